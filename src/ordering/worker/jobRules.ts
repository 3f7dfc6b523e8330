// The rules of a worker's job panel as data: which buttons an order shows by phase, status, service type and
// owner, what each step reports to the server, and when the worker counts as busy.
import { Order } from '../../core/order';
import type { OrderRecord, User } from '../../core/records';
import type { OrderLocation, TransportLine } from '../follow/followState';

export type JobOrder = OrderRecord & {
  items?: TransportLine[];
  workers?: { _id?: string; phase_assigned?: string; [field: string]: unknown }[];
  total?: number;
  currency?: string;
  require_delivery?: boolean;
  delivery?: { _id?: string } | null;
  MOBILITY_AUTOMATIC?: boolean;
  receptor?: { _id?: string; img?: string; name?: string; anonymous?: boolean; phone?: string };
  reference?: string;
  emitter?: { coords?: OrderLocation; name?: string; logo?: string };
  created?: string;
};

/** Whose order it is, seen from the worker: no driver yet, this worker's, or another driver's. */
export type Assigned = 'open' | 'own' | 'other';

/** The steps a button runs; the server steps are in `STEPS`, the others end the job on the phone only. */
export type JobOp =
  | 'mobility_accept_order'
  | 'mobility_client_pickup'
  | 'mobility_address_arrived'
  | 'mobility_client_abord'
  | 'mobility_destination_arrived'
  | 'mobility_payment_received'
  | 'mobility_accept_require_delivery'
  | 'mobility_reject_order'
  | 'clear_order'
  | 'open_orders';

export type JobButton = { label: string; op: JobOp | null };

/** What each server step reports. The accept of anything but a taxi goes as a delivery accept. */
export const STEPS: Partial<Record<JobOp, { phase: string; status: string }>> = {
  mobility_accept_order: { phase: 'mobility', status: 'client_accepted' },
  mobility_client_pickup: { phase: 'mobility', status: 'client_pickup' },
  mobility_address_arrived: { phase: 'mobility', status: 'address_arrived' },
  mobility_client_abord: { phase: 'mobility', status: 'user_abord' },
  mobility_destination_arrived: { phase: 'mobility', status: 'destiny_arrived' },
  mobility_payment_received: { phase: 'payment', status: 'pay_received' },
};

type Service = 'taxi' | 'other' | '*';
type Row = readonly [phase: string, status: string | readonly string[], service: Service, buttons: readonly JobButton[]];

const b = (label: string, op: JobOp | null): JobButton => ({ label, op });
const ACCEPT_PAIR = [b('RECHAZAR', 'mobility_reject_order'), b('ACEPTAR', 'mobility_accept_order')];

/** An own order's buttons; the first row that matches wins. `*` matches anything. */
export const OWN_ACTIONS: readonly Row[] = [
  ['reception', '*', '*', [b('Orden en recepción, esperando a base', null)]],
  ['production', '*', '*', [b('Orden en producción', null)]],
  ['mobility', 'pending', 'taxi', [b('EMPEZAR', 'mobility_accept_order')]],
  ['mobility', 'pending', 'other', [b('ORDEN RECOGIDA', 'mobility_client_pickup')]],
  ['mobility', 'assigned', '*', ACCEPT_PAIR],
  ['mobility', 'user_canceled', '*', [b('CANCELADO, PAGO RECIBIDO', 'mobility_payment_received')]],
  ['mobility', 'client_accepted', 'taxi', [b('LLEGUÉ A CLIENTE', 'mobility_address_arrived')]],
  ['mobility', 'client_accepted', 'other', [b('ORDEN RECOGIDA', 'mobility_client_pickup')]],
  ['mobility', 'client_pickup', '*', [b('LLEGUÉ A CLIENTE', 'mobility_address_arrived')]],
  ['mobility', 'address_arrived', 'taxi', [b('CLIENTE ABORDO', 'mobility_client_abord')]],
  ['mobility', 'address_arrived', 'other', [b('PAGO RECIBIDO', 'mobility_payment_received')]],
  ['mobility', 'user_abord', '*', [b('DESTINO ALCANZADO', 'mobility_destination_arrived')]],
  ['mobility', 'destiny_arrived', '*', [b('PAGO RECIBIDO', 'mobility_payment_received')]],
  ['mobility', 'worker_reject', '*', [b('ORDEN RECHAZADA', 'clear_order')]],
  ['payment', 'pending', '*', [b('PAGO RECIBIDO', 'mobility_payment_received')]],
  ['payment', ['pay_received', 'sold'], '*', [b('TERMINAR ORDEN', 'clear_order')]],
];

