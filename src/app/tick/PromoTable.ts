// The promotions' capture positions (the promotion's own, then each of its addresses) as unit vectors in one flat
// table that follows the order of the list, so the walk is a run over numbers. Each record's vectors are computed
// once and kept with the record; when a different record stands at an index, the table is laid out again from that
// index on, without trigonometry. Only map and point promotions can be captured: other kinds take no rows.
import type { Promo } from '../../core/records';
import { cosineWithin, grown, put, unitOfStored, type Unit } from './sphere';

export const KIND_NONE = 0;
export const KIND_ONMAP = 1;
export const KIND_ONPOINT = 2;
export type CaptureKind = typeof KIND_NONE | typeof KIND_ONMAP | typeof KIND_ONPOINT;

/** Capture radii in metres: a point promotion is caught at the door of its place, a map one on the spot. */
export const ONPOINT_RADIUS_M = 35;
export const ONMAP_RADIUS_M = 10;

const LEAST_COSINE = [2, cosineWithin(ONMAP_RADIUS_M), cosineWithin(ONPOINT_RADIUS_M)];

type PromoGeometry = { kind: CaptureKind; units: Unit[] };
const geometry = new WeakMap<Promo, PromoGeometry>();

function kindOf(promo: Promo): CaptureKind {
  if (promo.name === 'PROMO_ONMAP') return KIND_ONMAP;
  if (promo.name === 'PROMO_ONPOINT') return KIND_ONPOINT;
  return KIND_NONE;
}

const UNCATCHABLE: PromoGeometry = { kind: KIND_NONE, units: [] };

function geometryOf(promo: Promo): PromoGeometry {
  if (typeof promo !== 'object' || promo === null) return UNCATCHABLE;
  let entry = geometry.get(promo);
  if (!entry) {
    const kind = kindOf(promo);
    const addresses = kind !== KIND_NONE && Array.isArray(promo.addresses) ? promo.addresses : [];
    const units = kind === KIND_NONE ? [] : [promo.location, ...addresses].map(unitOfStored);
    entry = { kind, units };
    geometry.set(promo, entry);
  }
  return entry;
}

export class PromoTable {
  private records: (Promo | undefined)[] = [];
  private kinds = new Uint8Array(0);
  /** Promotion i has the rows first[i] up to first[i + 1]. */
  private first = new Int32Array(1);
  /** Three numbers a row: one capture position. */
  private rows: Float64Array = new Float64Array(0);

  /** The index of the next promotion from `from` on whose capture radius holds the user, or -1. */
  nextInRange(list: readonly Promo[], user: Unit, from: number): number {
    const n = list.length;
    if (this.records.length > n) this.records.length = n;
    if (this.kinds.length < n) this.resize(n);
    const { x: ux, y: uy, z: uz } = user;
    let { records, kinds, first, rows } = this;
    for (let i = from; i < n; i++) {
      if (records[i] !== list[i]) {
        this.layOut(list, i);
        ({ records, kinds, first, rows } = this);
      }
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

  /** Lays the rows out again from promotion `from` to the end of the list. */
  private layOut(list: readonly Promo[], from: number): void {
    const { records, kinds, first } = this;
    for (let i = from; i < list.length; i++) {
      const promo = list[i];
      const { kind, units } = geometryOf(promo);
      records[i] = promo;
      kinds[i] = kind;
      const start = first[i];
      this.rows = grown(this.rows, start + units.length, 3);
      units.forEach((unit, k) => put(this.rows, (start + k) * 3, unit));
      first[i + 1] = start + units.length;
    }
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
