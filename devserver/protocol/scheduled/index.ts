// Scheduled orders and reminders: the user's agenda, the timer that fires what is due, and the confirmation that
// sends a scheduled order for now, once per firing.
import { Type } from '@sinclair/typebox';
import type { Records, StoredRecord } from '../../db';
import type { DevServer } from '../../server';
import { fail, isRecord, ok, type Envelope } from '../envelope';
import { notify } from '../live';
import { sendOrder, type Payments } from '../ordering';
import { dueAfter } from './appointments';

const Id = Type.String({ minLength: 1, maxLength: 64 });
/** How often the timer looks for due appointments. */
export const TICK_MS = 30_000;
/** Appointments claimed in one look at most; the rest wait for the next. */
const CLAIMS_PER_TICK = 50;

const NO_PAYMENTS: Payments = { charge: () => false, refund: () => {} };

const orderOf = (appointment: StoredRecord) => (isRecord(appointment.data) ? appointment.data.orderID : undefined);

/** The caller's own appointment; someone else's does not exist for them. */
async function ownAppointment(db: Records, id: string, userID: string, lock = false): Promise<StoredRecord | undefined> {
  const appointment = await db.get('appointments', id, { lock });
  return appointment && appointment.user_id === userID ? appointment : undefined;
}

/**
 * Fires one appointment under a lock on it: counts the firing, moves `due` on (none after a dated one) and then
 * tells its user. `dueBy` fires it only when due by then, so two claimers of the same row fire it once.
 */
export async function fire(server: DevServer, id: string, now = new Date(), dueBy?: Date): Promise<StoredRecord | undefined> {
  const fired = await server.db.transaction(async (tx) => {
    const appointment = await tx.get('appointments', id, { lock: true });
    if (!appointment) return undefined;
    if (dueBy && !(typeof appointment.due === 'string' && appointment.due <= dueBy.toISOString())) return undefined;
    const after = dueBy && typeof appointment.due === 'string' ? new Date(appointment.due) : now;
    return tx.update('appointments', id, {
      fired: (Number(appointment.fired) || 0) + 1,
      fired_at: now.toISOString(),
      due: dueAfter(appointment, after > now ? after : now, false),
    });
  });
  if (fired && typeof fired.user_id === 'string') await notify.appointment(server, fired.user_id, fired);
  return fired;
}

/** Fires an appointment now, due or not (for tests and the demo). */
export function fire_appointment(server: DevServer, id: string): Promise<StoredRecord | undefined> {
  return fire(server, id);
}

/** One look of the timer: every appointment due by `now`, each fired once however many nodes look. */
export async function fireDue(server: DevServer, now = new Date()): Promise<number> {
  const soonest = await server.db.find('appointments', {}, { sort: 'due', limit: CLAIMS_PER_TICK });
  let count = 0;
  for (const appointment of soonest) {
    if (typeof appointment.due !== 'string' || appointment.due > now.toISOString()) break;
    if (await fire(server, appointment._id, now, now)) count++;
  }
  return count;
}

/** The fields of a stored order that a confirmation sends again; the server prices and plans it anew. */
function resent(order: StoredRecord): Record<string, unknown> {
  const lines = (Array.isArray(order.items) ? order.items : []).filter(isRecord).map((line) => ({
    item: { _id: isRecord(line.item) ? line.item._id : undefined },
    quantity: line.quantity,
    preferences: line.preferences,
    address: line.address,
    destination: line.destination,
    route: line.route,
    route_data: line.route_data,
  }));
  return {
    items: lines,
    when: 'now',
    schedule_days: [],
    schedule_date: null,
    service_where: order.service_where,
    service_pointID: order.service_pointID,
    location: order.location,
    delivery: order.delivery,
    payment_type: order.payment_type,
    origin: order.origin,
  };
}

export function installScheduled(server: DevServer, payments: Payments = NO_PAYMENTS): void {
  const { api, db } = server;

  let looking = false;
  const timer = setInterval(() => {
    if (looking) return;
    looking = true;
    fireDue(server)
      .catch((err: Error) => console.warn(`devserver: recordatorios no revisados: ${err.message}`))
      .finally(() => {
        looking = false;
      });
  }, TICK_MS);
  timer.unref();
  server.app.addHook('onClose', async () => clearInterval(timer));

  api.operation('get_appointments', {
    transport: 'http',
    actingUser: ['userID'],
    payload: Type.Object({ userID: Id, date: Type.Optional(Type.Unknown()) }),
    handler: async (_payload, caller) => ok(await db.find('appointments', { user_id: caller.userID })),
  });

  api.operation('remove_appointment', {
    transport: 'http',
    payload: Type.Object({ appointmentID: Id }),
    handler: async ({ appointmentID }, caller) => {
      const appointment = await ownAppointment(db, appointmentID, caller.userID);
      if (!appointment) return fail('APPOINTMENT_NOT_FOUND');
      await db.remove('appointments', appointment._id);
      return ok({ _id: appointment._id });
    },
  });

  api.operation('get_action_data', {
    transport: 'http',
    payload: Type.Object({ actionID: Id }),
    handler: async ({ actionID }, caller) => {
      const action = await ownAppointment(db, actionID, caller.userID);
      if (!action) return fail('ACTION_NOT_FOUND');
      const orderID = orderOf(action);
      const order = typeof orderID === 'string' ? await db.get('orders', orderID) : undefined;
      if (!order || order.userID !== caller.userID) return ok({ action });
      const line = (Array.isArray(order.items) ? order.items : []).find(
        (entry) => isRecord(entry) && isRecord(entry.item) && !['delivery', 'taxi'].includes(String(entry.item.service_type)),
      );
      const item = line ? await db.get('items', String(line.item._id)) : undefined;
      const client = typeof order.clientID === 'string' ? await db.get('clients', order.clientID) : undefined;
      const point = typeof order.service_pointID === 'string' ? await db.get('points', order.service_pointID) : undefined;
      return ok({
        action,
        order,
        ...(item ? { item } : {}),
        ...(client ? { client: { _id: client._id, name: client.name, logo: client.logo } } : {}),
        ...(point ? { point: { _id: point._id, name: point.name, location: point.location, logo: point.logo } } : {}),
      });
    },
  });

  api.operation('confirm_scheduled_order', {
    transport: 'http',
    payload: Type.Object({ orderID: Id, appointmentID: Id }),
    handler: async ({ orderID, appointmentID }, caller): Promise<Envelope> => {
      // The firing is claimed first, under a lock, so two presses send one order.
      const claimed = await db.transaction(async (tx) => {
        const appointment = await ownAppointment(tx, appointmentID, caller.userID, true);
        if (!appointment || orderOf(appointment) !== orderID) return { fail: 'APPOINTMENT_NOT_FOUND' };
        const firing = Number(appointment.fired) || 0;
        if (firing < 1 || Number(appointment.confirmed) >= firing) return { fail: 'already_in' };
        await tx.update('appointments', appointment._id, { confirmed: firing });
        return { appointment, previous: appointment.confirmed };
      });
      if ('fail' in claimed) return fail(String(claimed.fail));
      const order = await db.get('orders', orderID);
      const answer =
        order && order.userID === caller.userID
          ? await sendOrder(server, payments, caller.user, { order: resent(order), clientID: order.clientID, user: caller.user })
          : fail('ORDER_NOT_FOUND');
      // A refused send leaves the firing to confirm again.
      if (!answer.ok) await db.update('appointments', appointmentID, { confirmed: claimed.previous ?? 0 });
      return answer;
    },
  });
}
