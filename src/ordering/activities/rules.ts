// The business activity list's rules: who loads what, the merge of a changed order, and each entry's texts.
import { Order } from '../../core/order';
import type { OrderRecord, User } from '../../core/records';

/** Whose orders a user loads: an administrator their business's, a superuser every business's, others none. */
export function activity_client(user: User | null | undefined): { clientID: string | null } | null {
  const worker = user?.worker;
  if (worker?.position === 'admin' && worker.clientID) return { clientID: worker.clientID };
  if (user?.superuser) return { clientID: null };
  return null;
}

/** The order replaces the entry with its `_id` in place, or goes in front. */
export function update_orders<T extends { _id?: string }>(order: T | null | undefined, list: readonly T[]): T[] {
  if (!order?._id) return [...list];
  const at = list.findIndex((entry) => entry._id === order._id);
  if (at < 0) return [order, ...list];
  const next = [...list];
  next[at] = order;
  return next;
}

/** "#12 - S/.15.00", or "#12 " without a total. */
export function number_text(order: OrderRecord & { total?: unknown; currency?: string }): string {
  const total = Number(order.total);
  const amount = total > 0 ? `- ${Order.currency_symbol(order.currency)}${Order.price_text(total)}` : '';
  return `#${order.number ?? ''} ${amount}`;
}

const PLACES: Record<string, string> = { onsite: 'PRESENTE', delivery: 'DELIVERY', reservation: 'RESERVACIÓN' };

/** Where the order is served, unless it is a taxi ride. */
export function where_label(order: { service_type?: string; service_where?: unknown }): string {
  if (order.service_type === 'taxi') return '';
  return PLACES[String(order.service_where)] ?? '';
}

export type Dot = 'paid' | 'canceled' | 'open';

export function dot_of(order: { phase?: string; status?: string }): Dot {
  if (order.phase === 'payment') return 'paid';
  if (String(order.status ?? '').includes('cancel')) return 'canceled';
  return 'open';
}

/** Whether an administrator may still accept or refuse the order. */
export const decidable = (order: { phase?: string; status?: string }) =>
  order.phase === 'reception' && !String(order.status ?? '').includes('cancel');

/** The label of the order's status under its phase, from the server's tables. */
export function status_label(labels: unknown, order: { phase?: string; status?: string }): string {
  const es = (labels as { es?: Record<string, Record<string, unknown> | undefined> } | undefined)?.es;
  const text = es?.[String(order.phase)]?.[String(order.status)];
  return typeof text === 'string' ? text : '';
}

/** The same clock time one calendar day before. */
export function day_before(now: Date): Date {
  const start = new Date(now.getTime());
  start.setDate(start.getDate() - 1);
  return start;
}
