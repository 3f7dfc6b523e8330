// The places' unit vectors in rows that follow the order of the list of places, so a tick compares rows instead of
// looking each place up. A row is refilled only when a different record stands at its index, and then from the
// record's own vector, computed the first time the record is met anywhere in the list: a place added, removed or
// moved in the list costs no trigonometry for the others. A record's position and business are read once, since a
// changed place reaches the root as a new record.
import { EARTH_RADIUS_M } from '../../core/geo';
import type { Point } from '../../core/records';
import { cosineWithin, grown, put, unitOfStored, type Unit } from './sphere';

/** Places within this many metres of the map's centre are drawn (business places wherever they are). */
export const SHOWN_RADIUS_M = 5000;
/** The user is in the first place of the list within this many metres. */
export const INSIDE_RADIUS_M = 15;

const SHOWN_COSINE = cosineWithin(SHOWN_RADIUS_M);
const INSIDE_COSINE = cosineWithin(INSIDE_RADIUS_M);
const INSIDE_ANGLE = INSIDE_RADIUS_M / EARTH_RADIUS_M;
/** Slack (radians, about 6 m) for the rounding of the arccos below: it only lets more places reach the exact test. */
const PRUNE_SLACK = 1e-6;

type PlaceGeometry = Unit & { business: boolean };
const geometry = new WeakMap<Point, PlaceGeometry>();

/** Where an entry of the list that is no record stands: nowhere, so it is neither drawn nor entered. */
const NOWHERE: PlaceGeometry = { x: NaN, y: NaN, z: NaN, business: false };

function geometryOf(point: Point): PlaceGeometry {
  if (typeof point !== 'object' || point === null) return NOWHERE;
  let entry = geometry.get(point);
  if (!entry) {
    entry = { ...unitOfStored(point.location), business: !!point.clientID };
    geometry.set(point, entry);
  }
  return entry;
}

export type PlacesSeen = { points: Point[]; inside: Point | null };

const ROW = 4;

export class PlaceTable {
  private records: (Point | undefined)[] = [];
  /** The unit vector and 1 for a business's place, a row per index of the list. */
  private rows: Float64Array = new Float64Array(0);

  /**
   * The places drawn (within 5,000 m of `centre`, the place in focus, every business place) and the first place of
   * the list within 15 m of `user`. Hands back `previous` itself when it already holds exactly the places drawn.
   */
  scan(
    list: readonly Point[],
    user: Unit,
    centre: Unit,
    focusID: string | null | undefined,
    previous: Point[] | null,
    seen: PlacesSeen,
  ): void {
    const n = list.length;
    const rows = (this.rows = grown(this.rows, n, ROW));
    const { records } = this;
    if (records.length > n) records.length = n;
    const { x: ux, y: uy, z: uz } = user;
    const { x: cx, y: cy, z: cz } = centre;
    // A place farther from the centre than the user is, plus 15 m, cannot be within 15 m of the user (triangle
    // inequality), so the distance to the centre, needed anyway, spares the second one for nearly every place.
    const apart = Math.acos(Math.min(1, Math.max(-1, ux * cx + uy * cy + uz * cz))) + INSIDE_ANGLE + PRUNE_SLACK;
    const maybeInside = apart >= Math.PI ? -2 : Math.cos(apart);
    let inside: Point | null = null;
    // The drawn list is built only from the first place that differs from the previous tick's list.
    let shown: Point[] | null = previous ? null : [];
    let count = 0;
    for (let i = 0; i < n; i++) {
      const point = list[i];
      const at = i * ROW;
      if (records[i] !== point) {
        records[i] = point;
        const entry = geometryOf(point);
        put(rows, at, entry);
        rows[at + 3] = entry.business ? 1 : 0;
      }
      const x = rows[at];
      const y = rows[at + 1];
      const z = rows[at + 2];
      const toCentre = x * cx + y * cy + z * cz;
      if (inside === null && toCentre >= maybeInside && x * ux + y * uy + z * uz >= INSIDE_COSINE) inside = point;
      const drawn = toCentre >= SHOWN_COSINE || rows[at + 3] === 1 || (focusID != null && point?._id === focusID);
      if (!drawn) continue;
      if (shown === null) {
        if (previous![count] === point) {
          count += 1;
          continue;
        }
        shown = previous!.slice(0, count);
      }
      shown.push(point);
    }
    if (shown === null) shown = count === previous!.length ? previous! : previous!.slice(0, count);
    seen.points = shown;
    seen.inside = inside;
  }
}
