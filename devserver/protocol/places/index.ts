// A place's page: who is on it (a socket room per place, on every node), what it shows (its publications,
// followers, workers, emergencies, sub-places and interests, its business's promotions) and the comment room of
// each publication. A place the caller may not see is answered as one that does not exist.
import { Type } from '@sinclair/typebox';
import type { Records, StoredRecord } from '../../db';
import type { DevServer } from '../../server';
import { pointRoom } from '../api';
import { fail, isRecord, ok } from '../envelope';
import { promoFor } from '../root/around';
import { roomFor } from '../scenes/rooms';
import { publicUser } from '../session/users';
import { mayViewPlace, visible } from '../core/visibility';
import { feedPointID, seenFeed } from './feeds';

/** Publications per page of a place's feed. */
export const FEED_PAGE = 10;
/** Followers and workers that travel with a page, at most. */
export const PAGE_USERS = 50;
/** The deepest a feed is paged. */
export const MAX_FEED_INDEX = 100_000;

const Id = Type.String({ minLength: 1, maxLength: 64 });
/**
 * Spread into the payload of each operation that is about one place.
 */
const OfPoint = { pointID: Id, userID: Id };

/**
 * Accepts ids as plain strings or as records with an `_id`, and drops anything else: `[{ _id: 'a'
 * }, 'b', 7]` gives `['a', 'b']`.
 */
const ids = (list: unknown): string[] =>
  Array.isArray(list) ? list.map((entry) => (isRecord(entry) ? entry._id : entry)).filter((id): id is string => typeof id === 'string') : [];

async function usersByIds(db: Records, wanted: string[]): Promise<StoredRecord[]> {
  // Cut to the limit before the query, so a place with thousands of followers costs one bounded
  // read. Ids past the limit are missing from the map and fall out below.
  const byId = new Map((await db.findAny('users', '_id', wanted.slice(0, PAGE_USERS))).map((user) => [user._id, user]));
  // Walking `wanted` keeps the order of the list, which the query's own order need not follow.
  // Unknown ids and bots are left out, so fewer than the limit may come back.
  return wanted.map((id) => byId.get(id)).filter((user): user is StoredRecord => !!user && !user.bot).map(publicUser);
}

/** The publications of a place, newest first, `index` of them left out. */
export function feedsAt(db: Records, pointID: string, index = 0): Promise<StoredRecord[]> {
  // `index` counts publications, not pages: 10 skips the ten newest and gives the 11th to the
  // 20th.
  return db.find('feeds', { pointID }, { sort: '-created', limit: FEED_PAGE, offset: index });
}

/**
 * Does no check on `point` itself, so the caller must have passed it through `mayViewPlace` first.
 */
async function pageData(db: Records, point: StoredRecord, userID: string): Promise<Record<string, unknown>> {
  const clientID = typeof point.clientID === 'string' ? point.clientID : undefined;
  // Workers belong to the place's business, not to the place; without a `clientID` there is nobody
  // to look for and no query is made.
  const workers = clientID ? (await db.find('users', { worker: { clientID } }, { limit: PAGE_USERS })).map(publicUser) : [];
  // Seeing a place gives no right to its sub-places, so each one is tested for this user.
  const subPlaces = (await db.findAny('points', '_id', ids(point.points))).filter((sub) => visible(sub, userID));
  const items = await db.find('items', { pointID: point._id });
  // Interests come from the place and from its items; the set keeps one that both name from being
  // asked for twice.
  const componentIDs = [...new Set([...ids(point.components), ...items.map((item) => item.componentID).filter((id): id is string => typeof id === 'string')])];
  return {
    feeds: await feedsAt(db, point._id),
    users: await usersByIds(db, ids(point.likes)),
    workers,
    emergencies: await db.find('emergencies', { point: { _id: point._id } }, { limit: PAGE_USERS }),
    points: subPlaces,
    components: componentIDs.length ? await db.findAny('components', '_id', componentIDs) : [],
  };
}