export const isTaxi = (order: JobOrder) => order.service_type === 'taxi';
const isCanceledStatus = (status: unknown) => String(status ?? '').includes('canceled');

/** The last line whose item is a taxi fare or a delivery fee. */
export function transportLine(order: JobOrder | null | undefined): TransportLine | null {
  const lines = Array.isArray(order?.items) ? order.items : [];
  return lines.filter((line) => ['taxi', 'delivery'].includes(String(line?.item?.service_type))).at(-1) ?? null;
}

export function assignedOf(order: JobOrder, user: Pick<User, '_id'> | null | undefined): Assigned {
  if (!Order.has_worker_phase(order.workers as never, 'mobility')) return 'open';
  return Order.has_worker_user(order.workers as never, user) ? 'own' : 'other';
}

/** The order still wants a delivery worker to take it. */
export function requiresDelivery(order: JobOrder, assigned: Assigned): boolean {
  return !isTaxi(order) && assigned === 'open' && !!order.require_delivery && !order.delivery?._id;
}

/** While true the worker sees no address, detail, call button or flag of the customer. */
export function restrictInfo(order: JobOrder, assigned: Assigned): boolean {
  return (
    order.phase === 'reception' ||
    (order.phase === 'mobility' && order.status === 'assigned') ||
    requiresDelivery(order, assigned)
  );
}

export function priceText(order: JobOrder): string {
  const total = Number(order.total) || 0;
  return total === 0 ? '' : `${Order.currency_symbol(order.currency)} ${total.toFixed(2)}`;
}

/** A worker is busy exactly on a mobility job past its assignment and not rejected. */
export function isBusy(order: Pick<OrderRecord, 'phase' | 'status'> | null | undefined): boolean {
  return !!order && order.phase === 'mobility' && order.status !== 'assigned' && order.status !== 'worker_reject';
}

/** The busy switch may be turned off unless a job is on its way or waits for its payment. */
export function mayFree(job: Pick<OrderRecord, 'phase' | 'status'> | null | undefined): boolean {
  return !isBusy(job) && !(job?.phase === 'payment' && job.status === 'pending');
}

/** Paid, rejected, or not this worker's: the root no longer holds it as the current job. */
export function endsJob(order: JobOrder, assigned: Assigned): boolean {
  return (
    (order.phase === 'payment' && (order.status === 'pay_received' || order.status === 'sold')) ||
    order.status === 'worker_reject' ||
    assigned !== 'own'
  );
}

function matches(row: Row, order: JobOrder): boolean {
  const [phase, status, service] = row;
  if (phase !== order.phase) return false;
  if (status !== '*' && !(typeof status === 'string' ? [status] : status).includes(String(order.status))) return false;
  return service === '*' || (service === 'taxi') === isTaxi(order);
}

/** The buttons of the action area for an order, or for none. */
export function jobButtons(order: JobOrder | null | undefined, user: Pick<User, '_id'> | null | undefined): JobButton[] {
  if (!order) return [b('ESPERANDO SERVICIO', 'open_orders')];
  const assigned = assignedOf(order, user);
  const keepsCanceledPayment = assigned === 'own' && order.phase === 'mobility' && order.status === 'user_canceled';
  if (isCanceledStatus(order.status) && !keepsCanceledPayment) return [b('ORDEN FUÉ CANCELADA', 'clear_order')];
  const delivery = requiresDelivery(order, assigned);
  if (order.MOBILITY_AUTOMATIC && assigned === 'open') {
    return [b('RECHAZAR', 'clear_order'), b('ACEPTAR', delivery ? 'mobility_accept_require_delivery' : 'mobility_accept_order')];
  }
  if (assigned === 'own') {
    const row = OWN_ACTIONS.find((candidate) => matches(candidate, order));
    if (!row) return [];
    if (order.phase === 'production') {
      const percent = Order.calculate_percent(order as never);
      return [b('Orden en producción' + (percent ? `: ${percent}%` : ''), null)];
    }
    return [...row[3]];
  }
  if (assigned === 'open') {
    return delivery
      ? [b('RECHAZAR', 'clear_order'), b('ACEPTAR', 'mobility_accept_require_delivery')]
      : [b('ORDEN EN ESPERA', 'clear_order')];
  }
  return [b('ORDEN ASIGNADA A OTRO MÓVIL', 'clear_order')];
}
