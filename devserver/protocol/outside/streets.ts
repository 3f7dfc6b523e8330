// The seeded streets as geometry: nearest street to a position, positions along a street by house number, and
// the street graph that directions walk.
import type { Records, StoredRecord } from '../../db';

/**
 * Longitude comes first here and latitude first in `Position`; `toPosition` makes the swap, so a
 * pair should go through it before any measuring.
 */
export type LngLat = [longitude: number, latitude: number];

/**
 * House numbers may run either way along the path: `[500, 100]` is as valid as `[100, 500]`, and
 * numbers in between are spread evenly by distance.
 */
export type Street = {
  _id: string;
  name: string;
  suburb?: string;
  cityID?: string;
  /** Vertices, longitude first; streets share the vertex where they cross. */
  path: LngLat[];
  /** House numbers at the first and at the last vertex. */
  numbers: [number, number];
};

export type City = { _id: string; name: string; state: string; country: string; country_code: string; postcode?: string };

export type Position = { latitude: number; longitude: number };

const EARTH_RADIUS_M = 6371000;

/**
 * Great-circle distance by the haversine formula. Rounding can push the root slightly above 1,
 * where `asin` gives NaN, so it is capped.
 */
export function metres(a: Position, b: Position): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

const toPosition = ([longitude, latitude]: LngLat): Position => ({ latitude, longitude });

/** The streets and the cities are few: each answer reads them whole. */
export async function streetsOf(db: Records): Promise<Street[]> {
  return streetsAmong(await db.all('streets'));
}

/** The records of `streets` that are streets: a path of two points at least. */
export function streetsAmong(records: readonly StoredRecord[]): Street[] {
  // The functions below go through a path segment by segment, starting at index 1, so a record
  // with fewer than two points would have nothing to measure.
  return records.filter((s) => Array.isArray(s.path) && s.path.length >= 2) as unknown as Street[];
}

export function citiesOf(db: Records): Promise<City[]> {
  return db.all('cities') as unknown as Promise<City[]>;
}

/**
 * Falls back to the first city when the street is absent or names an unknown city; undefined only
 * when there are no cities.
 */
export function cityOf(cities: City[], street?: Street): City | undefined {
  return cities.find((c) => c._id === street?.cityID) ?? cities[0];
}

function length(path: LngLat[]): number {
  let total = 0;
  for (let i = 1; i < path.length; i++) total += metres(toPosition(path[i - 1]), toPosition(path[i]));
  return total;
}

export type Nearest = { street: Street; distance: number; number: number; position: Position };

/** The street nearest to a position, with the house number there. */
export function nearestStreet(streets: Street[], at: Position): Nearest | undefined {
  let best: Nearest | undefined;
  // A degree of longitude shrinks with latitude (to half at 60°), so it is scaled before the
  // projection treats degrees as a flat plane.
  const scale = Math.cos((at.latitude * Math.PI) / 180);
  for (const street of streets) {
    // A street whose points all coincide has length 0; the 1 keeps the division for the house
    // number from giving NaN.
    const total = length(street.path) || 1;
    let walked = 0;
    for (let i = 1; i < street.path.length; i++) {
      const a = toPosition(street.path[i - 1]);
      const b = toPosition(street.path[i]);
      const dx = (b.longitude - a.longitude) * scale;
      const dy = b.latitude - a.latitude;
      const span = dx * dx + dy * dy;
      // `t` is how far along the segment the foot lies, held to 0..1 so that it stays between the
      // two ends. A segment of no length uses its first point.
      const t = span ? Math.max(0, Math.min(1, (((at.longitude - a.longitude) * scale) * dx + (at.latitude - a.latitude) * dy) / span)) : 0;
      const foot = { latitude: a.latitude + t * (b.latitude - a.latitude), longitude: a.longitude + t * (b.longitude - a.longitude) };
      const distance = metres(at, foot);
      const segment = metres(a, b);
      // Strictly less, so at a corner shared by two streets the one earlier in the list wins.
      if (!best || distance < best.distance) {
        const [from, to] = street.numbers;
        // For numbers 100 to 500 on a 400 m street, halfway along a 200 m segment that starts at
        // 100 m: (100 + 100) / 400 = 0.5, so number 300.
        const number = Math.round(from + ((walked + t * segment) / total) * (to - from));
        best = { street, distance, number, position: foot };
      }
      walked += segment;
    }
  }
  return best;
}

