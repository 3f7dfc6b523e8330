// Boxes around a position for the database's box queries; callers that need a true radius check it on the few
// records the box returns.
import type { Box } from './types';

const EARTH_RADIUS_M = 6_371_000;
const DEGREES_PER_RADIAN = 180 / Math.PI;

export type Position = { latitude: number; longitude: number };

/** A box of longitudes and latitudes holding every point within `metres` of the position. */
export function around({ latitude, longitude }: Position, metres: number): Box {
  const dLat = (metres / EARTH_RADIUS_M) * DEGREES_PER_RADIAN;
  const south = Math.max(-90, latitude - dLat);
  const north = Math.min(90, latitude + dLat);
  // Near a pole the circle holds every longitude.
  const widest = Math.max(Math.abs(south), Math.abs(north));
  if (widest >= 90) return { west: -180, south, east: 180, north };
  const dLng = dLat / Math.cos(widest / DEGREES_PER_RADIAN);
  if (dLng >= 180) return { west: -180, south, east: 180, north };
  const wrap = (lng: number) => ((((lng + 180) % 360) + 360) % 360) - 180;
  return { west: wrap(longitude - dLng), south, east: wrap(longitude + dLng), north };
}
