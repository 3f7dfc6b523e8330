// The chat bot's events that the app's root sends: following a place, arriving at one, making one, publishing
// there, liking a publication and rating a served order. Each event acts for the session's user only; the answer is the
// envelope the bot client reads.
import type { StoredRecord } from '../../db';
import type { DevServer } from '../../server';
import type { Caller } from '../api';
import { isRecord, ok, type Envelope } from '../envelope';
import { mayViewPlace } from '../core/visibility';
import { orderFor, withRatings } from '../scenes/orders';
import { addFeedAction } from '../world/feed';
import { createPlace } from '../world/places';
import { botMessage } from './deliver';
import { createFeed, likeFeed } from '../places/feeds';

/** The source the answers are filed under, as the app's bot client reads them. */
export const BOT_SOURCE = 'vistrelapp';

type BotEvent = { name: string; data: Record<string, any>; request: Record<string, any> };
export type BotEventHandler = (event: BotEvent, caller: Caller) => Promise<Envelope>;

function answer(envelope: Envelope) {
  return ok({ status: { code: 200 }, result: { fulfillment: { source: BOT_SOURCE, data: { [BOT_SOURCE]: envelope } } } });
}

async function refused(server: DevServer, caller: Caller, msg: string, message: string): Promise<Envelope> {
  return { ok: false, msg, actions: [await botMessage(server.db, caller.user, message)] };
}

function likePoint(server: DevServer, like: boolean): BotEventHandler {
  return async ({ data, request }, caller) => {
    const pointID = typeof data.pointID === 'string' ? data.pointID : undefined;
    // Under the place's row lock, so that two users following it at once both stay in its list.
    const point = await server.db.transaction(async (tx) => {
      const point = await mayViewPlace(tx, pointID, caller.userID, { lock: true });
      if (!point) return undefined;
      const likes = (Array.isArray(point.likes) ? point.likes : []).filter((id: unknown) => id !== caller.userID);
      const updated = await tx.update('points', point._id, { likes: like ? [...likes, caller.userID] : likes });
      if (updated) await addFeedAction(tx, { name: like ? 'LIKEPOINT' : 'DISLIKEPOINT', user: caller.user, point: updated, zone: request.user_zone });
      return updated;
    });
    if (!point) return refused(server, caller, 'POINT_NOT_FOUND', 'No encontré el lugar');
    const text = like ? `Ahora sigues ${point.name ?? 'el lugar'}` : `Dejaste de seguir ${point.name ?? 'el lugar'}`;
    return ok(point, { actions: [await botMessage(server.db, caller.user, text, { actiontype: request.actiontype ?? 'feed', pointID: point._id })] });
  };
}

function arrivePoint(server: DevServer): BotEventHandler {
  return async ({ data, request }, caller) => {
    const point = await mayViewPlace(server.db, data.pointID, caller.userID);
    if (!point) return refused(server, caller, 'POINT_NOT_FOUND', 'No encontré el lugar');
    await server.db.insert('visits', { userID: caller.userID, pointID: point._id, created: new Date().toISOString() });
    const text = `¡Llegaste a ${point.name ?? 'un lugar'}!`;
    return ok({ point }, { actions: [await botMessage(server.db, caller.user, text, { actiontype: request.actiontype ?? 'hidden', pointID: point._id })] });
  };
}

/** A new place of the caller's, checked again here: the form's check may be old, or skipped. */
function createPoint(server: DevServer): BotEventHandler {
  return async ({ data }, caller) => {
    const made = await createPlace(server.db, data, caller);
    if ('refused' in made) {
      const { msg = 'INVALID_POINT', data: names } = made.refused;
      const text = msg === 'already_exist_near' ? 'Ya hay lugares muy cerca de ahí' : msg === 'already_exist_name' ? 'Ya existe un lugar con ese nombre' : 'No pude crear el lugar';
      return { ...(await refused(server, caller, msg, text)), ...(names === undefined ? {} : { data: names }) };
    }
    const { point } = made;
    const text = `Tu punto ${String(point.name)} ya está en el mapa 📍`;
    return ok(point, { actions: [await botMessage(server.db, caller.user, text, { actiontype: 'feed', pointID: point._id })] });
  };
}

/** Who may rate an order: its client the service, a worker on it (or of its business) the client. */
function mayRate(order: StoredRecord, caller: Caller, side: 'user' | 'worker'): boolean {
  if (side === 'user') return order.userID === caller.userID;
  const workers = Array.isArray(order.workers) ? order.workers : [];
  const business = (caller.user.worker as { clientID?: string } | undefined)?.clientID;
  return workers.some((w: unknown) => isRecord(w) && w._id === caller.userID) || (!!business && business === order.clientID);
}

type Rated = { order: StoredRecord; point?: StoredRecord; score: number } | { msg: string; message: string };

function rateOrder(server: DevServer, side: 'user' | 'worker'): BotEventHandler {
  return async ({ data, request }, caller) => {
    const orderID = typeof data.orderID === 'string' ? data.orderID : undefined;
    // The check for an earlier rating and the rating itself under the order's row lock: one rating per side each.
    const rated = await server.db.transaction(async (tx): Promise<Rated> => {
      const order = orderID ? await tx.get('orders', orderID, { lock: true }) : undefined;
      if (!order || !mayRate(order, caller, side)) return { msg: 'ORDER_NOT_FOUND', message: 'No encontré la orden' };
      const score = Number(data.score);
      if (!Number.isInteger(score) || score < 1 || score > 5) return { msg: 'BAD_SCORE', message: 'Valora de 1 a 5 estrellas' };
      if (await tx.findOne('ratings', { orderID: order._id, side, userID: caller.userID })) {
        return { msg: 'ALREADY_RATED', message: 'Ya valoraste esta orden' };
      }
      const comment = isRecord(request.action) && typeof request.action.message === 'string' ? request.action.message.slice(0, 500) : undefined;
      await tx.insert('ratings', {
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
      const point = side === 'user' ? await mayViewPlace(tx, order.service_pointID, caller.userID) : undefined;
      return { order, point, score };
    });
    if ('msg' in rated) return refused(server, caller, rated.msg, rated.message);
    const { point, score } = rated;
    // The order as its detail reads it, with the rating just stored.
    const [order] = await withRatings(server.db, [rated.order]);
    const text = `Gracias por valorar la orden #${order.number ?? ''} con ${score} estrellas`;
    // The order as `get_order` would give it to the one who rated.
    return ok({ order: orderFor(order, caller.user), point }, { actions: [await botMessage(server.db, caller.user, text, { actiontype: 'rate' })] });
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
    ['CREATEPOINT', createPoint(server)],
    ['CREATEFEED', createFeed(server)],
    ['LIKEACTION', likeFeed(server, true)],
    ['DISLIKEACTION', likeFeed(server, false)],
    ['USERRATEORDER', rateOrder(server, 'user')],
    ['WORKERRATEORDER', rateOrder(server, 'worker')],
  ]);
}

/** A root event's answer, as the relay sends it. */
export async function rootEventAnswer(
  handler: BotEventHandler,
  event: { name: string; data?: unknown },
  request: Record<string, any>,
  caller: Caller,
): Promise<Envelope> {
  return answer(await handler({ name: event.name, data: isRecord(event.data) ? event.data : {}, request }, caller));
}
