// What a worker may do with an order and what a client's cancel may do, as plain functions of the stored records:
// the caller reads them, these decide, the caller stores the changes. Nothing the app sends decides who wins an
// order, whose it is or which step it may take; the stored order and the session's user do.
import type { StoredRecord } from '../../db';
import { isRecord } from '../envelope';
import { bounded } from '../fields';

export type Failure = { fail: string; data?: unknown };
export type Changes = Record<string, unknown>;
export const isFailure = (value: unknown): value is Failure => isRecord(value) && typeof value.fail === 'string';

type Worker = { _id?: string; phase_assigned?: string; [field: string]: unknown };

const workersOf = (order: StoredRecord): Worker[] => (Array.isArray(order.workers) ? order.workers.filter(isRecord) : []);
export const jobOf = (user: StoredRecord) => (isRecord(user.worker) ? user.worker : undefined);
export const isCanceled = (order: StoredRecord) => String(order.status ?? '').includes('cancel');
const hasDriver = (order: StoredRecord) => workersOf(order).some((w) => w.phase_assigned === 'mobility');
export const isOn = (order: StoredRecord, userID: string) => workersOf(order).some((w) => w._id === userID);

/** The steps a driver or delivery worker reports, in the order a job goes through them. */
export const STEP_RANK: Record<string, number> = {
  'mobility/client_accepted': 1,
  'mobility/client_pickup': 2,
  'mobility/address_arrived': 3,
  'mobility/user_abord': 4,
  'mobility/destiny_arrived': 5,
  'payment/pay_received': 6,
};

const rankOf = (order: StoredRecord) => STEP_RANK[`${order.phase}/${order.status}`] ?? 0;

/** A job no driver took yet that this worker's business (or, for a delivery, their delivery company) serves. */
export function openFor(order: StoredRecord, user: StoredRecord): boolean {
  const job = jobOf(user);
  if (!job || isCanceled(order) || order.phase === 'payment' || hasDriver(order)) return false;
  if (typeof job.clientID === 'string' && job.clientID === order.clientID) return true;
  const delivery = isRecord(order.delivery) ? order.delivery : undefined;
  if (!order.require_delivery || order.service_type === 'taxi') return false;
  return delivery?._id ? delivery._id === job.clientID : job.service_type === 'delivery';
}

/** The worker's jobs: those they are on and those open to them, oldest first as the app expects. */
export function jobsOf(orders: StoredRecord[], user: StoredRecord): StoredRecord[] {
  return orders
    .filter((order) => isOn(order, user._id) || openFor(order, user))
    .sort((a, b) => String(a.created ?? '').localeCompare(String(b.created ?? '')));
}

/** How the worker appears on an order they take: what the client and the order detail show of them. */
function asWorker(user: StoredRecord): Worker {
  const job = jobOf(user) ?? {};
  return {
    _id: user._id,
    name: bounded(user.name, 'name'),
    img: bounded(user.img, 'url'),
    code: job.code,
    clientID: job.clientID,
    transport_id: job.transport_id,
    transport_brand: job.transport_brand,
    transport_color: job.transport_color,
    phase_assigned: 'mobility',
  };
}

function moved(order: StoredRecord, phase: string, status: string, now: Date, extra: Changes = {}): Changes {
  const at = now.toISOString();
  const timeline = [...(Array.isArray(order.timeline) ? order.timeline : []), { created: at, phase, status }];
  return { phase, status, updated: at, timeline, ...extra };
}

/**
 * A worker's step on an order: accepting it (which takes an open order, once) or moving their own job on. A
 * step back or repeated is refused, so two presses or two phones never run a job backwards.
 */
export function plan_step(order: StoredRecord, user: StoredRecord, phase: unknown, status: unknown, now: Date): Changes | Failure {
  const key = `${String(phase)}/${String(status)}`;
  const rank = STEP_RANK[key];
  if (!rank) return { fail: 'BAD_STEP' };
  const own = isOn(order, user._id) && workersOf(order).some((w) => w._id === user._id && w.phase_assigned === 'mobility');
  if (!own && !openFor(order, user)) {
    // Someone else's driver already has it: the app shows whose order it is now.
    return hasDriver(order) && (openFor({ ...order, workers: [] }, user) || isOn(order, user._id))
      ? { fail: 'ALREADY_ACCEPTED', data: order }
      : { fail: 'ORDER_NOT_FOUND' };
  }
  // A client who cancelled with the driver on the way still pays for the ride.
  const paysCanceled = own && order.phase === 'mobility' && order.status === 'user_canceled' && key === 'payment/pay_received';
  if (isCanceled(order) && !paysCanceled) return { fail: 'ORDER_CANCELED' };
  if (!own && rank !== STEP_RANK['mobility/client_accepted']) return { fail: 'NOT_ASSIGNED' };
  if (own && rank <= rankOf(order) && !paysCanceled) return { fail: 'BAD_STEP' };
  const workers = own ? workersOf(order) : [...workersOf(order), asWorker(user)];
  return moved(order, String(phase), String(status), now, { workers });
}

