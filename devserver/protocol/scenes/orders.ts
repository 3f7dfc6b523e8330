// Who may read an order: its client, a worker it was given to, an administrator of its business, a superuser.
// Anyone else is told it does not exist, so an order id reveals nothing.
import type { Records, StoredRecord } from '../../db';
import { isRecord } from '../envelope';

export function mayReadOrder(order: StoredRecord, user: StoredRecord): boolean {
  if (user.superuser === true) return true;
  if (order.userID === user._id) return true;
  const workers = Array.isArray(order.workers) ? order.workers : [];
  if (workers.some((worker) => isRecord(worker) && worker._id === user._id)) return true;
  const job = isRecord(user.worker) ? user.worker : undefined;
  return !!job && job.position === 'admin' && !!job.clientID && job.clientID === order.clientID;
}

/** What a client shows of themselves on an order to a worker who may not read it: no documents or contact data. */
const RECEPTOR_SEEN = ['_id', 'username', 'name', 'img'];

/**
 * An order as this user may receive it: whole when they may read it (as `get_order` decides), else without what
 * only its readers see of the client (a job offered to a business's drivers before one of them takes it).
 */
export function orderFor(order: StoredRecord, user: StoredRecord): StoredRecord {
  if (mayReadOrder(order, user)) return order;
  const sent = isRecord(order.receptor) ? order.receptor : undefined;
  const receptor = sent && Object.fromEntries(RECEPTOR_SEEN.filter((field) => sent[field] !== undefined).map((field) => [field, sent[field]]));
  return { ...order, receptor };
}

/** Orders a list shows at once, and the most one page may ask for. */
export const ORDERS_PAGE = 50;
export const MAX_ORDERS_PAGE = 100;

/** A page of a client's orders, newest first, on the index of their orders by time. */
export function ordersOf(db: Records, userID: string, page: { limit: number; before?: string } = { limit: ORDERS_PAGE }): Promise<StoredRecord[]> {
  return db.find('orders', { userID }, { sort: '-created', limit: page.limit, ...(page.before !== undefined ? { after: page.before } : {}) });
}

/** A stored rating as the order's detail reads it: `usertype` is the side that rated ("user" is the client). */
function asOrderRating(rating: StoredRecord): Record<string, unknown> {
  return { usertype: rating.side, userID: rating.userID, score: rating.score, message: rating.comment, created: rating.created };
}

/**
 * The orders with their ratings, which are stored apart (one per side), under `ratings`, oldest first: one
 * statement for a whole page, not one for each order.
 */
export async function withRatings(db: Records, orders: StoredRecord[]): Promise<StoredRecord[]> {
  if (!orders.length) return [];
  const found = await db.batch(orders.map((order) => ({ kind: 'ratings', filter: { orderID: order._id } })));
  return orders.map((order, i) => {
    const ratings = found[i].sort((a, b) => String(a.created ?? '').localeCompare(String(b.created ?? '')));
    return { ...order, ratings: ratings.map(asOrderRating) };
  });
}

/** Phases after which an order is no longer in progress for its client. */
const DONE_PHASES = new Set(['payment', 'finished', 'canceled']);
/** How many of the newest orders are looked through for one in progress. */
const RECENT_ORDERS = 20;

/**
 * The client's newest order in progress (not paid, finished or cancelled, nor scheduled and still waiting), with
 * its ratings; else null.
 */
export async function currentOrderOf(db: Records, userID: string): Promise<StoredRecord | null> {
  const recent = await db.find('orders', { userID }, { sort: '-created', limit: RECENT_ORDERS });
  const current = recent.find((order) => {
    if (DONE_PHASES.has(String(order.phase)) || String(order.status ?? '').includes('cancel')) return false;
    // A scheduled order still waiting in reception (a weekly delivery) is not under way yet.
    return !(order.phase === 'reception' && typeof order.when === 'string' && order.when !== 'now');
  });
  return current ? (await withRatings(db, [current]))[0] : null;
}
