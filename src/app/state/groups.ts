// The root's state, one group per concern, each with its typed initial value. Sign-out puts the session's groups
// back as they were at start, so nothing of one user reaches the next; the position, the map view and the run's
// own facts (app state, widget action) stay for the whole run of the app.
import type { ReactNode } from 'react';
import { theme } from '../../core/theme';
import type { MapStyleRule, Region } from '../../platform/map/types';
import type { AppStateStatus } from '../../platform/appState/types';
import type {
  AppRecord,
  CatalogComponent,
  Item,
  OrderRecord,
  Point,
  Promo,
  Room,
  Action,
  StreetAddress,
  User,
} from '../../core/records';
import type { Emergency, FlagMarker, RootPosition, Weather, WorkerDriver } from './records';

/** The bottom sheet and the top bar's extra row, as the current scene set them. */
export type SheetState = {
  scene: string;
  dynamicbar_header: ReactNode;
  dynamicbar_content: ReactNode;
  navbar_content: ReactNode;
};

export const sheetInitial = (): SheetState => ({
  scene: 'default',
  dynamicbar_header: null,
  dynamicbar_content: null,
  navbar_content: null,
});

/** How the map view shows. */
export type MapViewState = {
  showing_map: boolean;
  mapstyle: MapStyleRule[];
  view_angle: number;
  region: Region;
  followme_map: boolean;
  show_points: boolean;
};

export const mapViewInitial = (): MapViewState => ({
  showing_map: true,
  mapstyle: theme.MAP,
  view_angle: 50,
  region: { latitude: 37.78825, longitude: -122.4324, latitudeDelta: 0.0052, longitudeDelta: 0.0052 },
  followme_map: true,
  show_points: true,
});

/** What is drawn on the map for the session: places, flags, routes and the pickers' extra marks. */
export type MarksState = {
  points: Point[];
  focus_point: string | null;
  pointID_menu?: string | null;
  markers_flags: FlagMarker[];
  map_route: ReactNode;
  marker_create_point?: ReactNode;
  marker_custom?: ReactNode;
  content_fixed_center?: ReactNode;
  onDragEndRegion?: ((region: Region) => void) | null;
};

export const marksInitial = (): MarksState => ({
  points: [],
  focus_point: null,
  pointID_menu: undefined,
  markers_flags: [],
  map_route: null,
  marker_create_point: undefined,
  marker_custom: undefined,
  content_fixed_center: undefined,
  onDragEndRegion: undefined,
});

/** The user's position and zone, and what the location tick did once in this run. */
export type PositionState = {
  user_coords: RootPosition | null;
  user_zone?: StreetAddress;
  init_user_region: boolean;
  user_localized: boolean;
  real_location_saved?: boolean;
  /** The newest fix of a position source, and where it came from. */
  store_location?: {
    location: RootPosition & { [field: string]: unknown };
    real_location?: boolean | null;
    user_localized?: boolean | null;
  };
  user_inside_point: Point | null;
  user_points_arrived: string[];
  promo_map_visited: string[];
  promo_point_visited: string[];
  enable_gps_notified?: boolean;
  /**
   * The zone came from a position taken as one (a home or channel address, the configured default): the first
   * real fix is still turned into the zone, and such a zone is not stored.
   */
  zone_provisional?: boolean;
};

export const positionInitial = (): PositionState => ({
  user_coords: null,
  user_zone: undefined,
  init_user_region: false,
  user_localized: false,
  real_location_saved: undefined,
  store_location: undefined,
  user_inside_point: null,
  user_points_arrived: [],
  promo_map_visited: [],
  promo_point_visited: [],
  enable_gps_notified: undefined,
  zone_provisional: undefined,
});

/** The signed-in session. */
export type SessionState = {
  initialized?: boolean;
  connected?: boolean;
  app?: AppRecord;
  user?: User;
  components?: CatalogComponent[];
  offline?: boolean;
  runned?: boolean;
  instagram_token: string;
};