/** A delivery worker taking an order that still wants one; the business's own phase stays while it prepares. */
export function plan_delivery_accept(order: StoredRecord, user: StoredRecord, now: Date): Changes | Failure {
  if (order.service_type === 'taxi' || !order.require_delivery) return { fail: 'ORDER_NOT_FOUND' };
  if (hasDriver(order)) {
    return isOn(order, user._id) || openFor({ ...order, workers: [] }, user) ? { fail: 'ALREADY_ACCEPTED' } : { fail: 'ORDER_NOT_FOUND' };
  }
  if (!openFor(order, user)) return { fail: 'ORDER_NOT_FOUND' };
  const workers = [...workersOf(order), asWorker(user)];
  if (order.phase === 'production') return { workers, updated: now.toISOString() };
  return moved(order, 'mobility', 'client_accepted', now, { workers });
}

/** The client's cancel: while the business has not taken the order up, or a taxi is not yet on its way. */
export function plan_cancel(order: StoredRecord, now: Date): Changes | Failure {
  if (isCanceled(order)) return { fail: 'ALREADY_CANCELED' };
  const waitingTaxi = order.service_type === 'taxi' && order.phase === 'mobility' && ['pending', 'assigned'].includes(String(order.status));
  if (order.phase !== 'reception' && !waitingTaxi) return { fail: 'NOT_RECEPTION' };
  // devserver takes no card payments, so a captured one cannot be given back.
  if (isRecord(order.payment) && order.payment.captured) return { fail: 'CANT_REFUND' };
  return moved(order, String(order.phase), 'user_canceled', now, { user_cenceled: now.toISOString() });
}

/** The bot's line to the client for each step their order takes. */
export function client_message(order: StoredRecord): string {
  const driver = workersOf(order).find((w) => w.phase_assigned === 'mobility');
  const name = String(driver?.name ?? 'Tu conductor');
  const number = `#${order.number ?? ''}`;
  const texts: Record<string, string> = {
    'mobility/client_accepted': `${name} aceptó tu orden ${number}`,
    'mobility/client_pickup': `${name} recogió tu orden ${number}`,
    'mobility/address_arrived': `${name} llegó a tu dirección`,
    'mobility/user_abord': `Vas a bordo con ${name}`,
    'mobility/destiny_arrived': `Llegaste a tu destino`,
    'payment/pay_received': `Pago recibido de la orden ${number}. ¡Gracias!`,
  };
  return texts[`${order.phase}/${order.status}`] ?? `Orden ${number} actualizada`;
}

/** The orders a user may follow as business activity: an administrator their business's, a superuser all. */
export function activityScope(user: StoredRecord): { clientID?: string } | null {
  const job = jobOf(user);
  if (job?.position === 'admin' && typeof job.clientID === 'string' && job.clientID) return { clientID: job.clientID };
  if (user.superuser === true) return {};
  return null;
}

const DECISIONS = new Set(['client_accepted', 'client_canceled']);

/**
 * A business administrator's answer to an order in reception: accepted or refused, the phase kept. Only an
 * administrator of the order's business or a superuser decides, and only while nobody cancelled it.
 */
export function plan_decision(order: StoredRecord, user: StoredRecord, status: unknown, now: Date): Changes | Failure {
  const job = jobOf(user);
  const admin = job?.position === 'admin' && !!job.clientID && job.clientID === order.clientID;
  if (!admin && user.superuser !== true) return { fail: 'ORDER_NOT_FOUND' };
  if (typeof status !== 'string' || !DECISIONS.has(status)) return { fail: 'BAD_STATUS' };
  if (order.phase !== 'reception') return { fail: 'NOT_RECEPTION' };
  if (isCanceled(order)) return { fail: 'ORDER_CANCELED' };
  return moved(order, 'reception', status, now);
}
