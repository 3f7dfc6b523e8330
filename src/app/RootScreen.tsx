// The app's root component and its only screen. It owns the state of the whole app in a synchronous store and
// draws the fixed layout from it; each concern lives in its own module, and this class only lists the members
// that scenes, components and services call.
import { Component, type ReactNode } from 'react';
import type { NotificationOptions } from '../components/noticeOptions';
import { context } from '../core/context';
import type { Bot } from '../core/bot';
import type { AppRecord, OrderRecord, Point, ServerTables, StreetAddress, User } from '../core/records';
import type { Region } from '../platform/map/types';
import type { PushNotification } from '../platform/push/types';
import { appState } from '../platform/appState';
import { Scene_gps, Scene_init } from '../scenes';
import type { SessionScenes } from '../scenes/registry';
import { createRootStore, type Emergency, type RootState, type RootStore, type Update } from './state';
import type { CameraTarget, ModalOptions, RootRefs, RootScreen as RootScreenApi, RootStartProps } from './types';
import { RootLayout } from './layout/RootLayout';
import * as surfaces from './surfaces';
import * as session from './session';
import * as lifecycle from './lifecycle';
import * as position from './position';
import * as actions from './actions';
import { config_theme } from './themeSwitch';
import * as instagram from './instagram';
import { onNotification } from './push';
import { setup_events } from './events';

type Scenes = Partial<SessionScenes>;

/** The state lives in `store`; `state` reads it, so a write is readable on the next line. */
export class RootScreen extends Component<RootStartProps> implements RootScreenApi {
  // With default props React skips its dev-only check that `this.state` is the object it last rendered with:
  // the root's state is the store's, read fresh on every access.
  static defaultProps: RootStartProps = { WIDGETID: undefined, actionID: undefined };

  readonly store: RootStore<RootState>;
  declare readonly state: Readonly<RootState>;

  refs: RootRefs = { map: null, navbar: null, dynamicbar: null, notification: null, instagramLogin: null };

  readonly AR_MODE_TAXI = 1 as const;
  readonly AR_MODE_PROMO = 2 as const;
  readonly AR_MODE_VISOR = 3 as const;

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
  scene_select_point_order?: Scenes['scene_select_point'];
  scene_select_home?: Scenes['scene_select_point'];

  user?: User;
  const?: AppRecord['const'];
  server?: ServerTables;
  init_messages?: AppRecord['init_messages'];
  exclusives?: unknown[];
  servername?: string;
  bot?: Bot;
  open_welcome = false;
  wait_location: (() => void) | null = null;
  on_new_actions: ((actions: unknown[], roomID?: string) => void) | null = null;
  on_new_feed: ((data: unknown) => void) | null = null;

  /** What this root started and must stop: session timers, listeners. */
  readonly timers = new session.SessionTimers();

  constructor(props: RootStartProps) {
    super(props);
    context.setup(this);
    this.store = createRootStore(appState.currentState);
    Object.defineProperty(this, 'state', {
      get: () => this.store.get(),
      // React hands back what it last drew; the store already holds it and newer writes.
      set: () => {},
      configurable: true,
    });
    this.scene_init = new Scene_init(this);
    this.scene_gps = new Scene_gps(this);
  }

  setState(update: Update<RootState>, callback?: () => void): void {
    this.store.set(update, callback);
  }

  componentDidMount() {
    this.store.attach((applied) => this.forceUpdate(applied));
    lifecycle.mount(this);
  }

  componentWillUnmount() {
    this.store.attach(null);
    lifecycle.unmount(this);
  }

  render(): ReactNode {
    return <RootLayout screen={this} />;
  }

  // Surfaces.
  notification = (options: NotificationOptions) => surfaces.notification(this, options);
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
  vibrate = () => surfaces.vibrate();
  ring = () => surfaces.play('ring');
  beep = () => surfaces.play('beep');
  beep2 = () => surfaces.play('beep2');

  // Start-up and the session.
  _handleAppStateChange = (next: RootState['appState']) => this.setState({ appState: next });
  onconnect = () => this.setState({ connected: true });
  ondisconnect = () => this.setState({ connected: false });
  init_user = (app: AppRecord, offline = false) => session.init_user(this, app, offline);
  run_app = () => session.run_app(this);
  setup_worker = () => session.setup_worker(this);
  welcome_user = () => void this.scene_world?.run();
  user_is_worker_driver = () => session.user_is_worker_driver(this.user);
  checkorder = () => session.checkorder(this);
  has_order = () => (this.state.current_order ? (true as const) : undefined);
  update_current_order = (order: OrderRecord, quiet?: boolean) => session.update_current_order(this, order, quiet);
  update_user = (user: User) => session.update_user(this, user);
  get_point = (pointID: string, callback?: (failure: unknown, point?: Point) => void) =>
    session.get_point(this, pointID, callback);
  get_point_client = (clientID: string) => this.state.store_points.find((point) => point.clientID === clientID);
  logout = () => session.logout(this);

  // The position (the location tick extends these).
  init_gps = () => position.init_gps(this);
  on_location = (fix: { latitude: number; longitude: number; [field: string]: unknown }) =>
    position.on_location(this, fix);
  set_address_as_location = (address: StreetAddress, done?: () => void) =>
    position.set_address_as_location(this, address, done);
  notification_enable_gps = () => position.notification_enable_gps(this);
  set_region = (region: Region) => position.set_region(this, region);
  onRegionChanged = (region: Region) => position.onRegionChanged(this, region);

  // Server events and pushes.
  setup_events = () => setup_events(this);
  onNotification = (notification: PushNotification) => onNotification(this, notification);

  // Theme and the Instagram login.
  config_theme = (name?: string, mapcolor?: string) => config_theme(this, name, mapcolor);
  fallback_instagram = (callback: (failed: boolean, profile?: unknown, token?: string) => void) =>
    instagram.fallback_instagram(this, callback);
  set_instagram_token = (token: string) => instagram.set_instagram_token(this, token);
  login_instagram = () => instagram.login_instagram(this);

  // Root actions whose full form comes with their own parts.
  get_service_point = (service_type?: string) => actions.get_service_point(this, service_type);
  delegate_widget_action = (id: string, location?: { address?: StreetAddress; coordinates: [number, number] }) =>
    actions.delegate_widget_action(this, id, location);
  ontap_map = (coords: { latitude: number; longitude: number }) => actions.ontap_map(this, coords);
  change_home_address = () => actions.change_home_address(this);
  close_camera_armarker = () => actions.close_camera_armarker(this);
  open_player = () => actions.open_player(this);
  close_player = () => this.setState({ navbar_content: null });
  user_rate_order = (data: unknown) => actions.user_rate_order(this, data);
  worker_rate_order = (data: unknown) => actions.worker_rate_order(this, data);
  take_picture = () => actions.take_picture(this);
  ontap_navbarLeft = () => void this.scene_world?.run();
  open_home = () => actions.open_home(this);
  follow_user = (follow: boolean) => actions.follow_user(this, follow);
  notify_emergency = (emergency: Emergency) => actions.notify_emergency(this, emergency);
  show_info_user = () => actions.show_info_user(this);
}
