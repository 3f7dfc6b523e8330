// The order a client builds. The instance's own fields are the record the server receives (sent whole) and
// sends back, so it holds data only; everything else lives on the class.
import { currency as converter } from '../../platform/currency';
import type { Client, ClientConfig, Item, ItemPreference, Point, User } from '../records';
import type { OrderLocation } from '../utils/places';
import { calculate_percent as preparedPercent, price_alone } from '../utils/prices';
import { setting } from '../utils/settings';
import * as pricing from './pricing';
import { create_week_day_object, render_when, render_when_UTF, week_day_to_UTC } from './schedule';
import type {
  AppliedTax,
  CurrencySettings,
  OrderEmitter,
  OrderItem,
  OrderLine,
  OrderReceptor,
  OrderWorker,
  WeekDayObject,
  WeekDayObjectUTC,
  When,
} from './types';

/** The tag by which the server tells this app's orders apart. */
export const ORDER_ORIGIN = setting('VITE_ORDER_ORIGIN');

/**
 * Turns schedule_date_min_before, counted in minutes, into the milliseconds that Date arithmetic
 * uses.
 */
const MINUTE_MS = 60_000;

type WorkerHolder = { workers?: OrderWorker[] | null };

/**
 * A list that is null, undefined or not an array counts as having no workers, and empty entries
 * are skipped before `test` reads them.
 */
const hasWorker = (workers: readonly OrderWorker[] | null | undefined, test: (w: OrderWorker) => boolean) =>
  Array.isArray(workers) && workers.some((worker) => !!worker && test(worker));

/**
 * Call config before add_item, because line prices are converted into the currency that config
 * sets. calculate then works out the lines and totals again from the stored items, so it has to
 * run after a change to items, quantities, discounts or taxes. The optional fields stay undefined,
 * and so out of the JSON, until a method or the server's record fills them.
 */
export class Order {
  type = 'order';
  items: OrderLine[] = [];
  address: Partial<OrderLocation> = {};
  destination: Partial<OrderLocation> = {};
  /**
   * Says which schedule applies. The setters below change it together with schedule_date and
   * schedule_days, so that only the matching one is filled; assigning it alone would break that.
   */
  when: When = 'now';
  schedule_date: Date | null = null;
  schedule_date_min_before = 0;
  /**
   * Holds local entries until schedule_days_to_UTC replaces them with their converted form.
   */
  schedule_days: (WeekDayObject | WeekDayObjectUTC)[] = [];
  currency = '';
  taxes_applied: AppliedTax[] = [];
  subtotal = 0;
  taxes = 0;
  shipping = 0;
  total = 0;
  payment_type = 'cash';
  total_tax_affected = 0;
  total_tax_not_affected = 0;
  currency_rate = 0;
  temporal_stock = false;
  service_where = 'delivery';
  phase = 'reception';
  status = 'user_created';
  origin = ORDER_ORIGIN;

  emitter?: OrderEmitter;
  receptor?: OrderReceptor;
  service_type?: string;
  clientID?: string;
  location?: OrderLocation;
  schedule_date_timezone?: number;
  schedule_date_before?: Date | null;
  schedule_date_UTC?: Date | null;
  workers?: OrderWorker[];
  /**
   * Lets the record carry fields not declared above; they are typed `unknown`, so code must narrow
   * them before use.
   */
  [field: string]: unknown;

  // Set-up

  set_emitter(business: Client, point: Point): void {
    // Point coordinates are ordered longitude, latitude: [-80.62, -5.19] gives longitude -80.62.
    // With no point or fewer than two numbers, the `coords` key is left out altogether rather than
    // set to undefined.
    const coordinates = point?.location?.coordinates;
    this.emitter = {
      _id: business._id,
      name: business.name,
      companyName: business.companyName,
      RUC: business.RUC,
      logo: business.logo,
      ...(business.location ? { address_text: business.location.address_text } : {}),
      ...(Array.isArray(coordinates) && coordinates.length >= 2
        ? { coords: { longitude: Number(coordinates[0]), latitude: Number(coordinates[1]) } }
        : {}),
    };
  }

