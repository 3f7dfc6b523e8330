// The app's root component and its only screen. It owns the state of the whole app in a synchronous store and
// draws the fixed layout from it; each concern lives in its own module, and this class only lists the members
// that scenes, components and services call.
import { Component, type ReactNode } from 'react';
import type { NotificationOptions } from '../components/noticeOptions';
import { context } from '../core/context';
import type { Bot } from '../core/bot';
import type { AppRecord, OrderRecord, Point, Promo, ServerTables, StreetAddress, User } from '../core/records';
import type { ReplyEnvelope, RouteCallback } from '../core/controller';
import type { Region } from '../platform/map/types';
import type { PushNotification } from '../platform/push/types';
import { appState } from '../platform/appState';
import { Scene_init } from './scenes/Scene_init';
import { Scene_gps } from './scenes/Scene_gps';
import type { SessionScenes } from '../scenes/registry';
import { createRootStore, type Emergency, type RootState, type RootStore, type Update, type WorkerDriver } from './state';
import type { CameraTarget, ModalOptions, RootRefs, RootScreen as RootScreenApi, RootStartProps } from './types';
import { RootLayout } from './layout/RootLayout';
import * as surfaces from './surfaces';
import { SessionTimers, user_is_worker_driver } from './sessionTimers';
import { signedIn, withSignedIn } from './signedInCode';
import * as lifecycle from './lifecycle';
import * as position from './position';
import * as proximity from './proximity';
import * as tickRunner from './tickRunner';
import { config_theme } from './themeSwitch';
import * as instagram from './instagram';
import type { AlertDetails, PromoOrderOptions, RatingRequest } from './actions';
import type { FlagOrder, Movility, RoutePosition } from './routes';

/**
 * Partial, because a root exists before its session scenes do.
 */
type Scenes = Partial<SessionScenes>;

/** The state lives in `store`; `state` reads it, so a write is readable on the next line. */
export class RootScreen extends Component<RootStartProps> implements RootScreenApi {
  // With default props React skips its dev-only check that `this.state` is the object it last rendered with:
  // the root's state is the store's, read fresh on every access.
  static defaultProps: RootStartProps = { WIDGETID: undefined, actionID: undefined };

  /**
   * Set in the constructor. The arrow members below read it when they are called, not when they
   * are created, so their place in the class does not matter.
   */
  readonly store: RootStore<RootState>;
  /**
   * `declare` gives the type and creates no field; the property itself is the accessor defined in
   * the constructor.
   */
  declare readonly state: Readonly<RootState>;

  /**
   * Handles to drawn parts, kept outside the state: writing one draws nothing, and a part that is
   * not on screen has no handle to use.
   */
  refs: RootRefs = { map: null, navbar: null, dynamicbar: null, notification: null, instagramLogin: null };

  /**
   * Kept on the instance so that code holding the root can name a mode for `camera_armarker`; the
   * number ends up in `state.camera_armarker_mode`, 2 for a promotion.
   */
  readonly AR_MODE_TAXI = 1 as const;
  readonly AR_MODE_PROMO = 2 as const;
  readonly AR_MODE_VISOR = 3 as const;

  /**
   * These two are built with the root. The scenes after them are imported as types and are not
   * assigned in this class, so callers use `?.` or check first, as `welcome_user` does.
   */
  readonly scene_init: Scene_init;
  readonly scene_gps: Scene_gps;
  scene_select_point?: Scenes['scene_select_point'];
  scene_default?: Scenes['scene_default'];
  scene_searchpoint?: Scenes['scene_searchpoint'];
  scene_create_point?: Scenes['scene_create_point'];
  scene_order?: Scenes['scene_order'];
  scene_menu?: Scenes['scene_menu'];
  scene_world?: Scenes['scene_world'];
  scene_point?: Scenes['scene_point'];
  scene_userhome?: Scenes['scene_userhome'];
  scene_playlist?: Scenes['scene_playlist'];
  scene_actionmenu?: Scenes['scene_actionmenu'];
  scene_serveorder?: Scenes['scene_serveorder'];
  scene_activities?: Scenes['scene_activities'];
  scene_currentorder?: Scenes['scene_currentorder'];
  /**
   * Two more pickers of the same type as `scene_select_point`. Each has its own slot because a map
   * tap goes to the picker of the current scene: 'selectpoint.order' to this one,
   * 'selectpoint.home' to the next.
   */
  scene_select_point_order?: Scenes['scene_select_point'];
  scene_select_home?: Scenes['scene_select_point'];

