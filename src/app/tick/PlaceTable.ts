// The places' unit vectors in rows that follow the order of the list of places, so a tick compares rows instead of
// looking each place up. The rows are checked against the list only when the list is another array or another
// length than at the last tick (the root's state replaces its lists, it never changes one in place); a row is then
// refilled only when a different record stands at its index: from the row of the same record a few places along
// when records were added or removed before it, else from the record's position. A record's position and business
// are read once: a place that moves or changes hands must come as a new record, as the server's answers bring them.
import { EARTH_RADIUS_M } from '../../core/geo';
import type { Point } from '../../core/records';
import { cosineWithin, grown, putStored, type Unit } from './sphere';

/** Places within this many metres of the map's centre are drawn (business places wherever they are). */
export const SHOWN_RADIUS_M = 5000;
/** The user is in the first place of the list within this many metres. */
export const INSIDE_RADIUS_M = 15;

const SHOWN_COSINE = cosineWithin(SHOWN_RADIUS_M);
const INSIDE_COSINE = cosineWithin(INSIDE_RADIUS_M);
const INSIDE_ANGLE = INSIDE_RADIUS_M / EARTH_RADIUS_M;
/** Slack (radians, about 6 m) for the rounding of the arccos below: it only lets more places reach the exact test. */
const PRUNE_SLACK = 1e-6;

/** How far along the old rows a record is looked for once records were added or removed before it. */
const REALIGN_REACH = 8;

export type PlacesSeen = { points: Point[]; inside: Point | null };

const ROW = 4;

/** Writes a place's row: its unit vector, then 1 for a business's place. An entry that is no record stands nowhere. */
function fill(rows: Float64Array, at: number, point: Point): void {
  if (typeof point !== 'object' || point === null) {
    rows[at] = rows[at + 1] = rows[at + 2] = NaN;
    rows[at + 3] = 0;
    return;
  }
  putStored(rows, at, point.location);
  rows[at + 3] = point.clientID ? 1 : 0;
}

/**
 * Brings the rows in line with the list; true when a row changed. Records shifted by additions or removals before
 * them keep their rows (copied from where they were), so only records new to the list are computed.
 */
function refill(list: readonly Point[], records: (Point | undefined)[], rows: Float64Array): boolean {
  const n = list.length;
  let i = 0;
  while (i < n && records[i] === list[i]) i++;
  if (i === n) return false;
  // What the rows held from the first difference on, to copy from; `j` is where the next record should be there.
  const old = records.slice(i);
  const oldRows = rows.slice(i * ROW, (i + old.length) * ROW);
  let j = 0;
  for (; i < n; i++) {
    const point = list[i];
    let found = -1;
    for (let k = j, end = Math.min(old.length, j + REALIGN_REACH + 1); k < end; k++) {
      if (old[k] === point) {
        found = k;
        break;
      }
    }
    records[i] = point;
    if (found === -1) {
      fill(rows, i * ROW, point);
    } else {
      rows.set(oldRows.subarray(found * ROW, found * ROW + ROW), i * ROW);
      j = found + 1;
    }
  }
  return true;
}

/**
 * The loop over every place, kept apart with numbers and tables only: V8 optimises it while it runs, and a branch
 * it had never taken (a property read after the loop, say) would throw it back to the slow tier on every tick.
 * Writes the indices of the places drawn into `drawn` and returns their count; `out[0]` gets the index of the
 * place the user is in (or -1).
 */
function sweep(n: number, rows: Float64Array, drawn: Int32Array, out: Int32Array, user: Unit, centre: Unit, focusIndex: number): number {
  const { x: ux, y: uy, z: uz } = user;
  const { x: cx, y: cy, z: cz } = centre;
  // A place farther from the centre than the user is, plus 15 m, cannot be within 15 m of the user (triangle
  // inequality), so the distance to the centre, needed anyway, spares the second one for nearly every place.
  const apart = Math.acos(Math.min(1, Math.max(-1, ux * cx + uy * cy + uz * cz))) + INSIDE_ANGLE + PRUNE_SLACK;
  const maybeInside = apart >= Math.PI ? -2 : Math.cos(apart);
  let inside = -1;
  let count = 0;
  for (let i = 0, at = 0; i < n; i++, at += ROW) {
    const x = rows[at];
    const y = rows[at + 1];
    const z = rows[at + 2];
    const toCentre = x * cx + y * cy + z * cz;
    if (inside === -1 && toCentre >= maybeInside && x * ux + y * uy + z * uz >= INSIDE_COSINE) inside = i;
    if (toCentre >= SHOWN_COSINE || rows[at + 3] === 1 || i === focusIndex) drawn[count++] = i;
  }
  out[0] = inside;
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
  private readonly out = new Int32Array(1);
  /** The list the rows were last checked against, and its length then. */
  private list: readonly Point[] | null = null;
  private length = 0;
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
    let changed = false;
    if (list !== this.list || n !== this.length) {
      this.rows = grown(this.rows, n, ROW);
      if (this.drawn.length < n) this.drawn = new Int32Array(Math.max(n, this.drawn.length * 2));
      const before = this.records.length;
      changed = refill(list, this.records, this.rows) || before !== n;
      if (before > n) this.records.length = n;
      this.list = list;
      this.length = n;
    }
    const { rows, drawn, out } = this;
    // Finding the place in focus reads every record, so it is done again only when the list has changed.
    const known = !changed && focusID != null && this.focus?.id === focusID && this.focus.index < n ? this.focus.index : null;
    const focusIndex = focusID == null ? -1 : (known ?? indexOfID(list, focusID));
    const count = sweep(n, rows, drawn, out, user, centre, focusIndex);
    this.focus = focusID == null ? null : { id: focusID, index: focusIndex };
    seen.points = collect(list, drawn, count, previous);
    seen.inside = out[0] === -1 ? null : list[out[0]];
  }
}