/** The position of a house number along a street (its middle when the number is not on it). */
export function positionOfNumber(street: Street, houseNumber?: number): Position {
  const [from, to] = street.numbers;
  const inRange = houseNumber !== undefined && houseNumber >= Math.min(from, to) && houseNumber <= Math.max(from, to);
  // On a street numbered 100 to 500, 200 gives 0.25 and 700 is out of range, so 0.5. A street with
  // one single number also gets its middle, which avoids dividing by zero.
  const fraction = inRange && to !== from ? (houseNumber - from) / (to - from) : 0.5;
  const goal = fraction * length(street.path);
  let walked = 0;
  for (let i = 1; i < street.path.length; i++) {
    const a = toPosition(street.path[i - 1]);
    const b = toPosition(street.path[i]);
    const segment = metres(a, b);
    // Segments of no length are passed over, since dividing by them would give NaN. If rounding
    // leaves the goal just past the last segment, the final vertex is returned below.
    if (walked + segment >= goal && segment > 0) {
      const t = (goal - walked) / segment;
      return { latitude: a.latitude + t * (b.latitude - a.latitude), longitude: a.longitude + t * (b.longitude - a.longitude) };
    }
    walked += segment;
  }
  return toPosition(street.path[street.path.length - 1]);
}

/** Shortest path over the street graph between the vertices nearest to two positions. */
export function shortestPath(streets: Street[], from: Position, to: Position): Position[] {
  // Streets join only where their vertices agree to six decimals, about 11 cm; a crossing without
  // a shared vertex is no junction.
  const key = ([lng, lat]: LngLat) => `${lng.toFixed(6)},${lat.toFixed(6)}`;
  const nodes = new Map<string, Position>();
  const edges = new Map<string, { to: string; cost: number }[]>();
  const link = (a: string, b: string, cost: number) => {
    if (!edges.has(a)) edges.set(a, []);
    edges.get(a)!.push({ to: b, cost });
  };
  for (const street of streets) {
    for (let i = 0; i < street.path.length; i++) {
      nodes.set(key(street.path[i]), toPosition(street.path[i]));
      if (i === 0) continue;
      const cost = metres(toPosition(street.path[i - 1]), toPosition(street.path[i]));
      link(key(street.path[i - 1]), key(street.path[i]), cost);
      // Each segment is linked in both directions, so there are no one-way streets.
      link(key(street.path[i]), key(street.path[i - 1]), cost);
    }
  }
  const closest = (p: Position) => {
    let best: [string, number] | undefined;
    for (const [k, node] of nodes) {
      const d = metres(p, node);
      if (!best || d < best[1]) best = [k, d];
    }
    return best?.[0];
  };
  const start = closest(from);
  const goal = closest(to);
  if (!start || !goal) return [from, to];
  const cost = new Map<string, number>([[start, 0]]);
  const previous = new Map<string, string>();
  const open = new Set([start]);
  while (open.size) {
    let current = '';
    for (const k of open) if (!current || cost.get(k)! < cost.get(current)!) current = k;
    open.delete(current);
    // Costs are never negative, so once the goal is the cheapest open vertex its cost is final.
    if (current === goal) break;
    for (const edge of edges.get(current) ?? []) {
      const next = cost.get(current)! + edge.cost;
      if (next < (cost.get(edge.to) ?? Infinity)) {
        cost.set(edge.to, next);
        previous.set(edge.to, current);
        open.add(edge.to);
      }
    }
  }
  if (!cost.has(goal)) return [from, to];
  const path: Position[] = [];
  // Walks back from the goal; the start has no previous vertex, which ends the loop.
  for (let k: string | undefined = goal; k; k = previous.get(k)) path.unshift(nodes.get(k)!);
  // The given positions stay as the ends, so one that lies exactly on a vertex appears twice in a
  // row.
  return [from, ...path, to];
}
