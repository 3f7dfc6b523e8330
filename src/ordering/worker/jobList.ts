// The worker's job list worked out from the server's orders: their order on screen, the commission earned, the
// jobs not served yet, and the rule that a worker holds one open job at a time.
import { Order } from '../../core/order';
import type { User, WorkerProfile } from '../../core/records';
import { istoday } from '../../core/utils';
import type { JobOrder } from './jobRules';

export type JobList = { orders: JobOrder[]; gain: string; commision: number | null; notserved: number };

const PAID = ['pay_received', 'sold'];

/** The commission rate as a fraction, or none for a worker not paid by commission. */
export function commissionOf(worker: WorkerProfile | undefined): number | null {
  return worker?.salarytype === 'commission' ? Number(worker.amount) / 100 : null;
}

/** The first taxi fare or delivery fee of an order. */
export function get_service(order: JobOrder) {
  return (order.items ?? []).find((line) => ['taxi', 'delivery'].includes(String(line?.item?.service_type))) ?? null;
}

export const notServed = (order: JobOrder) =>
  order.phase === 'reception' || (order.phase === 'mobility' && order.status === 'assigned');

export function set_orders(list: readonly JobOrder[], worker: WorkerProfile | undefined): JobList {
  const rate = commissionOf(worker);
  const orders: JobOrder[] = [];
  let gain = 0;
  let notserved = 0;
  for (const order of list) {
    orders.unshift(order);
    if (notServed(order)) notserved += 1;
    if (order.phase !== 'payment' || !PAID.includes(String(order.status))) continue;
    // The pricing writes the amount on the line; older records held it on the line's item.
    const line = get_service(order) as { price_without_tax?: unknown; item?: { price_without_tax?: unknown } } | null;
    const price = Number(line?.price_without_tax ?? line?.item?.price_without_tax) || 0;
    if (price && rate) gain += price * rate;
  }
  // To the nearest cent, half up: toFixed alone reads 4.90 × 15 % (0.7349999… in floating point) as 0.73.
  const cents = Math.round((gain + Number.EPSILON) * 100) / 100;
  return { orders, gain: cents.toFixed(2), commision: rate, notserved };
}

const open = (order: JobOrder) => !String(order.status ?? '').includes('cancel') && order.phase !== 'payment';

/** The worker's other job still open today, which must end before this one opens; none when it may open. */
export function blockingOrder(tapped: JobOrder, shown: readonly JobOrder[], user: Pick<User, '_id'> | undefined): JobOrder | null {
  if (!open(tapped)) return null;
  return (
    shown.find(
      (order) =>
        order._id !== tapped._id &&
        open(order) &&
        Order.has_worker_user(order.workers as never, user) &&
        istoday(order.created ?? ''),
    ) ?? null
  );
}

/** The dot of an entry: waiting, on its way, paid or anything else. */
export function dotOf(order: JobOrder): 'neutral' | 'active' | 'finished' {
  if (order.phase === 'mobility') return order.status === 'assigned' ? 'neutral' : 'active';
  return order.phase === 'payment' ? 'finished' : 'neutral';
}
