// The driver's or delivery worker's panel for one job: the customer, the addresses and the one step to take next,
// reported to the server and redrawn from the order it answers.
import { Component, type ReactNode } from 'react';
import { Image, View as RNView, type ImageStyle, type ViewStyle } from 'react-native';
import type { RootScreen } from '../app/types';
import { assets } from '../assets';
import { Breakline, Button, Icon, Loading, Text } from '../components';
import type { User } from '../core/records';
import { open_link, open_maps } from '../core/utils';
import { serveLink, type ServeLink } from './serveLink';
import type { OrderLocation, TransportLine } from './follow/followState';
import { BusyToggle } from './worker/BusyToggle';
import {
  STEPS,
  assignedOf,
  endsJob,
  isTaxi,
  jobButtons,
  mayFree,
  priceText,
  restrictInfo,
  transportLine,
  type Assigned,
  type JobButton,
  type JobOp,
  type JobOrder,
} from './worker/jobRules';

/**
 * Without a link prop the panel talks to the shared serveLink, so a caller can pass a double with
 * the same calls.
 */
export type WorkerMobilityProps = {
  order?: JobOrder | null;
  scene?: { open_orders(neworder?: unknown): void };
  user?: User;
  screen: RootScreen;
  link?: ServeLink;
};

/**
 * The service, the two address texts, the price, assigned and restrict_info are all derived from
 * the order in update_order and set together with it. Setting the order alone would leave them
 * describing the previous one.
 */
type WorkerMobilityState = {
  order: JobOrder | null;
  service: TransportLine | null;
  address_text: string;
  destination_text: string;
  price_text: string;
  assigned: Assigned;
  restrict_info: boolean;
  busy: boolean;
  following: boolean;
  loading: boolean;
};

/**
 * Spans in degrees for the map region, where a smaller one means a closer view: following shows
 * 0.0095 degrees, and letting go widens that to 0.015.
 */
const FOLLOW_DELTA = 0.0095;
const FREE_DELTA = 0.015;