  /**
   * Session data held in plain fields. Assigning one does not ask for a draw, so a change that
   * must be seen needs a `setState` as well. `user` is undefined while nobody is signed in.
   */
  user?: User;
  const?: AppRecord['const'];
  server?: ServerTables;
  init_messages?: AppRecord['init_messages'];
  exclusives?: unknown[];
  servername?: string;
  bot?: Bot;
  open_welcome = false;
  /**
   * This slot and the two after it hold one callback each, null when nobody listens; assigning a
   * new one drops the one before.
   */
  wait_location: (() => void) | null = null;
  on_new_actions: ((actions: unknown[], roomID?: string) => void) | null = null;
  on_new_feed: ((data: unknown) => void) | null = null;

  /** What this root started and must stop: session timers, listeners. */
  readonly timers = new SessionTimers();

  /**
   * The order of the steps counts: the store must exist before the `state` accessor that reads it,
   * and both before the scenes, which get the root and may read its state.
   */
  constructor(props: RootStartProps) {
    super(props);
    // The context gets the root while it has no store yet, so at this moment the reference can be
    // kept but `state` cannot be read through it.
    context.setup(this);
    // Starts from the platform's present app state; `_handleAppStateChange` writes the later ones.
    this.store = createRootStore(appState.currentState);
    // React reads and assigns `state` on the instance. The getter goes to the store each time, so
    // no copy can grow old. The empty setter is needed because assigning to a property that has
    // only a getter throws in strict mode.
    Object.defineProperty(this, 'state', {
      get: () => this.store.get(),
      // React hands back what it last drew; the store already holds it and newer writes.
      set: () => {},
      configurable: true,
    });
    this.scene_init = new Scene_init(this);
    this.scene_gps = new Scene_gps(this);
    // Runs before mounting, when no redraw is attached to the store yet; whatever it writes is
    // there for the first render to read.
    this.scene_init.first();
  }

  /**
   * Takes the place of React's own `setState`, so React's update queue is not used. After
   * `setState({ scene: 'menu' })` the next line reads 'menu' from `state.scene`, while the
   * callback waits until that value is drawn.
   */
  setState(update: Update<RootState>, callback?: () => void): void {
    this.store.set(update, callback);
  }

  componentDidMount() {
    // React does not know that the store changed, so the draw is forced. `applied` is handed over
    // as the callback of `forceUpdate`, which runs it after the commit. Attached before
    // `lifecycle.mount`, so that writes made there are drawn too.
    this.store.attach((applied) => this.forceUpdate(applied));
    lifecycle.mount(this);
  }

  componentWillUnmount() {
    // Detached first, so a write made while the listeners and timers are being stopped does not
    // ask an unmounting component to draw.
    this.store.attach(null);
    lifecycle.unmount(this);
  }

  /**
   * `screen` is the same object on every draw. Comparing that prop tells a child nothing, so what
   * changed has to be read from `screen.state`.
   */
  render(): ReactNode {
    return <RootLayout screen={this} />;
  }

