// Sending an order: the checks made before it leaves, in their order, what is changed for the server and put
// back when it does not go through, the payload, and the words of each refusal.
import type { Order, OrderLine } from '../../core/order';
import type { Client, Point, User } from '../../core/records';
import { checkDate } from '../../core/utils/dates';
import { point_is_open } from '../../core/utils/places';

export type Refusal = { title: string; info: string; timetable?: boolean };

/** The place must be available, then open now. */
export function availability_refusal(client: Client, point: Point): Refusal | null {
  if (!point.available) return { title: `${client.name ?? ''} no está disponible por ahora 😢`, info: point.name ?? '' };
  if (!point_is_open(point)) return { title: `${client.name ?? ''} ya está cerrado`, info: point.name ?? '', timetable: true };
  return null;
}

/** What a send changes in the order, kept to put it back. */
export type SendSnapshot = {
  schedule_days: Order['schedule_days'];
  schedule_date: Order['schedule_date'];
  schedule_date_before: Order['schedule_date_before'];
  /** The transport line taken out of an order served at the place. */
  transport: OrderLine | null;
};

export function snapshot(order: Order): SendSnapshot {
  return {
    schedule_days: order.schedule_days.map((entry) => structuredClone(entry)),
    schedule_date: order.schedule_date ? new Date(order.schedule_date) : order.schedule_date,
    schedule_date_before: order.schedule_date_before,
    transport: null,
  };
}

export const INVALID_DATE: Refusal = { title: 'Fecha programada no es válida', info: 'Selecciona fecha válida' };

/** Turns the schedule to the server's UTC form; a dated order must still be ahead and name a real day. */
export function schedule_refusal(order: Order, now: Date = new Date()): Refusal | null {
  if (order.when === 'schedule_days') order.schedule_days_to_UTC(now);
  if (order.when !== 'schedule_date') return null;
  order.schedule_date_to_UTC();
  const date = order.schedule_date;
  const before = order.schedule_date_before;
  if (!date || !before || Number.isNaN(date.getTime())) return INVALID_DATE;
  if (now.getTime() >= before.getTime()) return INVALID_DATE;
  if (!checkDate(date.getDate(), date.getMonth(), date.getFullYear())) return INVALID_DATE;
  return null;
}

export function promos_refusal(order: Order): Refusal | null {
  const promos = order.promos;
  if (Array.isArray(promos) && promos.length > 0 && order.when !== 'now') {
    return { title: 'No puedes programar una orden con promociones', info: 'Selecciona atención: Ahora' };
  }
  return null;
}

/** An order served at the place goes without its transport line. */
export function take_transport_out(order: Order, movility: OrderLine | null): OrderLine | null {
  if (!movility || (order.service_where !== 'onsite' && order.service_where !== 'reservation')) return null;
  const index = order.items.findIndex((line) => line.item?._id === movility.item?._id);
  return index >= 0 ? order.items.splice(index, 1)[0] : null;
}

/** Puts back the local schedule and the transport line, so that the same order can be sent again. */
export function restore(order: Order, saved: SendSnapshot): void {
  order.schedule_days = saved.schedule_days;
  order.schedule_date = saved.schedule_date;
  order.schedule_date_before = saved.schedule_date_before;
  if (saved.transport) order.items.push(saved.transport);
  saved.transport = null;
}

export const AGE_ERROR: Refusal = { title: 'Ocurrió un error al verificar tu edad', info: 'No permitido' };
export const AGE_REFUSED: Refusal = { title: 'No tienes permitido realizar compra', info: 'No permitido' };

export function send_payload(order: Order, user: User, client: Client) {
  return { order, user, clientID: client._id };
}

const FAILURES: Record<string, { title: string; info: string }> = {
  ERROR_PAYMENT: { title: 'Ocurrió un error, no se realizó pago', info: 'Algo salió mal' },
  PAY_REFUND: { title: 'Ocurrió un error, se ha reembolsado el pago', info: 'Algo salió mal' },
};

/** The notice of a refused send, by the server's code. */
export function send_failure(msg: unknown, data: unknown): { title: string; info: string } {
  if (msg === 'no_stock') {
    const names = Array.isArray(data) ? data.filter((name) => typeof name === 'string') : [];
    return { title: names.join(', '), info: ' fuera de stock' };
  }
  return (typeof msg === 'string' && Object.hasOwn(FAILURES, msg) ? FAILURES[msg] : null) ?? {
    title: 'No fué posible enviar orden',
    info: ' algo salió mal',
  };
}