  /**
   * Replaces the whole receptor, so nothing of an earlier user remains. Ana with lastname Ruiz
   * becomes "Ana Ruiz"; without a lastname the name is used alone.
   */
  set_receptor(user: User): void {
    this.receptor = {
      username: user.username,
      name: user.lastname ? `${user.name ?? ''} ${user.lastname}` : user.name,
      bussinessName: user.bussinessName,
      companyName: user.companyName,
      email: user.email,
      DNI: user.DNI,
      RUC: user.RUC,
      person: user.person,
      img: user.img,
      clientID: user.clientID,
      address_text: user.address_text,
      _id: user._id,
      phone: user.phone,
    };
  }

  /**
   * A business without `config` goes through the same steps with empty settings, which resets the
   * currency to '' and the taxes to none instead of keeping those of an earlier call.
   */
  config(business: Client): void {
    const settings: ClientConfig = business.config ?? {};
    this.set_currency(settings.currency ?? {});
    this.set_taxes(settings);
    this.service_type = business.service_type;
    this.clientID = business._id;
  }

  /** The converter is shared: the order configured last sets the rates for every later conversion. */
  set_currency({ base, rates }: CurrencySettings): void {
    this.currency = base ?? '';
    converter.setup({ base: base ?? '', rates: rates ?? {} });
  }

  /** Copies, so that pricing writes its totals into the order and not into the business's own records. */
  set_taxes({ taxes, tax_default }: Pick<ClientConfig, 'taxes' | 'tax_default'>): void {
    // Keeps every tax that bears the default name, in the given order: with IGV as default, IGV
    // 18, ISC 5 and IGV 2 leave 18 and 2. Anything but an array counts as no taxes.
    this.taxes_applied = (Array.isArray(taxes) ? taxes : [])
      .filter((tax) => !!tax && tax.name === tax_default)
      .map((tax) => ({ ...tax }));
  }

  /**
   * Keeps the caller's object, not a copy, so later changes to it show in the order.
   */
  set_address(location: Partial<OrderLocation>): void {
    this.address = location;
  }

  set_destination(location: Partial<OrderLocation>): void {
    this.destination = location;
  }

  set_location(location: OrderLocation): void {
    this.location = location;
  }

  // Schedules

  set_when_now(): void {
    this.when = 'now';
    this.schedule_days = [];
    this.schedule_date = null;
  }

  /**
   * The Date is kept by reference, and schedule_date_to_UTC later clears its seconds in place.
   * Pass a copy if the caller still needs the exact time.
   */
  set_schedule_date(date: Date): void {
    this.when = 'schedule_date';
    this.schedule_date = date;
    this.schedule_days = [];
  }

  /**
   * Also clears the values that belong to a single date. They are set to null, not removed, so the
   * JSON sent carries them as explicit nulls.
   */
  set_schedule_days(days: WeekDayObject[]): void {
    this.when = 'schedule_days';
    this.schedule_days = days;
    this.schedule_date = null;
    this.schedule_date_UTC = null;
    this.schedule_date_before = null;
  }

  /**
   * A new entry is not stored: hand it to set_schedule_days to keep it. The cast takes the first
   * entry as local time, so read it before schedule_days_to_UTC has run.
   */
  get_week_day_object(): WeekDayObject {
    return (this.schedule_days[0] as WeekDayObject | undefined) ?? Order.create_week_day_object();
  }

  /**
   * Does not shift the date: it cuts it to the whole minute, records the zone offset and works out
   * the earlier moment. A date of 18:45 with schedule_date_min_before at 30 gives a
   * schedule_date_before of 18:15. Without a date nothing changes.
   */
  schedule_date_to_UTC(): void {
    if (!this.schedule_date) return;
    // An order put back from a stored copy holds the date as its text.
    const date = this.schedule_date instanceof Date ? this.schedule_date : new Date(this.schedule_date);
    // Must come before the subtraction below, so that both moments fall on a whole minute.
    date.setSeconds(0, 0);
    this.schedule_date = date;
    // Minutes from local time to UTC on that date, positive west of Greenwich: 300 for UTC-5.
    this.schedule_date_timezone = date.getTimezoneOffset();
    // Text such as "30" is accepted. A value that is not a number counts as 0, since NaN would
    // make the result an invalid date.
    this.schedule_date_before = new Date(date.getTime() - (Number(this.schedule_date_min_before) || 0) * MINUTE_MS);
  }

  /**
   * All entries are converted against the same `now`, so a list cannot straddle a change of minute
   * or day halfway through. The result is a new array; the one given to set_schedule_days keeps
   * its own entries.
   */
  schedule_days_to_UTC(now: Date = new Date()): void {
    this.schedule_days = this.schedule_days.map((entry) => week_day_to_UTC(entry, now));
  }

