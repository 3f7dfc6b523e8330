// The places' unit vectors in rows that follow the order of the list of places, so a tick compares rows instead of
// looking each place up. A row is refilled only when a different record stands at its index, and then from the
// record's own vector, computed the first time the record is met anywhere in the list: a place added, removed or
// moved in the list costs no trigonometry for the others. A record's position and business are read once: a place
// that moves or changes hands must come as a new record, as the server's answers bring them.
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

/**
 * The loop over every place, kept apart with numbers and tables only: V8 optimises it while it runs, and a branch
 * it had never taken (a property read after the loop, say) would throw it back to the slow tier on every tick.
 * Writes the indices of the places drawn into `drawn` and returns their count; `out[0]` gets the index of the
 * place the user is in (or -1), `out[1]` 1 when a row was refilled.
 */
function sweep(
  list: readonly Point[],
  records: (Point | undefined)[],
  rows: Float64Array,
  drawn: Int32Array,
  out: Int32Array,
  user: Unit,
  centre: Unit,
  focusIndex: number,
): number {
  const { x: ux, y: uy, z: uz } = user;
  const { x: cx, y: cy, z: cz } = centre;
  // A place farther from the centre than the user is, plus 15 m, cannot be within 15 m of the user (triangle
  // inequality), so the distance to the centre, needed anyway, spares the second one for nearly every place.
  const apart = Math.acos(Math.min(1, Math.max(-1, ux * cx + uy * cy + uz * cz))) + INSIDE_ANGLE + PRUNE_SLACK;
  const maybeInside = apart >= Math.PI ? -2 : Math.cos(apart);
  let inside = -1;
  let refilled = 0;
  let count = 0;
  for (let i = 0, n = list.length; i < n; i++) {
    const point = list[i];
    const at = i * ROW;
    if (records[i] !== point) {
      records[i] = point;
      const entry = geometryOf(point);
      put(rows, at, entry);
      rows[at + 3] = entry.business ? 1 : 0;
      refilled = 1;
    }
    const x = rows[at];
    const y = rows[at + 1];
    const z = rows[at + 2];
    const toCentre = x * cx + y * cy + z * cz;
    if (inside === -1 && toCentre >= maybeInside && x * ux + y * uy + z * uz >= INSIDE_COSINE) inside = i;
    if (toCentre >= SHOWN_COSINE || rows[at + 3] === 1 || i === focusIndex) drawn[count++] = i;
  }
  out[0] = inside;
  out[1] = refilled;
  return count;
}

/** The places at the first `count` indices of `drawn`: `previous` itself when it holds just those. */
function collect(list: readonly Point[], drawn: Int32Array, count: number, previous: Point[] | null): Point[] {
  if (previous && previous.length === count) {
    let same = true;
    for (let k = 0; k < count && same; k++) same = previous[k] === list[drawn[k]];
    if (same) return previous;
  }
  const points = new Array<Point>(count);
  for (let k = 0; k < count; k++) points[k] = list[drawn[k]];
  return points;
}

function indexOfID(list: readonly Point[], id: string): number {
  return list.findIndex((point) => point?._id === id);
}

export class PlaceTable {
  private records: (Point | undefined)[] = [];
  /** The unit vector and 1 for a business's place, a row per index of the list. */
  private rows: Float64Array = new Float64Array(0);
  private drawn = new Int32Array(0);
  private readonly out = new Int32Array(2);
  /** Where the place in focus stood at the last tick, while no row has changed since. */
  private focus: { id: string; index: number } | null = null;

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
    this.rows = grown(this.rows, n, ROW);
    if (this.drawn.length < n) this.drawn = new Int32Array(Math.max(n, this.drawn.length * 2));
    if (this.records.length > n) this.records.length = n;
    const { records, rows, drawn, out } = this;
    // Finding the place in focus reads every record, so it is done again only when the list has changed.
    const known = focusID != null && this.focus?.id === focusID && this.focus.index < n ? this.focus.index : null;
    let focusIndex = focusID == null ? -1 : (known ?? indexOfID(list, focusID));
    let count = sweep(list, records, rows, drawn, out, user, centre, focusIndex);
    if (out[1] === 1 && focusID != null) {
      const moved = indexOfID(list, focusID);
      if (moved !== focusIndex) count = sweep(list, records, rows, drawn, out, user, centre, (focusIndex = moved));
    }
    this.focus = focusID == null ? null : { id: focusID, index: focusIndex };
    seen.points = collect(list, drawn, count, previous);
    seen.inside = out[0] === -1 ? null : list[out[0]];
  }
}