  // Surfaces.
  notification = (options: NotificationOptions) => surfaces.notification(this, options);
  /**
   * Members like this one are arrow fields, so each can be handed over as a bare callback and
   * still act on its own root.
   */
  close_notification = () => surfaces.close_notification(this);
  notification_isopen = () => surfaces.notification_isopen(this);
  notification_tobottom = () => surfaces.notification_tobottom(this);
  modal = (options?: ModalOptions) => surfaces.modal(this, options);
  close_modal = () => surfaces.close_modal(this);
  menu = () => surfaces.menu(this);
  full = (element: ReactNode, fields?: Partial<RootState>) => surfaces.full(this, element, fields);
  close_full = (callback?: () => void) => surfaces.close_full(this, callback);
  setup_full = (callback: () => void) => surfaces.setup_full(this, callback);
  onback = (handler: (() => void) | null | undefined) => surfaces.onback(this, handler);
  map_to_point = (position: CameraTarget) => surfaces.map_to_point(this, position);
  move_to = (position: CameraTarget) => surfaces.move_to(this, position);
  move_closed = (position: CameraTarget, delta?: number) => surfaces.move_closed(this, position, delta);
  move_far = (position: CameraTarget) => surfaces.move_far(this, position);
  move_to_point = (record: { location?: { coordinates?: unknown[] } }) => surfaces.move_to_point(this, record);
  mode_driver = () => surfaces.mode_driver(this);
  move_bearing = (bearing: number, duration?: number) => surfaces.move_bearing(this, bearing, duration);
  get_region = () => surfaces.get_region(this);
  /**
   * The phone's vibration and sounds have nothing to do with the state, so these four do not pass
   * the root.
   */
  vibrate = () => surfaces.vibrate();
  ring = () => surfaces.play('ring');
  beep = () => surfaces.play('beep');
  beep2 = () => surfaces.play('beep2');

  // Start-up and the session.
  _handleAppStateChange = (next: RootState['appState']) => this.setState({ appState: next });
  onconnect = () => this.setState({ connected: true });
  ondisconnect = () => this.setState({ connected: false });
  /**
   * `signedIn()` is called inside the member, at the time of the call, and its result is used at
   * once. Such members therefore need the session's code in hand; a call that may come earlier
   * goes through `withSignedIn`.
   */
  init_user = (app: AppRecord, offline = false) => signedIn().session.init_user(this, app, offline);
  run_app = () => signedIn().session.run_app(this);
  setup_worker = () => signedIn().session.setup_worker(this);
  /**
   * Does nothing while the scene is not there. `void` drops the result, so a caller cannot wait
   * for the run to end.
   */
  welcome_user = () => void this.scene_world?.run();
  /**
   * The bare name inside the arrow is the imported function, not this member, so it does not call
   * itself. The same holds for `config_theme`.
   */
  user_is_worker_driver = () => user_is_worker_driver(this.user);
  checkorder = () => signedIn().session.checkorder(this);
  /**
   * Gives true or undefined but not false, so test it for truth; a comparison with `false` would
   * not match.
   */
  has_order = () => (this.state.current_order ? (true as const) : undefined);
  update_current_order = (order: OrderRecord, quiet?: boolean) => signedIn().session.update_current_order(this, order, quiet);
  update_user = (user: User) => signedIn().session.update_user(this, user);
  get_point = (pointID: string, callback?: (failure: unknown, point?: Point) => void) =>
    signedIn().session.get_point(this, pointID, callback);
  /**
   * Answers at once from the places in `store_points`, without a request. It matches the client's
   * ID, not the place's own `_id`: 'c-1' finds the place 'p-1' of that client. The first match
   * wins, and no match gives undefined.
   */
  get_point_client = (clientID: string) => this.state.store_points.find((point) => point.clientID === clientID);
  logout = () => signedIn().session.logout(this);

  // The position (the location tick extends these).
  init_gps = () => tickRunner.init_gps(this);
  /**
   * Both flags may also be null or left out, and go on to `tickRunner` as they came, so "not said"
   * stays apart from false.
   */
  on_location = (
    fix: { latitude: number; longitude: number; [field: string]: unknown },
    real_location?: boolean | null,
    localized?: boolean | null,
  ) => tickRunner.on_location(this, fix, real_location, localized);
  set_address_as_location = (address: StreetAddress, done?: () => void) =>
    position.set_address_as_location(this, address, done);
  notification_enable_gps = () => position.notification_enable_gps(this);
  set_region = (region: Region) => position.set_region(this, region);
  onRegionChanged = (region: Region) => position.onRegionChanged(this, region);
  on_change_region = (region: Region) => position.on_change_region(this, region);
  requestGPSPermission = () => position.requestGPSPermission();
  open_notify_gps = () => position.open_notify_gps(this);
  /**
   * The failure flag comes first and the zone may be missing, so a callback checks `failed` before
   * it reads the address.
   */
  get_current_address = (callback: (failed: boolean, zone?: StreetAddress) => void) =>
    proximity.get_current_address(this, callback);
  user_send_coords = () => tickRunner.user_send_coords(this);
  on_user_localized = () => proximity.on_user_localized(this);
  notify_inside_point = (point: Point) => proximity.notify_inside_point(this, point);
  on_promo_point = (promo: Promo) => proximity.on_promo_point(this, promo);

