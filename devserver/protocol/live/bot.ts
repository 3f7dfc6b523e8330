// The chat bot's events that the app's root sends: following a place, arriving at one and rating a served
// order. Each event acts for the session's user only; the answer is the envelope the bot client reads.
import type { DevServer } from '../../server';
import type { StoredRecord } from '../../store';
import type { Caller } from '../api';
import { isRecord, ok, type Envelope } from '../envelope';
import { visiblePoint } from '../root/around';
import { botMessage } from './deliver';

/** The source the answers are filed under, as the app's bot client reads them. */
export const BOT_SOURCE = 'vistrelapp';

type BotEvent = { name: string; data: Record<string, any>; request: Record<string, any> };
export type BotEventHandler = (event: BotEvent, caller: Caller) => Envelope;

function answer(envelope: Envelope) {
  return ok({ status: { code: 200 }, result: { fulfillment: { source: BOT_SOURCE, data: { [BOT_SOURCE]: envelope } } } });
}

function refused(server: DevServer, caller: Caller, msg: string, message: string): Envelope {
  return { ok: false, msg, actions: [botMessage(server, caller.user, message)] };
}

function likePoint(server: DevServer, like: boolean): BotEventHandler {
  return ({ data, request }, caller) => {
    const point = typeof data.pointID === 'string' ? server.store.get('points', data.pointID) : undefined;
    if (!point || !visiblePoint(point, caller.userID)) return refused(server, caller, 'POINT_NOT_FOUND', 'No encontré el lugar');
    const likes = (Array.isArray(point.likes) ? point.likes : []).filter((id: unknown) => id !== caller.userID);
    const saved = server.store.update('points', point._id, { likes: like ? [...likes, caller.userID] : likes });
    const text = like ? `Ahora sigues ${point.name ?? 'el lugar'}` : `Dejaste de seguir ${point.name ?? 'el lugar'}`;
    return ok(saved, { actions: [botMessage(server, caller.user, text, { actiontype: request.actiontype ?? 'feed', pointID: point._id })] });
  };
}

function arrivePoint(server: DevServer): BotEventHandler {
  return ({ data, request }, caller) => {
    const point = typeof data.pointID === 'string' ? server.store.get('points', data.pointID) : undefined;
    if (!point || !visiblePoint(point, caller.userID)) return refused(server, caller, 'POINT_NOT_FOUND', 'No encontré el lugar');
    server.store.insert('visits', { userID: caller.userID, pointID: point._id, created: new Date().toISOString() });
    const text = `¡Llegaste a ${point.name ?? 'un lugar'}!`;
    return ok({ point }, { actions: [botMessage(server, caller.user, text, { actiontype: request.actiontype ?? 'hidden', pointID: point._id })] });
  };
}

/** Who may rate an order: its client the service, a worker on it (or of its business) the client. */
function mayRate(order: StoredRecord, caller: Caller, side: 'user' | 'worker'): boolean {
  if (side === 'user') return order.userID === caller.userID;
  const workers = Array.isArray(order.workers) ? order.workers : [];
  const business = (caller.user.worker as { clientID?: string } | undefined)?.clientID;
  return workers.some((w: unknown) => isRecord(w) && w._id === caller.userID) || (!!business && business === order.clientID);
}

function rateOrder(server: DevServer, side: 'user' | 'worker'): BotEventHandler {
  return ({ data, request }, caller) => {
    const { store } = server;
    const order = typeof data.orderID === 'string' ? store.get('orders', data.orderID) : undefined;
    if (!order || !mayRate(order, caller, side)) return refused(server, caller, 'ORDER_NOT_FOUND', 'No encontré la orden');
    const score = Number(data.score);
    if (!Number.isInteger(score) || score < 1 || score > 5) return refused(server, caller, 'BAD_SCORE', 'Valora de 1 a 5 estrellas');
    if (store.find('ratings', (r) => r.orderID === order._id && r.side === side && r.userID === caller.userID).length) {
      return refused(server, caller, 'ALREADY_RATED', 'Ya valoraste esta orden');
    }
    const comment = isRecord(request.action) && typeof request.action.message === 'string' ? request.action.message.slice(0, 500) : undefined;
    store.insert('ratings', {
      orderID: order._id,
      side,
      userID: caller.userID,
      // The one rated: the business's place for a client, the client for a worker.
      pointID: side === 'user' ? order.service_pointID : undefined,
      ratedUserID: side === 'worker' ? order.userID : undefined,
      score,
      comment,
      created: new Date().toISOString(),
    });
    const point = side === 'user' && typeof order.service_pointID === 'string' ? store.get('points', order.service_pointID) : undefined;
    const text = `Gracias por valorar la orden #${order.number ?? ''} con ${score} estrellas`;
    return ok({ order, point }, { actions: [botMessage(server, caller.user, text, { actiontype: 'rate' })] });
  };
}

/**
 * The root's bot events with what each does for the caller. The `bot` operation itself is the chat's relay
 * (protocol/chat), which hands these events here and answers the others and the user's questions itself.
 */
export function rootBotEvents(server: DevServer): Map<string, BotEventHandler> {
  return new Map<string, BotEventHandler>([
    ['LIKEPOINT', likePoint(server, true)],
    ['DISLIKEPOINT', likePoint(server, false)],
    ['ARRIVEPOINT', arrivePoint(server)],
    ['USERRATEORDER', rateOrder(server, 'user')],
    ['WORKERRATEORDER', rateOrder(server, 'worker')],
  ]);
}

/** A root event's answer, as the relay sends it. */
export function rootEventAnswer(
  handler: BotEventHandler,
  event: { name: string; data?: unknown },
  request: Record<string, any>,
  caller: Caller,
): Envelope {
  return answer(handler({ name: event.name, data: isRecord(event.data) ? event.data : {}, request }, caller));
}
