// The world feed: what people did in a zone (orders, new places, follows, publications, coupons put up for
// exchange), newest first, as the world home pages through it.
import type { Records, StoredRecord } from '../../db';
import { feedZone } from '../../db/kinds';
import { isRecord } from '../envelope';
import { visiblePoint } from '../root/around';

/** Actions on one page of the world feed. */
export const WORLD_PAGE = 10;

type ZoneLike = { country_code?: unknown; state?: unknown } | undefined | null;

/** A zone's key, as the feeds table keeps it: the lower-case country code and state ("pe/piura"). */
export const zoneKey = (zone: ZoneLike): string | undefined => feedZone(isRecord(zone) ? zone : undefined);

/** What the feed tells of an action, besides what its writer puts in `data`. */
export type FeedAction = {
  name: string;
  /** The acting user: their id, username, name and picture travel with the action. */
  user: StoredRecord;
  /** The place it happened at, when there is one: its id, name, logo and icon go into `data`. */
  point?: StoredRecord;
  data?: Record<string, unknown>;
  /** Where it counts when the place has no address (the caller's zone as the app reported it). */
  zone?: ZoneLike;
  created?: string;
  [field: string]: unknown;
};

/**
 * Stores one action of the world feed inside the writer's transaction. The zone is the place's address, else the
 * given one; an action on a private place stays out of every zone (only its place's own feed keeps it).
 */
export async function addFeedAction(tx: Records, action: FeedAction): Promise<StoredRecord> {
  const { name, user, point, data = {}, zone, created, ...rest } = action;
  const where = point ? zoneKey(point.address as ZoneLike) ?? zoneKey(zone) : zoneKey(zone);
  const open = !point || (!point.isprivate && !point.hidden);
  const pointData = point
    ? { pointID: point._id, point_name: point.name, point_logo: point.logo, point_icon: point.icon }
    : {};
  return tx.insert('feeds', {
    ...rest,
    actiontype: 'feed',
    name,
    userID: user._id,
    username: user.username,
    user_name: user.name,
    userImg: user.img,
    pointID: point?._id,
    data: { ...pointData, ...data },
    zone: open ? where : undefined,
    created: created ?? new Date().toISOString(),
  });
}

/** One page of a zone's feed, newest first, without the actions of places the user may not see. */
export async function worldFeed(db: Records, zone: ZoneLike, index: number, userID: string): Promise<StoredRecord[]> {
  const key = zoneKey(zone);
  if (!key) return [];
  const page = await db.find('feeds', { zone: key }, { sort: '-created', limit: WORLD_PAGE, offset: index });
  const placeIDs = [...new Set(page.map((action) => action.pointID).filter((id): id is string => typeof id === 'string'))];
  const places = new Map((await db.findAny('points', '_id', placeIDs)).map((point) => [point._id, point]));
  // A place made private or hidden after its action was written: the action stays out of sight (the page is
  // then shorter than the others, never shifted).
  return page.filter((action) => {
    if (typeof action.pointID !== 'string') return true;
    const point = places.get(action.pointID);
    return !!point && visiblePoint(point, userID);
  });
}
