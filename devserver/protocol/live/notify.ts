// Each listener event, sent to the users it is for. Protocol modules call these when what the event tells has
// happened (an order moved, a user was followed, a promotion was launched); each returns the users reached.
import type { StoredRecord } from '../../db';
import type { DevServer } from '../../server';
import { isRecord, ok } from '../envelope';
import { positionOf } from '../root/around';
import { deliver, botMessage } from './deliver';
import { usersNear } from './positions';
import { orderFor } from '../scenes/orders';

/** Users this close to a launched promotion hear of it. */
export const PROMO_RADIUS_M = 20000;

type Actions = unknown[] | undefined;

/**
 * The users a filter finds, as a batch of one read: every order asks for the same few lists of staff, and the
 * database keeps the answer until `users` is next written.
 */
async function usersWhere(server: DevServer, filter: Record<string, unknown>): Promise<StoredRecord[]> {
  return (await server.db.batch([{ kind: 'users', filter }]))[0];
}

/** The staff of a business; `admins` keeps its administrators only. */
async function staff(server: DevServer, clientID: unknown, admins = false): Promise<string[]> {
  if (typeof clientID !== 'string') return [];
  const worker = admins ? { clientID, position: 'admin' } : { clientID };
  return (await usersWhere(server, { worker })).map((user) => user._id);
}

const assigned = (order: StoredRecord): string[] =>
  (Array.isArray(order.workers) ? order.workers : []).filter(isRecord).map((w) => w._id).filter((id): id is string => typeof id === 'string');

const followersOf = (point: StoredRecord | undefined): string[] =>
  (Array.isArray(point?.likes) ? point.likes : []).filter((id: unknown): id is string => typeof id === 'string');

export async function order_updated(server: DevServer, order: StoredRecord, actions?: Actions): Promise<string[]> {
  if (typeof order.userID !== 'string') return [];
  return deliver(server, [order.userID], 'on_order_updated', ok({ order }, { actions }), {
    payload: 'ONORDERUPDATED',
    title: `Orden #${order.number ?? ''}`,
    message: String((actions?.[0] as { message?: string } | undefined)?.message ?? ''),
    data: { orderID: order._id },
  });
}

/** A job's change for its workers; a new order in reception also reaches the business's staff. */
export async function worker_order_updated(
  server: DevServer,
  order: StoredRecord,
  told: { payload?: string; title?: string; message?: string; actions?: Actions } = {},
): Promise<string[]> {
  const ids = [...new Set([...assigned(order), ...(order.phase === 'reception' ? await staff(server, order.clientID) : [])])];
  const payload = told.payload ?? 'WORKERORDERUPDATED';
  const push = { payload, title: told.title ?? `Orden #${order.number ?? ''}`, message: told.message ?? 'Orden actualizada', data: { orderID: order._id } };
  // Each worker gets the order as they may see it (as `get_order` would give it them).
  const reached: string[] = [];
  for (const user of await server.db.findAny('users', '_id', ids)) {
    reached.push(...(await deliver(server, [user._id], 'on_worker_order_updated', ok(orderFor(order, user), told), push)));
  }
  return reached;
}

export async function new_order_client(server: DevServer, order: StoredRecord): Promise<string[]> {
  return deliver(server, await staff(server, order.clientID, true), 'on_new_order_client', ok({ order }));
}

export async function update_order_client(server: DevServer, order: StoredRecord): Promise<string[]> {
  return deliver(server, await staff(server, order.clientID, true), 'on_update_order_client', ok({ order }));
}

/** A business's order activity: its administrators and every superuser. */
export async function activity_updated(server: DevServer, order: StoredRecord): Promise<string[]> {
  const admins = typeof order.clientID === 'string' ? await usersWhere(server, { worker: { position: 'admin', clientID: order.clientID } }) : [];
  const superusers = await usersWhere(server, { superuser: true });
  return deliver(server, [...admins, ...superusers].map((user) => user._id), 'on_activity_updated', ok({ order }));
}

export async function order_not_stock(server: DevServer, order: StoredRecord, actions?: Actions): Promise<string[]> {
  return typeof order.userID === 'string' ? deliver(server, [order.userID], 'on_order_not_stock', ok({ order }, { actions })) : [];
}

/** A new promotion: the users around it and those following its place. */
export async function launch_promo(server: DevServer, promo: StoredRecord): Promise<string[]> {
  const at = positionOf(promo);
  const near = at ? await usersNear(server.db, at, PROMO_RADIUS_M) : [];
  const point = typeof promo.pointID === 'string' ? await server.db.get('points', promo.pointID) : undefined;
  return deliver(server, [...near, ...followersOf(point)], 'on_launch_promo', ok(promo));
}

export async function launch_order_promo(server: DevServer, userID: string, promo: StoredRecord): Promise<string[]> {
  return deliver(server, [userID], 'launch_order_promo', ok({ promo }));
}

export async function new_follower(server: DevServer, follower: StoredRecord, followed: StoredRecord): Promise<string[]> {
  const message = `${follower.username ?? follower.name ?? ''} te sigue`;
  const action = await botMessage(server.db, followed, message, { actiontype: 'message', data: { userID: follower._id } });
  return deliver(server, [followed._id], 'on_user_follow_me', ok({ userID: follower._id }, { actions: [action], message, title: 'Nuevo seguidor' }), {
    payload: 'ONUSERFOLLOWME',
    title: 'Nuevo seguidor',
    message,
    data: { userID: follower._id },
  });
}

/** A chat message for the other members of its room. */
export async function new_message(server: DevServer, action: StoredRecord, recipients: string[]): Promise<string[]> {
  const to = recipients.filter((id) => id !== action.userID);
  return deliver(server, to, 'on_new_message', ok({ action }, { payload: 'ONMESSAGECHAT', actions: [action] }), {
    payload: 'ONMESSAGECHAT',
    title: String(action.username ?? ''),
    message: String(action.message ?? ''),
    data: { action },
  });
}

/** A comment on a publication at a place, for those taking part in it. */
export async function comment_feed(server: DevServer, action: StoredRecord, feed: StoredRecord, recipients: string[]): Promise<string[]> {
  const to = recipients.filter((id) => id !== action.userID);
  return deliver(server, to, 'on_new_message', ok({ action, feed, pointID: feed.pointID }, { payload: 'ONCOMMENTFEED', actions: [action] }), {
    payload: 'ONCOMMENTFEED',
    title: String(action.username ?? ''),
    message: String(action.message ?? ''),
  });
}

/** A new publication at a place, for the place's followers. */
export async function new_feed_point(server: DevServer, feed: StoredRecord): Promise<string[]> {
  const pointID = isRecord(feed.data) ? feed.data.pointID : feed.pointID;
  const point = typeof pointID === 'string' ? await server.db.get('points', pointID) : undefined;
  const to = followersOf(point).filter((id) => id !== feed.userID);
  return deliver(server, to, 'on_new_feed_point', ok(feed), {
    payload: 'ONNEWFEEDPOINT',
    title: String(point?.name ?? ''),
    message: String(feed.message ?? 'Nueva publicación'),
  });
}

export async function appointment(server: DevServer, userID: string, action: StoredRecord): Promise<string[]> {
  return deliver(server, [userID], 'on_appointment', ok({ action }, { actions: [action] }), {
    payload: 'ONAPPOINTMENT',
    title: 'Actividad',
    message: String(action.message ?? ''),
    data: { _id: action._id },
  });
}

export async function weather_report(server: DevServer, userID: string, report: Record<string, unknown>): Promise<string[]> {
  return deliver(server, [userID], 'on_weather_report', ok(report));
}