  // Server events, worker jobs and pushes.
  setup_events = () => signedIn().events.setup_events(this);
  // A push may arrive while the sign-in still fetches the session's code.
  onNotification = (notification: PushNotification) =>
    withSignedIn((code) => code.onNotification(this, notification));
  add_new_actions = (list: unknown, open_chat?: boolean) => signedIn().events.add_new_actions(this, list, open_chat);
  notify_order_to_client = (order: OrderRecord, title: string, info?: string, is_new?: boolean) =>
    signedIn().events.notify_order_to_client(this, order, title, info, is_new);
  update_emergencies = (emergency: Emergency) => signedIn().events.update_emergencies(this, emergency);
  notify_emergency = (emergency: Emergency) => signedIn().events.notify_emergency(this, emergency);
  show_emergency = (emergency: Emergency) => signedIn().events.show_emergency(this, emergency);
  promo_presentation = (promo: Promo, isnew?: boolean) => signedIn().events.promo_presentation(this, promo, isnew);
  update_promo = (promo: Promo, show?: boolean) => signedIn().events.update_promo(this, promo, show);
  on_update_worker_order = (event: ReplyEnvelope<OrderRecord>) => signedIn().events.on_update_worker_order(this, event);
  /**
   * Takes the order itself, whereas `on_update_worker_order` takes the server's whole reply with
   * the order inside.
   */
  update_worker_order = (order: OrderRecord, callback?: () => void) => signedIn().events.update_worker_order(this, order, callback);
  clear_worker_order = (callback?: () => void) => signedIn().events.clear_worker_order(this, callback);

  // Theme and the Instagram login.
  config_theme = (name?: string, mapcolor?: string) => config_theme(this, name, mapcolor);
  fallback_instagram = (callback: (failed: boolean, profile?: unknown, token?: string) => void) =>
    instagram.fallback_instagram(this, callback);
  set_instagram_token = (token: string) => instagram.set_instagram_token(this, token);
  login_instagram = () => instagram.login_instagram(this);

