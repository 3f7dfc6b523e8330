// Which products the exclusive vote offers and which products lead the votes of each business.
import type { OrderLine } from '../../core/order/types';
import type { Item, Point } from '../../core/records';

const FEES = new Set(['delivery', 'taxi']);

export const isFee = (item: { service_type?: unknown } | null | undefined) => FEES.has(String(item?.service_type));

/** The lines of an order one may vote for: its products, without delivery fees or taxi fares. */
export function votable_lines(order: { items?: unknown } | null | undefined): OrderLine[] {
  const lines = Array.isArray(order?.items) ? (order.items as OrderLine[]) : [];
  return lines.filter((line) => !!line?.item && !isFee(line.item));
}

export type Exclusive = { item: Item; point?: Point };

/**
 * For each business, its product with the most votes (above 0), with the business's first known place; the first of
 * equal counts stays. Businesses come in the order their first such product comes.
 */
export function exclusive_strip(items: readonly Item[] | undefined, places: Map<string, Point>): Exclusive[] {
  const best = new Map<string, Item>();
  for (const item of items ?? []) {
    if (!item?.clientID || isFee(item)) continue;
    const votes = Number(item.exclusive);
    if (!(votes > 0)) continue;
    const kept = best.get(item.clientID);
    if (!kept || votes > Number(kept.exclusive)) best.set(item.clientID, item);
  }
  return [...best.entries()].map(([clientID, item]) => ({ item, point: places.get(clientID) }));
}

/** The orders left once a vote on `orderID` went through: the first with that id leaves. */
export function without_order<T extends { _id?: string }>(orders: readonly T[], orderID: string): T[] {
  const at = orders.findIndex((order) => order._id === orderID);
  return at < 0 ? [...orders] : [...orders.slice(0, at), ...orders.slice(at + 1)];
}
