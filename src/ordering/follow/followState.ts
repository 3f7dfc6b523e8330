// What the client's follow-up shows of an order, worked out from the order record alone.
import { Order } from '../../core/order';
import type { OrderRecord } from '../../core/records';
import { is_today } from '../../core/utils';

export type OrderLocation = { latitude?: number | string; longitude?: number | string; address_text?: string };

/** The line of an order that carries the pick-up (a taxi fare or a delivery fee). */
export type TransportLine = {
  item?: { service_type?: string; [field: string]: unknown };
  address?: OrderLocation | null;
  destination?: OrderLocation | null;
  route?: { latitude: number; longitude: number }[] | null;
  [field: string]: unknown;
};

export type OrderWorker = { _id?: string; img?: string; phase_assigned?: string; [field: string]: unknown };

/** The order fields the follow-up reads. */
export type FollowedOrder = OrderRecord & {
  created?: string;
  items?: TransportLine[];
  workers?: OrderWorker[];
  emitter?: { logo?: string; name?: string; coords?: OrderLocation };
  total?: number;
  currency?: string;
  delivery?: { coords?: OrderLocation; [field: string]: unknown } | null;
  service_pointID?: string;
  updated?: string;
};

export type FollowState = {
  order: FollowedOrder;
  canceled: boolean;
  cancelable: boolean;
  address: OrderLocation | null;
  destination: OrderLocation | null;
  mobility: TransportLine | null;
  driver: OrderWorker | null;
  percent: number | null;
};

export const isCanceled = (status: unknown): boolean => String(status ?? '').includes('cancel');

/** The client may still cancel: in reception, a taxi not yet on its way, or an order of another day. */
export function isCancelable(order: FollowedOrder): boolean {
  if (order.phase === 'reception') return true;
  if (order.service_type === 'taxi' && order.phase === 'mobility' && (order.status === 'pending' || order.status === 'assigned')) {
    return true;
  }
  return is_today(order.created ?? '') !== true;
}

export function update_order(order: FollowedOrder): FollowState {
  let address: OrderLocation | null = null;
  let destination: OrderLocation | null = null;
  let mobility: TransportLine | null = null;
  for (const line of Array.isArray(order.items) ? order.items : []) {
    if (line?.address) {
      address = line.address;
      mobility = line;
    }
    if (line?.destination) destination = line.destination;
  }
  const workers = Array.isArray(order.workers) ? order.workers : [];
  const driver = workers.filter((worker) => worker?.phase_assigned === 'mobility').at(-1) ?? null;
  return {
    order,
    canceled: isCanceled(order.status),
    cancelable: isCancelable(order),
    address,
    destination,
    mobility,
    driver,
    percent: order.phase === 'production' ? Order.calculate_percent(order as never) : null,
  };
}

/** The amount as the follow-up shows it: the order's symbol glued to the price, or "Gratis". */
export function amount_text(order: FollowedOrder): string {
  const total = Number(order.total);
  return total > 0 ? Order.currency_symbol(order.currency) + Order.price_text(total) : 'Gratis';
}

type Labels = { es?: { phase?: Record<string, unknown>; [phase: string]: unknown } } | undefined;

/** The server's wording of the order's phase and of its status within that phase. */
export function status_labels(labels: Labels, order: OrderRecord): { phase: string; status: string } {
  const es = labels?.es;
  const phase = es?.phase?.[String(order.phase)];
  const statuses = es?.[String(order.phase)] as Record<string, unknown> | undefined;
  const status = statuses?.[String(order.status)];
  return { phase: typeof phase === 'string' ? phase : '', status: typeof status === 'string' ? status : '' };
}

/**
 * An answer that would step the order back: it stamps an older change than the one shown. Orders without a
 * stamp are taken as they come.
 */
export function isOlder(answer: FollowedOrder, shown: FollowedOrder | null | undefined): boolean {
  const a = answer.updated;
  const b = shown?.updated;
  return typeof a === 'string' && typeof b === 'string' && a < b;
}
