// What one location tick reads from the root and what it hands back for the root to carry out. The fields read
// carry the root state's own names, so the root can pass its state as it stands.
import type { OrderRecord, Point, Promo, StreetAddress, User, WorkerProfile } from '../../core/records';

/** A position and, optionally, the map spans around it. Stored records may hold the numbers as texts. */
export type TickPosition = {
  latitude: number | string;
  longitude: number | string;
  latitudeDelta?: number;
  longitudeDelta?: number;
};

/** One reading of a position source, or a home address standing in for one. Unknown values are null or absent. */
export type TickFix = TickPosition & {
  /** Metres. */
  accuracy?: number | null;
  altitude?: number | null;
  heading?: number | null;
  speed?: number | null;
  [field: string]: unknown;
};

/** The newest fix with where it came from (root state `store_location`). */
export type FixSlot = {
  location: TickFix;
  /** True for the one-shot query's fix, false for the stored fallback, absent for the background service. */
  real_location?: boolean | null;
  /** True for every fix that came from a position source. */
  user_localized?: boolean | null;
};

/** The root's state as the tick reads it. */
export type TickState = {
  store_location?: FixSlot | null;
  /** The map's region: its centre decides which places are drawn. */
  region?: TickPosition | null;
  /** A zone is known; until then every tick asks for one. */
  init_user_region?: boolean;
  user_zone?: StreetAddress | null;
  store_points?: readonly Point[] | null;
  focus_point?: string | null;
  store_promos?: readonly Promo[] | null;
  /** The start-up's answer has arrived: before it nothing is captured or announced. */
  runned?: boolean;
  /** A user is signed in. */
  initialized?: boolean;
  current_order?: OrderRecord | null;
  driver_worker?: { location?: TickPosition | null; [field: string]: unknown } | null;
  followme_map?: boolean;
  connected_pointID?: string | null;
  worker_order?: OrderRecord | null;
  worker_busy?: boolean;
};

/** The accepted position, as state `user_coords` keeps it. */
export type UserCoords = {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
  accuracy?: number | null;
  altitude?: number | null;
  heading?: number | null;
  speed?: number | null;
};

/** A position the root moves the map to or asks about. */
export type MapPosition = { latitude: number; longitude: number };

/** The bot event that announces an arrival: `bot.send_event(name, data, options)`. */
export type ArrivalEvent = {
  name: string;
  data: { pointID: string; point_name?: string; user_name?: string };
  options: { actiontype: 'hidden' };
};

/** The payload of `user_send_coords`. */
export type CoordsReport = {
  location: {
    latitude: number;
    longitude: number;
    country?: string;
    city?: string;
    state?: string;
    address_text?: string;
  };
  point?: { _id: string };
  order?: Pick<OrderRecord, '_id' | 'number' | 'phase' | 'status'>;
  busy: boolean;
  user: { _id: string; username?: string; img?: string; name?: string; lastname?: string; worker?: WorkerProfile };
};

/** What the root does with one accepted fix, in this order. */
export type TickDecisions = {
  /** The new state `user_coords`. */
  user_coords: UserCoords;
  /** Move the map here (the tracked driver of the current order, or the user in follow mode); null leaves it. */
  follow: MapPosition | null;
  /**
   * No zone is known yet: close the notice panel, set the centre of state `region` to this position and
   * reverse-geocode it. Null once a zone is known.
   */
  locate_zone: MapPosition | null;
  /** The first fix of the run from a position source: set state `user_localized` and call `on_user_localized`. */
  first_localized: boolean;
  /** The first real fix of the run: store it under "@location" and set `real_location_saved`. Null otherwise. */
  save_location: TickFix | null;
  /** The new state `points`; the same list as the previous tick's when no place came or went. */
  points: Point[];
  /** The new state `user_inside_point`. */
  user_inside_point: Point | null;
  /** The new state `show_promos`: always the whole `store_promos`. */
  show_promos: readonly Promo[];
  /**
   * A promotion captured now: show it (`on_promo_point`). `clears_welcome` says the root's `open_welcome` is
   * cleared with it (the first point promotion of the run).
   */
  captured: { promo: Promo; clears_welcome: boolean } | null;
  /** The first arrival of the run at this place: move the camera close and send the event. */
  arrival: { point: Point; event: ArrivalEvent } | null;
  /** Send `controller.user_send_coords(report)` after committing the state; null while no user is signed in. */
  report: CoordsReport | null;
};

/** The signed-in user as the tick reads it: the home address stands in for a fix, the rest goes into the report. */
export type TickUser = Pick<User, '_id' | 'username' | 'img' | 'name' | 'lastname' | 'worker' | 'address'>;
