// Records the root keeps that are not server records of the core: its own position record, the map's flags and
// the pushed alerts and weather, read by their field names like every server record.
import type { GeoPoint, Point, StreetAddress, User } from '../../core/records';

/** The last accepted position, with the map spans and what the position source reported. */
export type RootPosition = {
  latitude: number;
  longitude: number;
  latitudeDelta?: number;
  longitudeDelta?: number;
  accuracy?: number;
  altitude?: number;
  heading?: number;
  speed?: number;
};

/** A flag on the map: an order's pick-up, destination or emitter. */
export type FlagMarker = { title?: string; coords: { latitude: number; longitude: number }; [field: string]: unknown };

/** An alert shown on the maps of the users the server informs. */
export type Emergency = {
  _id: string;
  emergencytype?: string;
  location?: GeoPoint;
  address?: StreetAddress;
  userID?: string;
  user?: User;
  pointID?: string;
  point?: Point;
  status?: string;
  [field: string]: unknown;
};

/** The weather report of the user's zone. */
export type Weather = {
  /** °C. */
  temp: number;
  humidity: number;
  clouds?: number;
  name?: string;
  wind_speed?: number;
  wind_direction?: number;
  rain?: number;
  snow?: number;
};

/** The tracked driver of the current order. */
export type WorkerDriver = { location: { latitude: number; longitude: number }; user: User; [field: string]: unknown };
