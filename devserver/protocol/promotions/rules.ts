// What the server decides about promotions and coupons, as plain functions of the stored records: who may join a
// promotion, which coupons are still unused, and what each side of the app is shown of a coupon.
import { randomBytes } from 'node:crypto';
import type { StoredRecord } from '../../db';
import { isRecord } from '../envelope';
import { metres } from '../outside/streets';
import type { Position } from '../live/positions';

type Plain = Record<string, any>;

/** Kinds the user joins by being near: how near, in metres, besides the report's tolerance. */
export const NEAR_RADIUS: Record<string, number> = { PROMO_ONMAP: 10, PROMO_ONPOINT: 35 };
/** How far a position report may stray from where the user really is. */
export const REPORT_TOLERANCE_M = 30;
/** A report older than this says nothing about where the user is now. */
export const REPORT_MAX_AGE_MS = 10_000;
/** How long a join waits for a newer report before refusing. */
export const REPORT_WAIT_MS = 3_500;
/** Kinds that the server grants by itself; nobody asks to join them. */
export const SERVER_GRANTED = new Set(['PROMO_ACCUMULATION', 'PROMO_SPECIAL']);
const KINDS = new Set(['PROMO_ONMAP', 'PROMO_ONPOINT', 'PROMO_ACCUMULATION', 'PROMO_ARMARKER', 'PROMO_SPECIAL']);
/** A publication's text, in characters. */
export const EXCHANGE_MESSAGE_MAX = 50;

export function entriesOf(promo: Plain | undefined): Plain[] {
  return Array.isArray(promo?.subscribed) ? promo.subscribed.filter(isRecord) : [];
}

export function entryOf(promo: Plain | undefined, userID: string): Plain | undefined {
  return entriesOf(promo).find((entry) => entry._id === userID);
}

export function entryUsed(entry: Plain | undefined): boolean {
  const orders = Array.isArray(entry?.orders) ? entry.orders : [];
  return orders.some((order: unknown) => isRecord(order) && (order.status === 'sent' || order.status === 'exchanged'));
}

/** A coupon counts while its owner's entry is there and unused; an accumulation's keeps counting. */
export function couponUnused(coupon: Plain | undefined, promo: Plain | undefined): boolean {
  if (!coupon || !promo || typeof coupon.userID !== 'string') return false;
  const entry = entryOf(promo, coupon.userID);
  if (!entry) return false;
  return promo.name === 'PROMO_ACCUMULATION' || !entryUsed(entry);
}

export function isDriver(user: Plain): boolean {
  return isRecord(user.worker) && user.worker.phase_assigned === 'mobility';
}

export function expired(promo: Plain, now: Date): boolean {
  if (!promo.expire) return false;
  const end = new Date(String(promo.expire)).getTime();
  return !(end > now.getTime());
}

/** The refusal of a join that the records alone decide, before any position is looked at. */
export function joinRefusal(promo: Plain | undefined, user: Plain, now: Date): string | undefined {
  if (!promo || promo.disabled || !KINDS.has(String(promo.name)) || SERVER_GRANTED.has(String(promo.name)) || isDriver(user)) {
    return 'PROMO_DISABLED';
  }
  if (expired(promo, now)) return 'PROMO_EXPIRED';
  if (entryOf(promo, user._id)) return 'PROMO_ALREADY';
  return undefined;
}

export function full(promo: Plain): boolean {
  const max = Number(promo.max_subscribed);
  return Number.isFinite(max) && max > 0 && entriesOf(promo).length >= max;
}

function spots(promo: Plain): Position[] {
  const out: Position[] = [];
  for (const place of [promo.location, ...(Array.isArray(promo.addresses) ? promo.addresses : [])]) {
    const coordinates = isRecord(place) ? place.coordinates : undefined;
    if (!Array.isArray(coordinates) || coordinates.length !== 2) continue;
    const [longitude, latitude] = coordinates.map(Number);
    if (Number.isFinite(latitude) && Number.isFinite(longitude)) out.push({ latitude, longitude });
  }
  return out;
}

export type Report = { location?: unknown; updated?: unknown };

/** Whether a position report, fresh enough, puts the user within the promotion's reach. */
export function reportNear(promo: Plain, report: Report | undefined, now: Date): boolean {
  const radius = NEAR_RADIUS[String(promo.name)];
  if (radius === undefined) return true;
  if (!report || !isRecord(report.location)) return false;
  const at = new Date(String(report.updated)).getTime();
  if (!Number.isFinite(at) || now.getTime() - at > REPORT_MAX_AGE_MS) return false;
  const latitude = Number(report.location.latitude);
  const longitude = Number(report.location.longitude);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return false;
  return spots(promo).some((spot) => metres(spot, { latitude, longitude }) <= radius + REPORT_TOLERANCE_M);
}

/** A coupon's code: unguessable, from a cryptographic source. */
export function couponCode(): string {
  return randomBytes(12).toString('base64url');
}

/** A promotion as coupons carry it: its entries stay with the promotion's own answers. */
export function promoOfCoupon(promo: Plain): Plain {
  const { subscribed: _entries, ...rest } = promo;
  return rest;
}

/** What the owner sees of a coupon: its code, the entry's count and the state of its publication. */
export function ownerCoupon(coupon: StoredRecord, promo: Plain): Plain {
  const entry = entryOf(promo, String(coupon.userID));
  return {
    _id: coupon._id,
    couponCode: coupon.couponCode,
    count: Number(entry?.quantity) || 0,
    subscription: { swaping: !!coupon.swaping },
    ...(coupon.actionID ? { action: { _id: coupon.actionID, offers: Array.isArray(coupon.offers) ? coupon.offers : [] } } : {}),
    promo: promoOfCoupon(promo),
  };
}

/** What anyone else sees of a coupon: never its code, owner or offers. */
export function publicCoupon(coupon: StoredRecord, promo: Plain): Plain {
  return { _id: coupon._id, promo: promoOfCoupon(promo) };
}

/** An entry for a user, as the promotion lists them. */
export function newEntry(user: Plain): Plain {
  return { _id: user._id, username: user.username, img: user.img, quantity: 0, orders: [], created: new Date().toISOString() };
}

/** The entry handed to another user in a swap: what it holds, under the new owner's name. */
export function handedEntry(entry: Plain, user: Plain): Plain {
  return { ...entry, _id: user._id, username: user.username, img: user.img };
}

/** How much an order adds to an accumulation: the promoted item's quantity, or its amount for "money". */
export function accumulated(promo: Plain, order: Plain): number {
  const itemID = isRecord(promo.item) ? promo.item._id : undefined;
  let sum = 0;
  for (const line of Array.isArray(order.items) ? order.items : []) {
    if (!isRecord(line) || !isRecord(line.item) || line.item._id !== itemID) continue;
    const quantity = Number(line.quantity) || 0;
    if (promo.accumulate === 'money') {
      const price = Number(line.price ?? line.item.price) || 0;
      sum += Number.isFinite(Number(line.total)) && line.total != null ? Number(line.total) : price * quantity;
    } else sum += quantity;
  }
  return Math.round(sum * 100) / 100;
}

export function orderNames(order: Plain, itemID: unknown): boolean {
  return (Array.isArray(order.items) ? order.items : []).some(
    (line: unknown) => isRecord(line) && isRecord(line.item) && line.item._id === itemID,
  );
}
