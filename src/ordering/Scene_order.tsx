// The order screen of a business's place: the place's logo as a splash over the map while its business loads,
// then the place's header and the order builder in the bottom sheet; a no-service view when it cannot load.
import type { RootScreen } from '../app/types';
import { sheetOf, type Scene } from '../app/scene';
import { Loading } from '../components';
import type { DynamicBar } from '../components/DynamicBar';
import type { OrderLine } from '../core/order';
import type { Client, Item, Point, Promo } from '../core/records';
import { theme } from '../core/theme';
import { orderingLink, type OrderingLink } from './link';
import { lines_from_items } from './logic/catalogue';
import { Preorder } from './Preorder';
import { SplashScreen } from './SplashScreen';
import { NoService, OrderHeader } from './views/SceneViews';

/** The splash stays this long after the business has loaded, however fast it came. */
export const SPLASH_WAIT_MS = 6000;

/**
 * Each run draws twice: the splash and a loading sheet at once, then the builder or the no-service
 * view when the answer is in. Everything that comes late is checked against run_id first, because
 * requests and timers are not cancelled when another run starts.
 */
export class Scene_order implements Scene {
  readonly name = 'order';
  point: Point | null = null;
  dynamicbar: DynamicBar | null = null;
  /** Each run's own mark: a wait that ends after another run, or after the user left, opens nothing. */
  private run_id = 0;

  constructor(
    readonly screen: RootScreen,
    private readonly link: OrderingLink = orderingLink,
  ) {}

  /**
   * Only items is worked on here, turned into order lines once the catalogue is known; openItemID,
   * target_point, send_automatic and force_inside go through to the builder unchanged.
   */
  run(
    point: Point,
    openItemID?: string,
    target_point?: Point,
    items?: Item[],
    _promos?: Promo[],
    send_automatic?: boolean,
    force_inside?: boolean,
  ): void {
    // Stops before run_id advances, so a refused run leaves an earlier wait in force.
    if (this.screen.checkorder()) return;
    // The callbacks below keep this number; the next run raises the field and so makes them stale.
    const id = ++this.run_id;
    this.point = point;
    this.dynamicbar = sheetOf(this.screen);
    this.screen.setState({
      scene: this.name,
      marker_create_point: undefined,
      dynamicbar_header: this.render_dynamicbar_header(point),
      dynamicbar_content: this.render_loading(),
      points: this.withPoint(point),
      show_full: true,
      content_fullscreen: <SplashScreen logo={point.logo} loading />,
    });
    this.screen.close_notification();
    this.dynamicbar?.open_bar_triple();
    this.dynamicbar?.color(theme.BACKGROUND + 'ee');
    // Shared by a refusal, a failed request and an answer without data. It acts at once, since the
    // splash time applies only to a business that has loaded.
    const noService = () => {
      if (id !== this.run_id) return;
      this.screen.setState({ dynamicbar_content: this.no_service(point), content_fullscreen: null, show_full: false });
    };
    this.link
      .get_client({ clientID: point.clientID ?? '', pointID: point._id })
      .fail(noService)
      .error(noService)
      .ok(({ data }) => {
        if (!data) {
          noService();
          return;
        }
        // Undefined means no items were asked for, an empty array that none of them were found;
        // the builder receives the two as different values.
        const lines = items ? lines_from_items(data, items) : undefined;
        // The wait counts from the answer, not from the run: a business that takes 2 seconds to
        // load keeps its splash for about 8 in all.
        setTimeout(() => {
          // Both checks are needed. Another run keeps the scene name but changes the mark, while
          // leaving for another scene changes the name but not the mark.
          if (id !== this.run_id || this.screen.state.scene !== this.name) return;
          this.screen.setState({
            focus_point: point._id,
            scene: this.name,
            dynamicbar_header: this.render_dynamicbar_header(point),
            dynamicbar_content: this.render_dynamicbar_content(point, data, openItemID, target_point, lines, send_automatic, force_inside),
            content_fullscreen: null,
            show_full: false,
          });
        }, SPLASH_WAIT_MS);
      });
  }

  /**
   * Clears the route and flags before the default scene runs, so that clearing cannot undo what
   * that scene puts on the map.
   */
  cancel(): void {
    this.clear_map();
    void this.screen.scene_default?.run();
  }

  close(): void {
    this.cancel();
  }

  clear_map = (): void => {
    this.screen.setState({ map_route: null, markers_flags: [] });
  };

  no_service(point: Point) {
    return <NoService point={point} screen={this.screen} />;
  }

  render_loading() {
    return <Loading />;
  }

  /**
   * Closing from the header goes through cancel, so the map is cleared on that way out too.
   */
  render_dynamicbar_header(point: Point, _client?: Client) {
    return <OrderHeader point={point} screen={this.screen} onClose={() => this.cancel()} />;
  }

  /**
   * The key joins the place and the run, for example "p-1-3" for place p-1 on the third run.
   * Opening the same place again therefore mounts a new builder, and nothing entered in the
   * earlier one carries over.
   */
  render_dynamicbar_content(
    point: Point,
    client: Client,
    openItemID?: string,
    target_point?: Point,
    lines?: OrderLine[],
    send_automatic?: boolean,
    force_inside?: boolean,
  ) {
    const screen = this.screen;
    return (
      <Preorder
        key={`${point._id}-${this.run_id}`}
        screen={screen}
        user={screen.user!}
        dynamicbar={this.dynamicbar}
        client={client}
        scene={this}
        point={point}
        openItemID={openItemID}
        target_point={target_point}
        items={lines}
        send_automatic={send_automatic}
        force_inside={force_inside}
        link={this.link}
      />
    );
  }

  /**
   * Places are compared by _id, and a known one keeps the record already in the list. A new one
   * goes into a copy, because the array in the state must not be changed in place.
   */
  private withPoint(point: Point): Point[] {
    const points = this.screen.state.points;
    return points.some((known) => known._id === point._id) ? points : [...points, point];
  }
}
