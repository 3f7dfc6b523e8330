// Nearness on the sphere without an arccos per place. A position becomes a unit vector once; the dot product of two
// such vectors is the cosine of the angle between them, the very cosine the law of cosines takes the arccos of
// (`geo.distance`). Since arccos falls as the cosine rises, "at most r metres apart" is "dot product at least
// cos(r / R)": the tick then spends three multiply-adds per place.
import { EARTH_RADIUS_M } from '../../core/geo';

const RADIANS = Math.PI / 180;

/** The least cosine of two positions that lie within `metres` of each other. */
export const cosineWithin = (metres: number): number => Math.cos(metres / EARTH_RADIUS_M);

/** A unit vector. */
export type Unit = { x: number; y: number; z: number };

/**
 * The unit vector of a position. Values are read as numbers the way `geo.distance` reads them, so a position that
 * is not one gives NaN components, which are near nothing.
 */
export function unitOf(latitude: unknown, longitude: unknown): Unit {
  const phi = Number(latitude) * RADIANS;
  const lambda = Number(longitude) * RADIANS;
  const cosPhi = Math.cos(phi);
  return { x: cosPhi * Math.cos(lambda), y: cosPhi * Math.sin(lambda), z: Math.sin(phi) };
}

/** A stored position's coordinates: [longitude, latitude]. */
export type Located = { coordinates?: readonly unknown[] } | null | undefined;

/** The unit vector of a stored position (longitude first). */
export function unitOfStored(where: Located): Unit {
  const coordinates = where?.coordinates;
  return unitOf(coordinates?.[1], coordinates?.[0]);
}

/** Writes the unit vector of a stored position (longitude first) as three numbers from `at` on, as `unitOfStored`. */
export function putStored(table: Float64Array, at: number, where: Located): void {
  const coordinates = where?.coordinates;
  const phi = Number(coordinates?.[1]) * RADIANS;
  const lambda = Number(coordinates?.[0]) * RADIANS;
  const cosPhi = Math.cos(phi);
  table[at] = cosPhi * Math.cos(lambda);
  table[at + 1] = cosPhi * Math.sin(lambda);
  table[at + 2] = Math.sin(phi);
}

/** Writes a unit vector as three numbers from `at` on. */
export function put(table: Float64Array, at: number, unit: Unit): void {
  table[at] = unit.x;
  table[at + 1] = unit.y;
  table[at + 2] = unit.z;
}

/** A table of `width` numbers a row with room for at least `rows` rows, keeping what it holds. */
export function grown(table: Float64Array, rows: number, width: number): Float64Array {
  if (table.length >= rows * width) return table;
  const next = new Float64Array(Math.max(rows, (table.length / width) * 2, 16) * width);
  next.set(table);
  return next;
}
