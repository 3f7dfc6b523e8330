// How one order reads in the user's order list.
import { Order } from '../core/order/Order';
import type { OrderRecord } from '../core/records';
import { display_date } from '../core/utils';

export type OrderLine = { logo?: string; title: string; amount: string; when: string };

/**
 * Missing parts become empty text instead of failing: number 12 from "Luna" reads "#12 Luna", and
 * with neither the title is "# ". A missing or zero `created` gives an empty `when`.
 */
export function orderLine(order: OrderRecord): OrderLine {
  // A null emitter becomes an empty object, so the reads below cannot throw.
  const emitter = (order.emitter ?? {}) as { name?: string; logo?: string };
  const { currency, total, created } = order as { currency?: string; total?: number | string; created?: string | number };
  return {
    logo: typeof emitter.logo === 'string' ? emitter.logo : undefined,
    title: '#' + String(order.number ?? '') + ' ' + (emitter.name ?? ''),
    amount: Order.currency_symbol(currency) + ' ' + Order.price_text(total),
    when: created ? display_date(created) : '',
  };
}
