// The promotions' capture positions (the promotion's own, then each of its addresses) as unit vectors in one flat
// table that follows the order of the list, so the walk is a run over numbers. The table is checked against the
// list only when the list is another array or another length than at the last walk (the root's state replaces its
// lists, it never changes one in place); from the first index where a different record stands it is laid out
// again, each record's rows copied from where they were when it is still in the list a few places along, else
// computed. Only map and point promotions can be captured: other kinds take no rows.
import type { Promo } from '../../core/records';
import { cosineWithin, grown, putStored, type Unit } from './sphere';

/** How far along the old table a record is looked for once records were added or removed before it. */
const REALIGN_REACH = 8;

export const KIND_NONE = 0;
export const KIND_ONMAP = 1;
export const KIND_ONPOINT = 2;
export type CaptureKind = typeof KIND_NONE | typeof KIND_ONMAP | typeof KIND_ONPOINT;

/** Capture radii in metres: a point promotion is caught at the door of its place, a map one on the spot. */
export const ONPOINT_RADIUS_M = 35;
export const ONMAP_RADIUS_M = 10;

const LEAST_COSINE = [2, cosineWithin(ONMAP_RADIUS_M), cosineWithin(ONPOINT_RADIUS_M)];

function kindOf(promo: Promo): CaptureKind {
  if (promo.name === 'PROMO_ONMAP') return KIND_ONMAP;
  if (promo.name === 'PROMO_ONPOINT') return KIND_ONPOINT;
  return KIND_NONE;
}

export class PromoTable {
  private records: (Promo | undefined)[] = [];
  private kinds = new Uint8Array(0);
  /** Promotion i has the rows first[i] up to first[i + 1]. */
  private first = new Int32Array(1);
  /** Three numbers a row: one capture position. */
  private rows: Float64Array = new Float64Array(0);
  /** The list the table was last checked against, and its length then. */
  private list: readonly Promo[] | null = null;
  private length = 0;

  /** The index of the next promotion from `from` on whose capture radius holds the user, or -1. */
  nextInRange(list: readonly Promo[], user: Unit, from: number): number {
    const n = list.length;
    if (list !== this.list || n !== this.length) this.sync(list);
    const { x: ux, y: uy, z: uz } = user;
    const { kinds, first, rows } = this;
    for (let i = from; i < n; i++) {
      const kind = kinds[i];
      if (kind === KIND_NONE) continue;
      const least = LEAST_COSINE[kind];
      for (let at = first[i] * 3, end = first[i + 1] * 3; at < end; at += 3) {
        if (rows[at] * ux + rows[at + 1] * uy + rows[at + 2] * uz >= least) return i;
      }
    }
    return -1;
  }

  kindAt(index: number): CaptureKind {
    return this.kinds[index] as CaptureKind;
  }

  /** Lays the table out again from the first index where the list holds another record. */
  private sync(list: readonly Promo[]): void {
    const n = list.length;
    this.list = list;
    this.length = n;
    if (this.kinds.length < n) this.resize(n);
    const { records } = this;
    let i = 0;
    while (i < n && records[i] === list[i]) i++;
    if (i < n) {
      const old = records.slice(i);
      const oldKinds = this.kinds.slice(i, i + old.length);
      const oldFirst = this.first.slice(i, i + old.length + 1);
      const oldRows = this.rows.slice(oldFirst[0] * 3, oldFirst[old.length] * 3);
      const base = oldFirst[0];
      let j = 0;
      for (; i < n; i++) {
        const promo = list[i];
        let found = -1;
        for (let k = j, end = Math.min(old.length, j + REALIGN_REACH + 1); k < end; k++) {
          if (old[k] === promo) {
            found = k;
            break;
          }
        }
        records[i] = promo;
        const start = this.first[i];
        if (found !== -1) {
          j = found + 1;
          const size = oldFirst[found + 1] - oldFirst[found];
          this.rows = grown(this.rows, start + size, 3);
          this.rows.set(oldRows.subarray((oldFirst[found] - base) * 3, (oldFirst[found] - base + size) * 3), start * 3);
          this.kinds[i] = oldKinds[found];
          this.first[i + 1] = start + size;
          continue;
        }
        const kind = typeof promo === 'object' && promo !== null ? kindOf(promo) : KIND_NONE;
        const addresses = kind !== KIND_NONE && Array.isArray(promo.addresses) ? promo.addresses : [];
        const size = kind === KIND_NONE ? 0 : 1 + addresses.length;
        this.rows = grown(this.rows, start + size, 3);
        if (size) {
          putStored(this.rows, start * 3, promo.location);
          for (let k = 0; k < addresses.length; k++) putStored(this.rows, (start + 1 + k) * 3, addresses[k]);
        }
        this.kinds[i] = kind;
        this.first[i + 1] = start + size;
      }
    }
    if (records.length > n) records.length = n;
  }

  private resize(n: number): void {
    const size = Math.max(n, this.kinds.length * 2, 16);
    const kinds = new Uint8Array(size);
    kinds.set(this.kinds);
    const first = new Int32Array(size + 1);
    first.set(this.first);
    this.kinds = kinds;
    this.first = first;
  }
}
