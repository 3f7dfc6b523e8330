// The serving side of an order: a worker's job list and steps, a delivery worker taking an order, and the
// client's cancel. Each change goes to the other side as it happens: the client hears of the worker's steps, the
// workers of the client's cancel, and the business's other drivers that a job was taken.
import { Type } from '@sinclair/typebox';
import { withRatings } from '../scenes/orders';
import type { Records, StoredRecord } from '../../db';
import type { DevServer } from '../../server';
import { fail, ok, type Envelope } from '../envelope';
import { afterwards, botMessage, deliver, notify } from '../live';
import { countAccumulations } from '../promotions/accumulation';
import { orderFor } from '../scenes/orders';
import { activityScope, client_message, isFailure, jobOf, jobsOf, plan_cancel, plan_decision, plan_delivery_accept, plan_step, type Changes, type Failure } from './rules';

const Id = Type.String({ minLength: 1, maxLength: 64 });
const Word = Type.String({ maxLength: 64 });
/** The activity list holds this many orders at most. */
export const ACTIVITY_LISTED = 200;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The start of the activity window: the moment given, else a day ago. */
function windowStart(value: unknown, now: Date): string {
  const given = typeof value === 'string' || typeof value === 'number' ? new Date(value) : null;
  return (given && !Number.isNaN(given.getTime()) ? given : new Date(now.getTime() - DAY_MS)).toISOString();
}

/** A worker's list goes back this many jobs at most. */
export const JOBS_LISTED = 100;

/** The order changed under a lock on it, or why not; `before` is the order as the change found it. */
type Changed = { order: StoredRecord; before: StoredRecord } | Failure;

async function change(
  records: Records,
  orderID: string,
  plan: (order: StoredRecord) => Changes | Failure,
): Promise<Changed> {
  return records.transaction(async (tx) => {
    const before = await tx.get('orders', orderID, { lock: true });
    if (!before) return { fail: 'ORDER_NOT_FOUND' };
    const changes = plan(before);
    if (isFailure(changes)) return changes;
    const order = await tx.update('orders', orderID, changes);
    if (order) await countAccumulations(tx, order);
    return order ? { order, before } : { fail: 'ORDER_NOT_FOUND' };
  });
}

/** The drivers and staff of the order's business, but the one who took it. */
async function otherStaff(server: DevServer, order: StoredRecord, takerID: string): Promise<StoredRecord[]> {
  if (typeof order.clientID !== 'string') return [];
  const staff = await server.db.find('users', { worker: { clientID: order.clientID } });
  return staff.filter((user) => user._id !== takerID);
}

async function tellClient(server: DevServer, order: StoredRecord): Promise<void> {
  const client = typeof order.userID === 'string' ? await server.db.get('users', order.userID) : undefined;
  if (!client) return;
  const action = await botMessage(server.db, client, client_message(order), { actiontype: 'message', data: { orderID: order._id } });
  await notify.order_updated(server, order, [action]);
}

async function tellTaken(server: DevServer, order: StoredRecord, takerID: string): Promise<void> {
  const title = `Orden #${order.number ?? ''}`;
  const message = 'Orden tomada por otro móvil';
  // Each as they may see the order: one who lost it to another driver no longer reads the client's contact.
  for (const user of await otherStaff(server, order, takerID)) {
    await deliver(server, [user._id], 'on_worker_order_updated', ok(orderFor(order, user), { payload: 'WORKERORDERACCEPTEDOTHER', title, message }), {
      payload: 'WORKERORDERACCEPTEDOTHER',
      title,
      message,
      data: { orderID: order._id },
    });
  }
}

/**
 * A new order offered to the business's drivers: a taxi for now is taken by whichever driver accepts it first.
 * The order operations call this once the order is stored.
 */
export async function offer_order(server: DevServer, stored: Record<string, unknown>): Promise<StoredRecord | undefined> {
  if (typeof stored._id !== 'string') return undefined;
  const order = stored as StoredRecord;
  const offered =
    order.service_type === 'taxi' && order.when === 'now'
      ? ((await server.db.update('orders', order._id, { MOBILITY_AUTOMATIC: true })) ?? order)
      : order;
  await notify.worker_order_updated(server, offered, { payload: 'WORKERORDERNEW', message: 'Nueva orden' });
  return offered;
}

