// The order builder's state and operations, apart from its views: one `Order` per panel, changed in place and
// written back after each change, and the steps that lead the user from the products to the send. Each group
// of steps lives in its own module; this class holds the state and names the operations.
import type { RootScreen } from '../../app/types';
import type { DynamicBar } from '../../components/DynamicBar';
import { Order, type OrderLine } from '../../core/order';
import type { CatalogComponent, Client, Item, Point, Promo, User } from '../../core/records';
import { orderingLink, type OrderingLink } from '../link';
import { AutoSend } from '../logic/autoSend';
import { business_promos, order_sections } from '../logic/catalogue';
import { build_location, point_address, type PickedLocation } from '../logic/locations';
import { STEP_HEIGHTS, is_taxi, type BarHeight, type Step } from '../logic/steps';
import * as what from './what';
import * as where from './where';
import * as when from './when';
import * as how from './how';
import * as sending from './sending';
import { start } from './start';

export type PreorderProps = {
  screen: RootScreen;
  user: User;
  client: Client;
  point: Point;
  scene: { clear_map(): void };
  dynamicbar: DynamicBar | null;
  openItemID?: string;
  items?: OrderLine[];
  target_point?: Point;
  send_automatic?: boolean;
  force_inside?: boolean;
};

/**
 * `preorder` and `item_movility` are objects that the steps change in place, so comparing
 * references does not reveal a change; the redraw comes from `set` or `write`.
 */
export type PreorderState = {
  selected: Step | null;
  preorder: Order;
  item_movility: OrderLine | null;
  user_inside_point: boolean;
  ALLOWED_DELIVERY: boolean;
  categories: CatalogComponent[];
  categorie_selected: CatalogComponent | null;
  items: Item[];
  promos_all: Promo[];
  tariff_apply: boolean;
  cancel_order_automatic: boolean;
  item_selected: unknown;
  /** A send is under way: "Enviar 👍" waits for its answer. */
  sending: boolean;
};

type Listener = () => void;

