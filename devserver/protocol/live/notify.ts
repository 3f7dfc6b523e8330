// Each listener event, sent to the users it is for. Protocol modules call these when what the event tells has
// happened (an order moved, a user was followed, a promotion was launched); each returns the users reached.
import type { DevServer } from '../../server';
import type { StoredRecord } from '../../store';
import { isRecord, ok } from '../envelope';
import { positionOf } from '../root/around';
import { deliver, botMessage } from './deliver';
import { usersNear } from './positions';

/** Users this close to a launched promotion hear of it. */
export const PROMO_RADIUS_M = 20000;

type Actions = unknown[] | undefined;

const workerOf = (user: StoredRecord) => (isRecord(user.worker) ? user.worker : undefined);

/** The staff of a business; `admins` keeps its administrators only. */
function staff(server: DevServer, clientID: unknown, admins = false): string[] {
  return server.store
    .find('users', (user) => {
      const worker = workerOf(user);
      return !!worker && worker.clientID === clientID && (!admins || worker.position === 'admin');
    })
    .map((user) => user._id);
}

const assigned = (order: StoredRecord): string[] =>
  (Array.isArray(order.workers) ? order.workers : []).filter(isRecord).map((w) => w._id).filter((id): id is string => typeof id === 'string');

const followersOf = (point: StoredRecord | undefined): string[] =>
  (Array.isArray(point?.likes) ? point.likes : []).filter((id: unknown): id is string => typeof id === 'string');

export function order_updated(server: DevServer, order: StoredRecord, actions?: Actions): string[] {
  if (typeof order.userID !== 'string') return [];
  return deliver(server, [order.userID], 'on_order_updated', ok({ order }, { actions }), {
    payload: 'ONORDERUPDATED',
    title: `Orden #${order.number ?? ''}`,
    message: String((actions?.[0] as { message?: string } | undefined)?.message ?? ''),
    data: { orderID: order._id },
  });
}

/** A job's change for its workers; a new order in reception also reaches the business's staff. */
export function worker_order_updated(
  server: DevServer,
  order: StoredRecord,
  told: { payload?: string; title?: string; message?: string; actions?: Actions } = {},
): string[] {
  const users = [...assigned(order), ...(order.phase === 'reception' ? staff(server, order.clientID) : [])];
  const payload = told.payload ?? 'WORKERORDERUPDATED';
  return deliver(server, users, 'on_worker_order_updated', ok(order, told), {
    payload,
    title: told.title ?? `Orden #${order.number ?? ''}`,
    message: told.message ?? 'Orden actualizada',
    data: { orderID: order._id },
  });
}

export function new_order_client(server: DevServer, order: StoredRecord): string[] {
  return deliver(server, staff(server, order.clientID, true), 'on_new_order_client', ok({ order }));
}

export function update_order_client(server: DevServer, order: StoredRecord): string[] {
  return deliver(server, staff(server, order.clientID, true), 'on_update_order_client', ok({ order }));
}

/** A business's order activity: its administrators and every superuser. */
export function activity_updated(server: DevServer, order: StoredRecord): string[] {
  const admins = server.store
    .find('users', (user) => (workerOf(user)?.usertype === 'admin' && workerOf(user)?.clientID === order.clientID) || !!user.superuser)
    .map((user) => user._id);
  return deliver(server, admins, 'on_activity_updated', ok({ order }));
}

export function order_not_stock(server: DevServer, order: StoredRecord, actions?: Actions): string[] {
  return typeof order.userID === 'string' ? deliver(server, [order.userID], 'on_order_not_stock', ok({ order }, { actions })) : [];
}

/** A new promotion: the users around it and those following its place. */
export function launch_promo(server: DevServer, promo: StoredRecord): string[] {
  const at = positionOf(promo);
  const near = at ? usersNear(server, at, PROMO_RADIUS_M) : [];
  const point = typeof promo.pointID === 'string' ? server.store.get('points', promo.pointID) : undefined;
  return deliver(server, [...near, ...followersOf(point)], 'on_launch_promo', ok(promo));
}

export function launch_order_promo(server: DevServer, userID: string, promo: StoredRecord): string[] {
  return deliver(server, [userID], 'launch_order_promo', ok({ promo }));
}

export function new_follower(server: DevServer, follower: StoredRecord, followed: StoredRecord): string[] {
  const message = `${follower.username ?? follower.name ?? ''} te sigue`;
  const action = botMessage(server, followed, message, { actiontype: 'message', data: { userID: follower._id } });
  return deliver(server, [followed._id], 'on_user_follow_me', ok({ userID: follower._id }, { actions: [action], message, title: 'Nuevo seguidor' }), {
    payload: 'ONUSERFOLLOWME',
    title: 'Nuevo seguidor',
    message,
    data: { userID: follower._id },
  });
}

/** A chat message for the other members of its room. */
export function new_message(server: DevServer, action: StoredRecord, recipients: string[]): string[] {
  const to = recipients.filter((id) => id !== action.userID);
  return deliver(server, to, 'on_new_message', ok({ action }, { payload: 'ONMESSAGECHAT', actions: [action] }), {
    payload: 'ONMESSAGECHAT',
    title: String(action.username ?? ''),
    message: String(action.message ?? ''),
    data: { action },
  });
}

/** A comment on a publication at a place, for those taking part in it. */
export function comment_feed(server: DevServer, action: StoredRecord, feed: StoredRecord, recipients: string[]): string[] {
  const to = recipients.filter((id) => id !== action.userID);
  return deliver(server, to, 'on_new_message', ok({ action, feed, pointID: feed.pointID }, { payload: 'ONCOMMENTFEED', actions: [action] }), {
    payload: 'ONCOMMENTFEED',
    title: String(action.username ?? ''),
    message: String(action.message ?? ''),
  });
}

/** A new publication at a place, for the place's followers. */
export function new_feed_point(server: DevServer, feed: StoredRecord): string[] {
  const pointID = isRecord(feed.data) ? feed.data.pointID : feed.pointID;
  const point = typeof pointID === 'string' ? server.store.get('points', pointID) : undefined;
  const to = followersOf(point).filter((id) => id !== feed.userID);
  return deliver(server, to, 'on_new_feed_point', ok(feed), {
    payload: 'ONNEWFEEDPOINT',
    title: String(point?.name ?? ''),
    message: String(feed.message ?? 'Nueva publicación'),
  });
}

export function appointment(server: DevServer, userID: string, action: StoredRecord): string[] {
  return deliver(server, [userID], 'on_appointment', ok({ action }, { actions: [action] }), {
    payload: 'ONAPPOINTMENT',
    title: 'Actividad',
    message: String(action.message ?? ''),
    data: { _id: action._id },
  });
}

export function weather_report(server: DevServer, userID: string, report: Record<string, unknown>): string[] {
  return deliver(server, [userID], 'on_weather_report', ok(report));
}