/** The comment room of a publication, made once under the publication's lock; its members start as [author]. */
async function feedRoom(db: Records, actionID: string, userID: string): Promise<StoredRecord | undefined> {
  return db.transaction(async (tx) => {
    // The lock makes a second opener wait until the first has stored `roomID`; without it, two
    // users opening the comments at once could make two rooms.
    const feed = await tx.get('feeds', actionID, { lock: true });
    // A missing publication and one the user may not see give the same undefined, so the answer
    // does not tell them apart.
    if (!feed || !(await seenFeed(tx, feed, userID))) return undefined;
    const known = typeof feed.roomID === 'string' ? await tx.get('rooms', feed.roomID) : undefined;
    // A `roomID` whose room no longer exists does not stop here: a new room is made and takes its
    // place.
    if (known) return known;
    const picture = (Array.isArray(feed.resources) ? feed.resources : []).find(
      (resource: unknown) => isRecord(resource) && String(resource.content_type ?? '').includes('image'),
    );
    // `commentFeed` accepts the room by its `roomtype` and `actionID`, so both must be set.
    // Whoever opens the room is not made a member here; that happens with their first comment.
    const room = await tx.insert('rooms', {
      roomtype: 'feed',
      actionID: feed._id,
      pointID: feedPointID(feed),
      name: feed.name,
      img: isRecord(picture) ? picture.url : undefined,
      users: typeof feed.userID === 'string' ? [feed.userID] : [],
      created: new Date().toISOString(),
    });
    // In the same transaction as the insert, so a failure leaves neither a room without its
    // publication nor a `roomID` that leads nowhere.
    await tx.update('feeds', feed._id, { roomID: room._id });
    return room;
  });
}

/**
 * The handlers take the user from `caller` and never read the `userID` of the payload; a new
 * operation should do the same.
 */
export function installPlaces(server: DevServer): void {
  const { api, db } = server;

  api.operation('user_connect_point', {
    transport: 'socket',
    actingUser: ['userID'],
    payload: Type.Object(OfPoint),
    handler: async ({ pointID }, caller) => {
      const point = await mayViewPlace(db, pointID, caller.userID);
      if (!point) return fail('POINT_NOT_FOUND');
      // Joined only after the check, because members of this socket room receive the place's new
      // publications.
      await caller.socket?.join(pointRoom(point._id));
      return ok();
    },
  });

  api.operation('user_disconnect_point', {
    transport: 'socket',
    actingUser: ['userID'],
    payload: Type.Object(OfPoint),
    handler: async ({ pointID }, caller) => {
      // Leaving has no visibility check, so a user who has lost sight of the place can still get
      // out of its room.
      await caller.socket?.leave(pointRoom(pointID));
      return ok();
    },
  });

  api.operation('get_point_data', {
    transport: 'http',
    actingUser: ['userID'],
    payload: Type.Object(OfPoint),
    handler: async ({ pointID }, caller) => {
      const point = await mayViewPlace(db, pointID, caller.userID);
      return point ? ok(await pageData(db, point, caller.userID)) : fail('POINT_NOT_FOUND');
    },
  });

  api.operation('get_feeds', {
    transport: 'http',
    actingUser: ['userID'],
    payload: Type.Object({ ...OfPoint, index: Type.Integer({ minimum: 0, maximum: MAX_FEED_INDEX }) }),
    handler: async ({ pointID, index }, caller) => {
      // Checked again for each page, as the place may have been hidden from the user since the
      // previous one.
      const point = await mayViewPlace(db, pointID, caller.userID);
      return point ? ok(await feedsAt(db, point._id, index)) : fail('POINT_NOT_FOUND');
    },
  });

  api.operation('get_promotions_client', {
    transport: 'http',
    payload: Type.Object({ clientID: Id, pointID: Type.Optional(Id) }),
    handler: async ({ clientID, pointID }, caller) => {
      if (pointID !== undefined && !(await mayViewPlace(db, pointID, caller.userID))) return fail('POINT_NOT_FOUND');
      // One moment for the whole list, in ISO form, so that it can be compared as text with
      // `expire`; this follows time order as long as `expire` has the same UTC form.
      const now = new Date().toISOString();
      const promos = await db.find('promos', pointID ? { clientID, pointID } : { clientID });
      // A promotion without a text `expire` does not run out, and one that expires at exactly this
      // moment is already left out.
      return ok(promos.filter((promo) => typeof promo.expire !== 'string' || promo.expire > now).map((promo) => promoFor(promo, caller.userID)));
    },
  });

  api.operation('get_room_feed', {
    transport: 'http',
    actingUser: ['userID'],
    payload: Type.Object({
      actionID: Id,
      userID: Id,
      pointID: Type.Optional(Id),
      name: Type.Optional(Type.String({ maxLength: 64 })),
      img: Type.Optional(Type.String({ maxLength: 2048 })),
    }),
    // Only `actionID` is used: the room's place, name and picture come from the stored
    // publication, whatever the app sends for them.
    handler: async ({ actionID }, caller) => {
      const room = await feedRoom(db, actionID, caller.userID);
      return room ? ok(await roomFor(db, room)) : fail('POINT_NOT_FOUND');
    },
  });
}