export class OrderBuilder {
  state: PreorderState;
  readonly screen: RootScreen;
  readonly auto = new AutoSend();
  /** Set once the panel is gone: its timers stop and late answers draw nothing. */
  disposed = false;
  /**
   * There is room for one listener: a second `subscribe` replaces the first, and null removes it.
   */
  private listener: Listener | null = null;
  /**
   * Holds the timers still pending, so that `dispose` can stop them.
   */
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    readonly props: PreorderProps,
    readonly link: OrderingLink = orderingLink,
  ) {
    const { client, point, user, force_inside } = props;
    this.screen = props.screen;
    // Computed before the state, because the first section also becomes the selected one, or null
    // when there are none.
    const categories = order_sections(client, point);
    const order = new Order();
    order.set_emitter(client, point);
    order.set_receptor(user);
    const standing = this.screen.state.user_inside_point;
    // The user counts as inside when the caller forces it, or when the point they stand at has the
    // same `_id` as this one. Standing at another point of the same business is not enough.
    const inside = !!force_inside || (!!standing && standing._id === point._id);
    order.delivery = null;
    order.service_pointID = point._id;
    order.service_pointName = point.name;
    // Only a user inside gets a place of service here. For anyone else the order keeps what
    // `Order` set by itself, until a later step chooses.
    if (inside) order.service_where = 'onsite';
    this.state = {
      selected: null,
      preorder: order,
      item_movility: null,
      user_inside_point: inside,
      ALLOWED_DELIVERY: !!client.config?.ALLOWED_DELIVERY,
      categories,
      categorie_selected: categories[0] ?? null,
      items: [],
      promos_all: business_promos(this.screen.state.store_promos ?? [], client._id),
      tariff_apply: false,
      cancel_order_automatic: false,
      item_selected: undefined,
      sending: false,
    };
  }

  /**
   * Reads through the state, so callers get the current order even if a `set` has replaced it.
   */
  get order(): Order {
    return this.state.preorder;
  }

  get movility(): OrderLine | null {
    return this.state.item_movility;
  }

  /**
   * Derived from the client on each read and not kept in the state, so there is nothing to keep in
   * step.
   */
  get taxi(): boolean {
    return is_taxi(this.props.client);
  }

  /** The view redraws on every write. */
  subscribe(listener: Listener | null): void {
    this.listener = listener;
  }

  /**
   * Merges the fields into a new state object. A field left out keeps its value, while one passed
   * as undefined is overwritten.
   */
  set(fields: Partial<PreorderState>): void {
    this.state = { ...this.state, ...fields };
    // After `dispose` the state is still updated, so a late answer can finish its work, but
    // nothing is redrawn.
    if (!this.disposed) this.listener?.();
  }

  /** Writes the order and the transport line back after a change in place. */
  write(fields: Partial<PreorderState> = {}): void {
    // The references are usually the same as before; passing them through `set` is what triggers
    // the redraw. `fields` comes last, so a caller can replace either object in the same write.
    this.set({ preorder: this.state.preorder, item_movility: this.state.item_movility, ...fields });
  }

  /**
   * Changes the step and leaves the bar where it is; `enter` moves both.
   */
  step(selected: Step): void {
    this.set({ selected });
  }

  bar(height: BarHeight | undefined): void {
    // Without a bar or a height nothing moves. The height is itself the name of the bar's method
    // to call.
    const sheet = this.props.dynamicbar;
    if (height && sheet) sheet[height]();
  }

  enter(selected: Step): void {
    // The bar is asked to move first, and the redraw for the new step follows. A step without a
    // height in the table leaves the bar alone.
    this.bar(STEP_HEIGHTS[selected]);
    this.step(selected);
  }

  /** A timer of the panel: it never fires once the panel is gone. */
  later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      // A timer that has fired takes itself out of the set, which then holds pending ones only.
      this.timers.delete(timer);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(timer);
  }

  /**
   * Unlike `later`, this timer is not in the set, so the promise resolves even after `dispose`.
   * Code that continues after awaiting it has to look at `disposed` itself.
   */
  wait(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms));
  }

  dispose(): void {
    // The flag goes up first, so anything set off by the clearing below already finds the panel
    // gone.
    this.disposed = true;
    this.auto.clear();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.listener = null;
  }

  /**
   * Inside the arrow, `start` is the imported function and not this field, so it does not call
   * itself. Construction alone does not run it; the owner calls it separately.
   */
  start = (): void => start(this);

  // Products and order lines.
  open_what = () => what.open_what(this);
  /**
   * These operations are arrow fields, so a view can hand them over as callbacks without losing
   * `this`. Each passes the builder to its module, which reads and writes the state through it.
   */
  set_categorie = (section: CatalogComponent | null | undefined) => what.set_categorie(this, section);
  show_items = (section?: CatalogComponent | null) => what.show_items(this, section);
  on_select_product = (selection: { item: Item }) => what.on_select_product(this, selection);
  add_to_order = (selection: { item: Item }, choice: what.Choice) => what.add_to_order(this, selection, choice);
  add_external_items = (lines: OrderLine[]) => what.add_external_items(this, lines);
  /**
   * Takes the index as well as the line, so the module receives both the object and its position.
   */
  remove_item_preorder = (line: OrderLine, index: number) => what.remove_item_preorder(this, line, index);
  find_open_item = (itemID: string) => what.find_open_item(this, itemID);
  onsearch = () => what.onsearch(this);
  search_items = (text: string) => what.search_items(this, text);

  // Places, delivery and destination.
  check_service_where = () => where.check_service_where(this);
  open_where = () => where.open_where(this);
  open_to = () => where.open_to(this);
  open_where_point = (kind?: string) => where.open_where_point(this, kind);
  open_deliveries = () => where.open_deliveries(this);
  set_delivery = (company: where.Company) => where.set_delivery(this, company);
  remove_delivery = () => where.remove_delivery(this);
  set_current_location_to_order = (location?: where.Located | null, callback?: where.LocationCallback) =>
    where.set_current_location_to_order(this, location, callback);
  set_location_destination_to_order = (target: Point) => where.set_location_destination_to_order(this, target);
  build_preorder_taxi = (target: Point) => where.build_preorder_taxi(this, target);
  get_user_address = () => where.get_user_address(this);
  /**
   * This and `get_point_address` hand no builder on: they work from their argument or the point in
   * the props, and the result comes back to the caller.
   */
  build_location = (picked: PickedLocation) => build_location(picked);
  get_point_address = () => point_address(this.props.point);
  set_scene = () => where.set_scene(this);
  select_point_delivery = () => where.select_point_delivery(this);
  select_point_destination = () => where.select_point_destination(this);

  // Scheduling.
  open_when = () => when.open_when(this);
  open_schedule_days = () => when.open_schedule_days(this);
  return_when_action = () => when.return_when_action(this);
  get_when_order = () => when.get_when_order(this);
  add_date_now_order = () => when.add_date_now_order(this);
  add_week_day = (chips: { key: string | number }[]) => when.add_week_day(this, chips);
  add_week_day_hour = (chips: { key: string | number }[]) => when.add_week_day_hour(this, chips);
  add_week_day_min = (chips: { key: string | number }[]) => when.add_week_day_min(this, chips);
  on_when_choice = (chips: { key: string | number }[]) => when.on_when_choice(this, chips);

  // Quote and summary.
  open_how = () => how.open_how(this);
  /**
   * The continuation is optional and is handed on unchanged; `how` decides what becomes of it.
   */
  check_preorder = (continuation?: how.Continuation) => how.check_preorder(this, continuation);
  get_route_data = (from: where.Located, to: where.Located) => how.get_route_data(this, from, to);

  // Sending.
  send_order = () => sending.send_order(this);
  user_is_allowed_age = () => sending.user_is_allowed_age(this);
}
