// Accumulation promotions: ordering the promoted item subscribes the client, and each order of it that is paid
// adds to the client's count once (its quantity, or its amount when the promotion counts money).
import type { Records, StoredRecord } from '../../db';
import { isRecord } from '../envelope';
import { accumulated, entryOf, orderNames } from './rules';
import { grantCoupon } from './index';

const PAID = new Set(['pay_received', 'sold']);

/** Subscribes the order's client to the accumulation promotions of its business whose item it orders. */
export async function joinAccumulations(tx: Records, order: StoredRecord): Promise<void> {
  if (typeof order.clientID !== 'string' || typeof order.userID !== 'string') return;
  const promos = await tx.find('promos', { clientID: order.clientID, name: 'PROMO_ACCUMULATION' });
  for (const found of promos) {
    const itemID = isRecord(found.item) ? found.item._id : undefined;
    if (!orderNames(order, itemID) || entryOf(found, order.userID)) continue;
    const promo = await tx.get('promos', found._id, { lock: true });
    const user = await tx.get('users', order.userID);
    if (!promo || !user || promo.disabled || entryOf(promo, order.userID)) continue;
    await grantCoupon(tx, promo, user);
  }
}

/** Counts a paid order into its client's accumulation entries, once per order. */
export async function countAccumulations(tx: Records, order: StoredRecord): Promise<void> {
  if (!PAID.has(String(order.status)) || typeof order.clientID !== 'string' || typeof order.userID !== 'string') return;
  const promos = await tx.find('promos', { clientID: order.clientID, name: 'PROMO_ACCUMULATION' });
  for (const found of promos) {
    const itemID = isRecord(found.item) ? found.item._id : undefined;
    if (!orderNames(order, itemID)) continue;
    const promo = await tx.get('promos', found._id, { lock: true });
    const entry = entryOf(promo, order.userID);
    if (!promo || !entry) continue;
    const counted: string[] = Array.isArray(entry.counted) ? entry.counted : [];
    if (counted.includes(order._id)) continue;
    const quantity = (Number(entry.quantity) || 0) + accumulated(promo, order);
    const subscribed = (promo.subscribed as unknown[]).map((candidate) =>
      candidate === entry ? { ...entry, quantity, counted: [...counted, order._id] } : candidate,
    );
    await tx.update('promos', promo._id, { subscribed });
  }
}