export const sessionInitial = (): SessionState => ({
  initialized: undefined,
  connected: undefined,
  app: undefined,
  user: undefined,
  components: undefined,
  offline: undefined,
  runned: undefined,
  instagram_token: '',
});

/** What the session loaded around the user. */
export type DataState = {
  store_points: Point[];
  store_promos: Promo[];
  show_promos: Promo[];
  store_emergencies: Emergency[];
  store_items?: Item[];
  store_new_users: User[];
  new_promos?: Promo[];
  num_coupons?: number;
  store_feeds: Action[];
  store_services: Point[];
  store_promotions: Promo[];
  new_feeds: unknown[];
  weather?: Weather;
};

export const dataInitial = (): DataState => ({
  store_points: [],
  store_promos: [],
  show_promos: [],
  store_emergencies: [],
  store_items: undefined,
  store_new_users: [],
  new_promos: undefined,
  num_coupons: undefined,
  store_feeds: [],
  store_services: [],
  store_promotions: [],
  new_feeds: [],
  weather: undefined,
});

export type ChatState = {
  bot_messages: Action[];
  new_messages: Action[];
  rooms: Room[];
  conversation_roomID: string | null;
  connected_pointID?: string | null;
};

export const chatInitial = (): ChatState => ({
  bot_messages: [],
  new_messages: [],
  rooms: [],
  conversation_roomID: null,
  connected_pointID: undefined,
});

/** The client's order in progress and its driver. */
export type OrderState = {
  current_order: OrderRecord | null;
  driver_worker: WorkerDriver | null;
};

export const orderInitial = (): OrderState => ({ current_order: null, driver_worker: null });

/** A worker's jobs. */
export type WorkerState = {
  worker_order: OrderRecord | null;
  worker_busy: boolean;
  worker_orders: OrderRecord[];
  worker_orders_notserved: number;
};

export const workerInitial = (): WorkerState => ({
  worker_order: null,
  worker_busy: false,
  worker_orders: [],
  worker_orders_notserved: 0,
});

/** The modal, the full-screen layer, the back-key hook and the AR camera. */
export type SurfacesState = {
  modal?: boolean;
  modal_content?: ReactNode;
  modal_loading?: boolean;
  modal_props?: Record<string, unknown>;
  show_full?: boolean;
  content_fullscreen?: ReactNode;
  onBackButton?: (() => void) | null;
  show_camera_armarker?: boolean;
  camera_armarker_mode?: number;
  assetID?: string;
  camera_armarker_point?: Point | null;
  camera_armarker_promo?: Promo | null;
};

export const surfacesInitial = (): SurfacesState => ({
  modal: undefined,
  modal_content: undefined,
  modal_loading: undefined,
  modal_props: undefined,
  show_full: undefined,
  content_fullscreen: undefined,
  onBackButton: undefined,
  show_camera_armarker: undefined,
  camera_armarker_mode: undefined,
  assetID: undefined,
  camera_armarker_point: undefined,
  camera_armarker_promo: undefined,
});

/** Facts of this run of the app, not of a user. */
export type RunState = {
  appState: AppStateStatus;
  /** The start prop `WIDGETID`'s action has been carried out. */
  action_sent?: boolean;
};

export const runInitial = (appState: AppStateStatus = 'active') => (): RunState => ({ appState, action_sent: undefined });

export const GROUPS = {
  sheet: sheetInitial,
  map: mapViewInitial,
  marks: marksInitial,
  position: positionInitial,
  session: sessionInitial,
  data: dataInitial,
  chat: chatInitial,
  order: orderInitial,
  worker: workerInitial,
  surfaces: surfacesInitial,
} as const;

export type GroupName = keyof typeof GROUPS | 'run';

/** The groups that belong to one signed-in user; sign-out resets them. */
export const SESSION_GROUPS = ['session', 'data', 'chat', 'order', 'worker', 'marks'] as const satisfies readonly GroupName[];
