// Publications at a place and their likes, as the root's bot events make them. The server decides what a
// publication says of itself: its author is the session's user, its place the stored one (the app sends only its
// `_id`), its media only the caller's own uploads.
import type { Records, StoredRecord } from '../../db';
import type { DevServer } from '../../server';
import type { Caller } from '../api';
import { pointRoom } from '../api';
import { isRecord, ok, type Envelope } from '../envelope';
import type { BotEventHandler } from '../live/bot';
import { botMessage } from '../live/deliver';
import { sendPush } from '../push';
import { mayViewPlace } from '../core/visibility';
import { addFeedAction } from '../world/feed';

/** Longest text of a publication, in characters. */
export const MAX_FEED_TEXT = 200;
/** Most pictures and clips one publication holds. */
export const MAX_FEED_RESOURCES = 10;

const MEDIA_PATH = /\/media\/([0-9a-f]{24})$/;

/** The place a feed entry names (`pointID`, else `data.pointID`). */
export function feedPointID(feed: StoredRecord): string | undefined {
  if (typeof feed.pointID === 'string') return feed.pointID;
  return isRecord(feed.data) && typeof feed.data.pointID === 'string' ? feed.data.pointID : undefined;
}

/** A feed entry the user may see: one of no place, or of a place the user may see. */
export async function seenFeed(db: Records, feed: StoredRecord | undefined, userID: string): Promise<boolean> {
  if (!feed) return false;
  const pointID = feedPointID(feed);
  return !pointID || !!(await mayViewPlace(db, pointID, userID));
}

/** The uploads the resources name, as stored; undefined when one is not the caller's. */
async function ownResources(db: Records, sent: unknown, userID: string): Promise<{ url: string; content_type: string }[] | undefined> {
  if (sent === undefined || sent === null) return [];
  if (!Array.isArray(sent) || sent.length > MAX_FEED_RESOURCES) return undefined;
  const out: { url: string; content_type: string }[] = [];
  for (const resource of sent) {
    const id = isRecord(resource) && typeof resource.url === 'string' ? MEDIA_PATH.exec(resource.url)?.[1] : undefined;
    const media = id ? await db.get('media', id) : undefined;
    if (!media || media.userID !== userID || typeof media.url !== 'string') return undefined;
    out.push({ url: media.url, content_type: String(media.content_type) });
  }
  return out;
}

/** The new publication for the place's followers (with a push), for the sockets on its page, and for its author. */
async function announce(server: DevServer, point: StoredRecord, feed: StoredRecord): Promise<void> {
  const followers = (Array.isArray(point.likes) ? point.likes : []).filter(
    (id: unknown): id is string => typeof id === 'string' && id !== feed.userID,
  );
  const message = ok(feed);
  server.api.pushAll({ users: [...followers, String(feed.userID)], rooms: [pointRoom(point._id)] }, 'on_new_feed_point', message);
  const push = { payload: 'ONNEWFEEDPOINT', title: String(point.name ?? ''), message: String(feed.message || 'Nueva publicación'), data: { pointID: point._id } };
  for (const userID of followers) {
    for (const device of await server.db.find('devices', { userID })) {
      if (typeof device.token !== 'string') continue;
      sendPush(server, device.token, push).catch((err: Error) => console.warn(`devserver: push no enviado: ${err.message}`));
    }
  }
}

type Refusal = { msg: string; message: string };

async function refusal(server: DevServer, caller: Caller, { msg, message }: Refusal): Promise<Envelope> {
  return { ok: false, msg, actions: [await botMessage(server.db, caller.user, message)] };
}

export function createFeed(server: DevServer): BotEventHandler {
  return async ({ data, request }, caller) => {
    const sentPoint = isRecord(data.point) ? data.point._id : undefined;
    const point = await mayViewPlace(server.db, sentPoint, caller.userID);
    if (!point) return refusal(server, caller, { msg: 'POINT_NOT_FOUND', message: 'No encontré el lugar' });
    const text = isRecord(request.action) && typeof request.action.message === 'string' ? request.action.message : '';
    if (text.length > MAX_FEED_TEXT) {
      return refusal(server, caller, { msg: 'MESSAGE_TOO_LONG', message: `Tu publicación puede tener hasta ${MAX_FEED_TEXT} letras` });
    }
    const resources = await ownResources(server.db, data.resources, caller.userID);
    if (!resources) return refusal(server, caller, { msg: 'BAD_RESOURCE', message: 'No encontré ese archivo entre los tuyos' });
    if (!text.trim() && !resources.length) return refusal(server, caller, { msg: 'EMPTY_FEED', message: 'Escribe algo o añade una foto' });
    const feed = await server.db.transaction((tx) =>
      addFeedAction(tx, {
        name: 'CREATEFEED',
        user: caller.user,
        point,
        message: text,
        ...(resources.length ? { resources } : {}),
        likes: [],
        comments: [],
        comments_num: 0,
        views: [caller.userID],
      }),
    );
    await announce(server, point, feed);
    const line = await botMessage(server.db, caller.user, `¡Tu publicación ya está visible en ${point.name ?? 'el lugar'}!`, {
      actiontype: 'feed',
      pointID: point._id,
    });
    return ok(feed, { actions: [line] });
  };
}

/** A like of the session's user, added once; taking it back removes that user only. */
export function likeFeed(server: DevServer, like: boolean): BotEventHandler {
  return async ({ data }, caller) => {
    const actionID = typeof data.actionID === 'string' ? data.actionID : undefined;
    // Under the entry's row lock, so that two users liking it at once both stay in its list.
    const feed = await server.db.transaction(async (tx) => {
      const feed = actionID ? await tx.get('feeds', actionID, { lock: true }) : undefined;
      if (!feed || !(await seenFeed(tx, feed, caller.userID))) return undefined;
      const before = Array.isArray(feed.likes) ? feed.likes : [];
      const others = before.filter((id: unknown) => id !== caller.userID);
      const likes = like ? [...others, caller.userID] : others;
      return likes.length === before.length && likes.every((id: unknown, i: number) => id === before[i])
        ? feed
        : tx.update('feeds', feed._id, { likes });
    });
    if (!feed) return refusal(server, caller, { msg: 'NOT_FOUND', message: 'No encontré la publicación' });
    const text = like ? '❤️ Le diste me gusta a la publicación.' : 'Quitaste tu me gusta.';
    return ok(feed, { actions: [await botMessage(server.db, caller.user, text, { actiontype: 'hidden' })] });
  };
}