const LOGO: ImageStyle = { width: 40, height: 40, borderRadius: 20 };
const FACE: ImageStyle = { width: 30, height: 30, borderRadius: 15 };
const HEADER: ViewStyle = { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 5 };
const ROW: ViewStyle = { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' };

/**
 * Zero counts as given, since 0 is a real coordinate; a plain truthiness test would drop it.
 */
const given = (value: unknown) => value !== undefined && value !== null && value !== '';
/**
 * Null and empty text are ruled out before the conversion because Number(null) and Number('') are
 * both 0, which is finite and would pass as a place. The text '-12.05' passes, while 'abc' becomes
 * NaN and fails.
 */
const usable = (where: OrderLocation | null | undefined) =>
  !!where && given(where.latitude) && given(where.longitude) && Number.isFinite(Number(where.latitude)) && Number.isFinite(Number(where.longitude));

/**
 * Coordinates may arrive as text, so they are converted here. Check them with usable first when
 * they come from an order, as this function does no checking of its own.
 */
const region = (where: { latitude: number | string; longitude: number | string }, delta: number) => ({
  latitude: Number(where.latitude),
  longitude: Number(where.longitude),
  latitudeDelta: delta,
  longitudeDelta: delta,
});

export class WorkerMobility extends Component<WorkerMobilityProps, WorkerMobilityState> {
  /**
   * restrict_info starts true, so the customer's address stays hidden until update_order has
   * worked out what this worker may see.
   */
  state: WorkerMobilityState = {
    order: null,
    service: null,
    address_text: '',
    destination_text: '',
    price_text: '',
    assigned: 'open',
    restrict_info: true,
    busy: !!this.props.screen.state.worker_busy,
    following: false,
    loading: false,
  };
  /**
   * Answers and callbacks can arrive after the panel has closed; they test this flag before
   * touching the state.
   */
  private mounted = false;

  private get link(): ServeLink {
    return this.props.link ?? serveLink;
  }

  componentDidMount() {
    this.mounted = true;
    const { order } = this.props;
    // The order from the props is drawn at once and then replaced by the server's copy. With no
    // order this call still clears the panel and reads the busy flag from the root screen.
    this.update_order(order ?? null);
    this.follow();
    if (!order?._id) return;
    this.link.get_order({ orderID: order._id }).ok(({ data }) => {
      if (!this.mounted || !data) return;
      // The follow-up runs as the setState callback, so assigned and restrict_info already belong
      // to the order just received. Read straight after the call, they could still be those of the
      // order from the props.
      this.update_order(data as JobOrder, () => {
        const { assigned, restrict_info } = this.state;
        if (!restrict_info) this.set_route();
        // A finished job is released on the root screen but stays on display here, because
        // clear_worker_order leaves this panel's own order alone.
        if (endsJob(data as JobOrder, assigned)) this.clear_worker_order();
      });
    });
  }

  componentWillUnmount() {
    this.mounted = false;
    // Following, markers and route live in the root screen's state and outlast this panel. Without
    // this reset the map would go on showing the closed job.
    this.props.screen.setState({ followme_map: false, show_points: true, markers_flags: [], map_route: null });
  }

  /**
   * Derives the whole panel from one order and shares it with the root screen. It also ends the
   * spinner, so a successful step needs no separate reset. The callback runs once the new state is
   * in place.
   */
  update_order(order: JobOrder | null, callback?: () => void): void {
    const { screen, user } = this.props;
    if (!order) {
      this.setState({ order: null, service: null, loading: false, busy: !!screen.state.worker_busy }, callback);
      return;
    }
    const service = transportLine(order);
    // The root screen receives the order even when its details are restricted; only the markers
    // below are held back.
    screen.update_worker_order(order);
    const assigned = assignedOf(order, user);
    // Kept in a local as well as in the state, because this.state may still hold the previous
    // order's value when the markers are decided below.
    const restrict = restrictInfo(order, assigned);
    this.setState(
      {
        order,
        service,
        address_text: service?.address?.address_text ?? '',
        destination_text: service?.destination?.address_text ?? '',
        price_text: priceText(order),
        assigned,
        restrict_info: restrict,
        loading: false,
        busy: !!screen.state.worker_busy,
      },
      callback,
    );
    if (!restrict && service) screen.set_order_markers(service as never, order as never);
  }

  /**
   * Reads service and order from the state, so it must run after update_order's setState has been
   * applied; the callers here pass it in that callback. A missing or unusable end point means
   * nothing is drawn.
   */
  set_route(): void {
    const { screen } = this.props;
    const { service, order } = this.state;
    if (!service || !order) return;
    const route = Array.isArray(service.route) ? service.route : [];
    // For a delivery the line joins the service address to the emitter's coordinates. A stored
    // route is drawn as it is, and without one draw_route is given just the two ends.
    if (service.item?.service_type === 'delivery') {
      const to = order.emitter?.coords;
      if (!usable(service.address) || !usable(to)) return;
      if (route.length) screen.set_drawed_route(service.address!, to!, route);
      else screen.draw_route(service.address!, to!);
      return;
    }
    // Other services need both a stored route and a usable destination. Unlike a delivery, they
    // have no fallback when the route is empty.
    if (!route.length || !usable(service.address) || !usable(service.destination)) return;
    screen.set_drawed_route(service.address!, service.destination!, route);
  }

  /** Runs a button's step; the server steps show a spinner until their answer. */
  run(op: JobOp | null): void {
    if (!op) return;
    // Opening the list and clearing or rejecting the job skip step and its spinner. Accepting an
    // order that is not a taxi ride is switched to mobility_accept_require_delivery, so the plain
    // accept that reaches step is for a taxi.
    if (op === 'open_orders') this.props.scene?.open_orders();
    else if (op === 'clear_order' || op === 'mobility_reject_order') this.clear_order();
    else if (op === 'mobility_accept_order' && this.state.order && !isTaxi(this.state.order)) this.step('mobility_accept_require_delivery');
    else this.step(op);
  }

  /**
   * Sends one step for the order on display and does nothing unless both the order and the user
   * have an id. The ids are taken before the state changes, so the request concerns the order that
   * was pressed.
   */
  private step(op: JobOp): void {
    const { order } = this.state;
    const workerID = this.props.user?._id;
    if (!order?._id || !workerID) return;
    const payload = { orderID: order._id, workerID };
    // The spinner takes the place of the buttons before the request goes out, which keeps the
    // worker from pressing another step while this one is pending.
    this.setState({ loading: true }, () => {
      const step = STEPS[op];
      // Accepting a delivery has a request of its own, also used when STEPS has no entry for the
      // op. The other steps add their STEPS fields to the two ids, and those fields would win over
      // an id of the same name.
      const handle =
        op === 'mobility_accept_require_delivery' || !step
          ? this.link.mobility_accept_require_delivery(payload)
          : this.link.mobility_worker_update_order({ ...payload, ...step });
      // Decides what follows the answer: an accepted taxi ride gets its route drawn, and one
      // already taken can be redrawn from the order that comes with the refusal.
      const acceptTaxi = op === 'mobility_accept_order';
      handle
        .error(() => this.failed('Error'))
        .fail(({ msg, data }) => {
          // ALREADY_ACCEPTED has its own message only for the two accepting ops. For another op,
          // or with another msg, the worker sees the general notice.
          if (msg !== 'ALREADY_ACCEPTED' || (op !== 'mobility_accept_order' && op !== 'mobility_accept_require_delivery')) {
            this.failed('No se puede notificar orden');
            return;
          }
          // The order sent with the refusal is applied once the notice's promise resolves, and
          // just for a taxi. The panel may have closed by then, hence the second mounted check.
          void this.failed('Orden ya fué aceptada.').then(() => {
            if (acceptTaxi && data && this.mounted) this.update_order(data as JobOrder);
          });
        })
        .ok(({ data }) => {
          if (!this.mounted || !data) return;
          this.update_order(data as JobOrder, acceptTaxi ? () => this.set_route() : undefined);
        });
    });
  }

  /**
   * Shows the notice even if the panel has closed, since it belongs to the root screen, and ends
   * the spinner without waiting for it. The promise is returned so that step can chain on it.
   * Order 12 gives ' #12'.
   */
  private failed(title: string): Promise<void> {
    const shown = this.props.screen.notification({ title, info: ' #' + String(this.state.order?.number ?? '') });
    if (this.mounted) this.setState({ loading: false });
    return shown;
  }

  /**
   * Drops the job both on the root screen and here, whereas clear_worker_order keeps it on
   * display. The bar is opened straight away, without waiting for the root's callback.
   */
  clear_order = () => {
    const { screen } = this.props;
    screen.clear_worker_order(() => {
      if (!this.mounted) return;
      this.setState({ busy: !!screen.state.worker_busy, order: null, service: null });
    });
    screen.refs.dynamicbar?.open_bar_double();
  };

  clear_worker_order = () => {
    const { screen } = this.props;
    screen.clear_worker_order(() => this.mounted && this.setState({ busy: !!screen.state.worker_busy }));
  };

  close = () => void this.props.screen.scene_default?.run();

  /**
   * Repeats the restriction that hides the button in the header, so a direct call cannot open a
   * restricted order either.
   */
  open_order = () => {
    const { order, restrict_info } = this.state;
    if (order && !restrict_info) this.props.screen.scene_userhome?.open_order(order);
  };

  open_profile = () => {
    const id = this.state.order?.receptor?._id;
    if (id) this.props.screen.scene_menu?.open_profile(id);
  };

  open_call = () => {
    const phone = this.state.order?.receptor?.phone;
    if (phone) void open_link('tel:' + phone);
  };

  /**
   * The root's followme_map steers the map, and the local following flag picks the header icon, so
   * both must change together. It also runs on mount. With no known position the flags are still
   * set but the map does not move.
   */
  follow = () => {
    const { screen } = this.props;
    screen.setState({ followme_map: true });
    this.setState({ following: true });
    const at = screen.state.user_coords;
    if (at) screen.move_to(region(at, FOLLOW_DELTA));
  };

  no_follow = () => {
    const { screen } = this.props;
    screen.setState({ followme_map: false });
    this.setState({ following: false });
    const at = screen.state.user_coords;
    if (at) screen.move_to(region(at, FREE_DELTA));
  };

  /**
   * The root screen holds the real busy flag; the local copy is there to redraw the toggle. An
   * already busy worker causes no state change.
   */
  imbusy = () => {
    const { screen } = this.props;
    if (screen.state.worker_busy) return;
    screen.setState({ worker_busy: true });
    this.setState({ busy: true });
  };

  /**
   * Whether the worker may become free is judged on the root's worker_order, not on the order in
   * this panel, because the two can differ after a finished job is released.
   */
  no_busy = () => {
    const { screen } = this.props;
    if (!mayFree(screen.state.worker_order) || !screen.state.worker_busy) return;
    screen.setState({ worker_busy: false });
    this.setState({ busy: false });
  };

  point_to_address = () => this.pointTo(this.state.service?.address, this.state.address_text, 'Dirección del cliente');
  point_to_destination = () => this.pointTo(this.state.service?.destination, this.state.destination_text, 'Dirección destino');

  /**
   * The notice shows the address text even when the coordinates are unusable; only the map move
   * and the maps entry are left out. The zero timeout lets the current press handler finish before
   * the map moves.
   */
  private pointTo(where: OrderLocation | null | undefined, text: string, info: string): void {
    const { screen } = this.props;
    const ok = usable(where);
    if (ok) setTimeout(() => screen.move_to(region(where as { latitude: number; longitude: number }, FOLLOW_DELTA)), 0);
    const reference = this.state.order?.reference;
    void screen.notification({
      title: text,
      info,
      content: (
        <RNView>
          {!!reference && <Text small>Referencia:</Text>}
          {!!reference && <Text>{reference}</Text>}
          {ok && open_maps({ latitude: Number(where!.latitude), longitude: Number(where!.longitude) })}
        </RNView>
      ),
    });
  }

  render() {
    const { order, loading } = this.state;
    return (
      <RNView testID="scene-serveorder">
        {this.header()}
        {order ? this.customer() : <Breakline />}
        <RNView style={ROW} testID="job-actions">
          {loading ? <Loading /> : jobButtons(order, this.props.user).map((button, index) => this.button(button, index))}
        </RNView>
      </RNView>
    );
  }

  /**
   * A button without an op is just a message: it is dimmed and gets no press handler.
   */
  private button({ label, op }: JobButton, index: number): ReactNode {
    return (
      <Button key={index} onPress={op ? () => this.run(op) : undefined} style={op ? undefined : { opacity: 0.6 }} testID="job-action">
        <Text white>{label}</Text>
      </Button>
    );
  }

  /**
   * The follow button's icon shows the current mode and a press switches to the other. Detail and
   * call appear only when the order is unrestricted, and the call button also needs a phone
   * number.
   */
  private header(): ReactNode {
    const { user } = this.props;
    const { order, price_text, restrict_info, following, busy } = this.state;
    const logo = typeof user?.worker?.logo === 'string' ? user.worker.logo : '';
    return (
      <RNView style={HEADER}>
        {!!logo && <Image source={{ uri: logo }} style={LOGO} />}
        {!!order && (
          <RNView>
            <Text testID="job-number">{' #' + String(order.number ?? '')}</Text>
            <Text small>{price_text}</Text>
          </RNView>
        )}
        <Button transparent onPress={following ? this.no_follow : this.follow} testID="job-follow">
          {following ? <Icon follow /> : <Icon nofollow />}
        </Button>
        {!!order && !restrict_info && (
          <Button transparent onPress={this.open_order} testID="job-detail">
            <Icon order />
          </Button>
        )}
        {!!order && !restrict_info && !!order.receptor?.phone && (
          <Button transparent onPress={this.open_call} testID="job-call">
            <Icon call />
          </Button>
        )}
        <BusyToggle busy={busy} imbusy={this.imbusy} no_busy={this.no_busy} />
        <Button transparent onPress={this.close} testID="job-close">
          {assets.ICON_CLOSE_SMALL}
        </Button>
      </RNView>
    );
  }

  /**
   * A named customer is shown by name even if marked anonymous, and one with neither gets an empty
   * label. While restricted, a waiting text replaces both address buttons; the destination button
   * also needs a destination text.
   */
  private customer(): ReactNode {
    const { order, restrict_info, destination_text } = this.state;
    const receptor = order?.receptor ?? {};
    const name = receptor.name ? receptor.name : receptor.anonymous ? ' Anónimo' : '';
    return (
      <RNView>
        <Button transparent onPress={this.open_profile} testID="job-customer">
          <RNView style={ROW}>
            <Image source={receptor.img ? { uri: receptor.img } : assets.avatar} style={FACE} />
            <Text>{name}</Text>
          </RNView>
        </Button>
        <RNView style={ROW}>
          {restrict_info ? (
            <Text testID="job-waiting">{'Cliente ' + 'en espera'}</Text>
          ) : (
            <>
              <Button border onPress={this.point_to_address} testID="job-address">
                <Text>DIRECCIÓN</Text>
              </Button>
              {!!destination_text && (
                <Button border onPress={this.point_to_destination} testID="job-destination">
                  <Text>DESTINO</Text>
                </Button>
              )}
            </>
          )}
        </RNView>
      </RNView>
    );
  }
}