export function installServe(server: DevServer): void {
  const { api, db } = server;

  api.operation('worker_get_orders', {
    transport: 'http',
    actingUser: ['workerID'],
    payload: Type.Object({ workerID: Id, clientID: Type.Optional(Word), service_type: Type.Optional(Word), state: Type.Optional(Word) }),
    // The business is the worker's own, whatever the payload names.
    handler: async (_payload, caller) => {
      const job = jobOf(caller.user);
      if (!job) return fail('NOT_WORKER');
      const mine = await db.find('orders', { workers: [{ _id: caller.userID }] });
      const business = typeof job.clientID === 'string' ? await db.find('orders', { clientID: job.clientID }) : [];
      const delivery = job.service_type === 'delivery' ? await db.find('orders', { require_delivery: true }) : [];
      const byId = new Map([...mine, ...business, ...delivery].map((order) => [order._id, order]));
      const listed = jobsOf([...byId.values()], caller.user).slice(-JOBS_LISTED);
      return ok((await withRatings(db, listed)).map((order) => orderFor(order, caller.user)));
    },
  });

  api.operation('mobility_worker_update_order', {
    transport: 'http',
    actingUser: ['workerID'],
    payload: Type.Object({ orderID: Id, workerID: Id, phase: Word, status: Word }),
    handler: async ({ orderID, phase, status }, caller): Promise<Envelope> => {
      const changed = await change(db, orderID, (order) => plan_step(order, caller.user, phase, status, new Date()));
      if (isFailure(changed)) return fail(changed.fail, changed.data);
      const { order, before } = changed;
      // The step is stored: from here on nothing turns the answer into a failure.
      await afterwards(`el aviso de la orden ${order._id} a su cliente`, () => tellClient(server, order));
      const took = (order.workers as unknown[]).length > (Array.isArray(before.workers) ? before.workers.length : 0);
      if (took) await afterwards(`el aviso de la orden ${order._id} tomada`, () => tellTaken(server, order, caller.userID));
      return ok(order);
    },
  });

  api.operation('mobility_accept_require_delivery', {
    transport: 'http',
    actingUser: ['workerID'],
    payload: Type.Object({ orderID: Id, workerID: Id }),
    handler: async ({ orderID }, caller): Promise<Envelope> => {
      const changed = await change(db, orderID, (order) => plan_delivery_accept(order, caller.user, new Date()));
      if (isFailure(changed)) return fail(changed.fail, changed.data);
      await afterwards(`el aviso de la orden ${changed.order._id} a su cliente`, () => tellClient(server, changed.order));
      await afterwards(`el aviso de la orden ${changed.order._id} tomada`, () => tellTaken(server, changed.order, caller.userID));
      return ok(changed.order);
    },
  });

  // The business is the administrator's own (a superuser's, every one), whatever the payload names.
  api.operation('get_orders_activities', {
    transport: 'http',
    payload: Type.Object({
      clientID: Type.Optional(Type.Union([Word, Type.Null()])),
      date_ago: Type.Optional(Type.Union([Type.String({ maxLength: 64 }), Type.Number(), Type.Null()])),
    }),
    handler: async ({ date_ago }, caller): Promise<Envelope> => {
      const scope = activityScope(caller.user);
      if (!scope) return fail('NOT_ALLOWED');
      const from = { field: 'created', value: windowStart(date_ago, new Date()) };
      const orders = await db.find('orders', scope, { sort: '-created', from, limit: ACTIVITY_LISTED });
      return ok({ orders });
    },
  });

  api.operation('worker_save_order', {
    transport: 'http',
    actingUser: ['userID'],
    payload: Type.Object({
      userID: Id,
      order: Type.Object({ _id: Id, phase: Type.Optional(Word), status: Word }),
    }),
    handler: async ({ order }, caller): Promise<Envelope> => {
      const changed = await change(db, order._id, (stored) => plan_decision(stored, caller.user, order.status, new Date()));
      if (isFailure(changed)) return fail(changed.fail, changed.data);
      const saved = changed.order;
      const accepted = saved.status === 'client_accepted';
      const message = `Orden #${saved.number ?? ''} ${accepted ? 'aceptada' : 'rechazada'} por ${String(saved.service_pointName ?? 'el negocio')}`;
      const client = typeof saved.userID === 'string' ? await db.get('users', saved.userID) : undefined;
      const action = client ? await botMessage(db, client, message, { actiontype: 'message', data: { orderID: saved._id } }) : undefined;
      await notify.order_updated(server, saved, action ? [action] : undefined);
      await notify.update_order_client(server, saved);
      await notify.activity_updated(server, saved);
      await notify.worker_order_updated(server, saved, { message });
      return ok({ order: saved });
    },
  });

  api.operation('cancel_order', {
    transport: 'http',
    payload: Type.Object({ orderID: Id }),
    handler: async ({ orderID }, caller): Promise<Envelope> => {
      // Someone else's order does not exist for the caller.
      const changed = await change(db, orderID, (order) =>
        order.userID === caller.userID ? plan_cancel(order, new Date()) : { fail: 'ORDER_NOT_FOUND' },
      );
      if (isFailure(changed)) return fail(changed.fail, changed.data);
      await afterwards(`el aviso de la orden ${changed.order._id} cancelada`, async () => {
        await notify.worker_order_updated(server, changed.order, { message: `Orden #${changed.order.number ?? ''} cancelada por el cliente` });
        await notify.update_order_client(server, changed.order);
      });
      return ok(changed.order);
    },
  });
}