  // Root actions.
  get_service_point = (service_type?: string, on_select?: (point: Point) => void) =>
    signedIn().actions.get_service_point(this, service_type, on_select);
  /**
   * Passes no `on_select`, so the usual outcome applies: a single place opens its order screen,
   * and none or several open the selector.
   */
  order_taxi = () => this.get_service_point('taxi');
  likePoint = (like: boolean, point: Point) => signedIn().actions.likePoint(this, like, point);
  updatePoint = (point: Point) => signedIn().actions.updatePoint(this, point);
  take_picture = (point?: Point | null, message?: string) => signedIn().actions.take_picture(this, point, message);
  /**
   * The three permission members answer through the callback, not by a return value, so work that
   * needs the permission belongs inside it.
   */
  permission_file = (callback: (granted: boolean) => void) => signedIn().actions.permission_file(callback);
  permission_video = (callback: (granted: boolean) => void) => signedIn().actions.permission_video(callback);
  permission_camera = (callback: (granted: boolean) => void) => signedIn().actions.permission_camera(callback);
  ontap_map = (coords: { latitude: number; longitude: number }) => signedIn().actions.ontap_map(this, coords);
  ontap_point = (point: Point) => signedIn().actions.ontap_point(this, point);
  ontap_pointuser = (userpoint: { user?: User } & Partial<User>) => signedIn().actions.ontap_pointuser(this, userpoint);
  ontap_navbarLeft = () => signedIn().actions.ontap_navbarLeft(this);
  /**
   * Coordinates in the details are longitude first: latitude 1 and longitude 2 are written `[2,
   * 1]`. `ontap_map` instead takes them by name.
   */
  send_alert = (service_type: string, details?: AlertDetails) => signedIn().actions.send_alert(this, service_type, details);
  /**
   * Goes through `withSignedIn`, as a push does, so the action need not find the session's code
   * already there.
   */
  delegate_widget_action = (id: string, details?: AlertDetails) =>
    withSignedIn((code) => code.actions.delegate_widget_action(this, id, details));
  user_rate_order = (request: RatingRequest) => signedIn().actions.user_rate_order(this, request);
  worker_rate_order = (request: RatingRequest) => signedIn().actions.worker_rate_order(this, request);
  open_home = () => signedIn().actions.open_home(this);
  change_home_address = () => signedIn().actions.change_home_address(this);
  /**
   * Sends the choice to the server as part of the user's settings. `config_theme` does not need
   * the session's code, so it also works before sign-in.
   */
  set_theme = (name: string, mapcolor?: string) => signedIn().actions.set_theme(this, name, mapcolor);
  open_point_order = (pointID: string, itemID?: string) => signedIn().actions.open_point_order(this, pointID, itemID);
  force_lauch_order_promo = (promo: Promo, options?: PromoOrderOptions) =>
    signedIn().actions.force_lauch_order_promo(this, promo, options);
  /**
   * Resolves to a pair with the failure first, so `[null, false]` means "not of age" and not an
   * error. The pair itself is truthy, so it must be taken apart before testing.
   */
  user_has_legal_age = (age?: number) => signedIn().actions.user_has_legal_age(this, age);
  /**
   * Resolves to the same kind of pair. Months count from 1 in the answer, so 5 March gives month
   * 3; closing the picker gives `[null, false]`.
   */
  pick_date = (date?: Date | number) => signedIn().actions.pick_date(date);
  open_promos_ar = (promos?: Promo[], point?: Point) => signedIn().actions.open_promos_ar(this, promos, point);
  /**
   * Without a mode it opens for promotions. The permission is asked first, so the camera's state
   * is not yet written on the line after the call.
   */
  camera_armarker = (mode?: number, assetID?: string, point?: Point, promo?: Promo) =>
    signedIn().actions.camera_armarker(this, mode, assetID, point, promo);
  close_camera_armarker = () => signedIn().actions.close_camera_armarker(this);
  open_player = () => signedIn().actions.open_player(this);
  close_player = () => signedIn().actions.close_player(this);
  open_tickets = (props?: Record<string, unknown>) => signedIn().actions.open_tickets(this, props);
  show_exclusives = () => signedIn().actions.show_exclusives(this);
  update_exclusive = (list: unknown[]) => signedIn().actions.update_exclusive(this, list);
  share = (props?: { url?: string; message?: string; [field: string]: unknown }) => signedIn().actions.share(this, props);
  follow_user = (follow: boolean) => signedIn().actions.follow_user(this, follow);

  // Markers and routes.
  print_marker_point = (point: Point) => signedIn().markers.print_marker_point(this, point);
  render_markers_points = () => signedIn().markers.render_markers_points(this);
  render_markers_promos = () => signedIn().markers.render_markers_promos(this);
  render_markers_flags = () => signedIn().markers.render_markers_flags(this);
  set_order_markers = (movility: Movility, order?: FlagOrder) => signedIn().routes.set_order_markers(this, movility, order);
  set_order_marker = (which: 'address' | 'destination', movility: Movility, order?: FlagOrder) =>
    signedIn().routes.set_order_marker(this, which, movility, order);
  draw_route = (from: RoutePosition, to: RoutePosition, callback?: RouteCallback) =>
    signedIn().routes.draw_route(this, from, to, callback);
  /**
   * Here the points are already known, where `draw_route` gets just the two ends. Null or
   * undefined is accepted for them.
   */
  set_drawed_route = (from: RoutePosition, to: RoutePosition, points: { latitude: number; longitude: number }[] | null | undefined) =>
    signedIn().routes.set_drawed_route(this, from, to, points);
  show_info_user = (driver?: WorkerDriver | null) => signedIn().routes.show_info_user(this, driver);
}