  // Workers

  has_worker_user(user: Pick<User, '_id'>): boolean {
    // Asking creates the list when it is missing, so the order is afterwards sent with an empty
    // `workers`.
    this.workers ??= [];
    return Order.has_worker_user(this.workers, user);
  }

  has_worker_phase(phase: string): boolean {
    this.workers ??= [];
    return Order.has_worker_phase(this.workers, phase);
  }

  // Money

  money_default(amount: number, code: string | undefined): number {
    return pricing.convert_to(this.currency, amount, code);
  }

  /**
   * Multiplies in the item's currency, then converts: 2 × 10 USD at 0.25 USD per PEN gives 80 PEN.
   * Options, discount and tax are left to calculate, and a missing price counts as 0.
   */
  calculate_item_price(quantity: number, item: Item): number {
    return this.money_default(Number(quantity) * (Number(item.price) || 0), item.currency);
  }

  /** Adds nothing when the item's price cannot be converted (the converter's error is thrown). */
  add_item(item: Item, quantity: number, preferences: ItemPreference[] = []): OrderLine {
    // The line is built in full before the push, so a failed conversion leaves the list untouched.
    // It keeps its own copy of the item's fields but shares the caller's preferences array.
    const line: OrderLine = {
      item: Order.get_item_data(item),
      price: this.calculate_item_price(quantity, item),
      preferences,
      quantity,
    };
    this.items.push(line);
    return line;
  }

  calculate_tax(rate: number | string, amount: number | string): number {
    return pricing.calculate_tax(rate, amount);
  }

  calculate_taxes(taxable: number): number {
    return pricing.calculate_taxes(this, taxable);
  }

  item_without_tax(amount: number): number {
    return pricing.item_without_tax(this, amount);
  }

  /**
   * Overwrites line prices and totals, so a line.price set by hand does not last. A currency
   * without a rate makes it throw.
   */
  calculate(): void {
    pricing.calculate(this);
  }

  /**
   * `code` changes only the symbol, never the amount: 12.5 in a PEN order reads "S/. 12.50".
   * Convert first if the amount is in another currency.
   */
  currency_price(amount: number | string, code?: string): string {
    return Order.currency_symbol(code ?? this.currency) + ' ' + Order.price_text(amount);
  }

  // Class-level

  static create_week_day_object(): WeekDayObject {
    return create_week_day_object();
  }

  static render_when = render_when;
  static render_when_UTF = render_when_UTF;

  /**
   * Moves the given date itself to local midnight on the first of its month and returns the same
   * object; pass a copy to keep the original.
   */
  static make_period(date: Date = new Date()): Date {
    date.setDate(1);
    date.setHours(0, 0, 0, 0);
    return date;
  }

  static make_workday(date: Date = new Date()): Date {
    date.setHours(0, 0, 0, 0);
    return date;
  }

  /**
   * Picks the fields an order line stores, so the rest of the item record is not sent with it. Of
   * several images the first is kept, and without one the `img` key is absent.
   */
  static get_item_data(item: Item): OrderItem {
    const img = Array.isArray(item.img) ? item.img[0] : item.img;
    return {
      _id: item._id,
      componentID: item.componentID,
      name: item.name,
      ...(img ? { img } : {}),
      affectTax: item.affectTax,
      currency: item.currency,
      price_with_tax: item.price_with_tax,
      price: item.price,
      discount: item.discount,
      service_type: item.service_type,
      icon: item.icon,
      is_liq: item.is_liq,
    };
  }

  /**
   * Without a user the answer is false, even when the list has workers.
   */
  static has_worker_user(workers: WorkerHolder['workers'], user: Pick<User, '_id'> | null | undefined): boolean {
    return !!user && hasWorker(workers, (worker) => worker._id === user._id);
  }

  static has_worker_phase(workers: WorkerHolder['workers'], phase: string): boolean {
    return hasWorker(workers, (worker) => worker.phase_assigned === phase);
  }

  /** The symbol of an order's amounts: unlike item prices, every code but USD and PEN reads "€". */
  static currency_symbol(code: string | undefined | null): string {
    if (code === 'USD') return '$';
    if (code === 'PEN') return 'S/.';
    return '€';
  }

  static price_text(amount: number | string | null | undefined): string {
    return price_alone(amount);
  }

  static calculate_percent(order: { items?: readonly OrderLine[] | null }): number {
    return preparedPercent(order);
  }
}

export default Order;
