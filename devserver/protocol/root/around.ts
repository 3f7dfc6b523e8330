// What a signed-in user finds around a position at start-up: places, promotions, alerts, items and new users,
// each as that user may see it.
import { around as boxAround, type Box, type Records, type StoredRecord } from '../../db';
import { isRecord } from '../envelope';
import { metres } from '../outside/streets';
import { publicUser } from '../session/users';

/** How far around the position the start-up answer reaches. */
export const AROUND_RADIUS_M = 20000;
/** Accounts made this recently count as new users, the newest so many of them. */
export const NEW_USER_DAYS = 30;
export const NEW_USERS_LIMIT = 50;

type Position = { latitude: number; longitude: number };

/** Degrees of the grid the box is widened to, so that users close to one another ask the same reads (kept answers). */
const AREA_GRID_DEG = 0.05;

/**
 * The box around the position widened to the grid's lines. What the wider box adds is dropped by the radius
 * check, so the answer is the same; a box across the antimeridian that would close on itself takes every longitude.
 */
export function areaBox(at: Position): Box {
  const { west, south, east, north } = boxAround(at, AROUND_RADIUS_M);
  const down = (value: number, least: number) => Math.max(least, Math.floor(value / AREA_GRID_DEG) * AREA_GRID_DEG);
  const up = (value: number, most: number) => Math.min(most, Math.ceil(value / AREA_GRID_DEG) * AREA_GRID_DEG);
  const box = { west: down(west, -180), south: down(south, -90), east: up(east, 180), north: up(north, 90) };
  return west > east && box.west <= box.east ? { ...box, west: -180, east: 180 } : box;
}

export function positionOf(record: StoredRecord): Position | undefined {
  const coordinates = isRecord(record.location) ? record.location.coordinates : undefined;
  if (!Array.isArray(coordinates)) return undefined;
  const [longitude, latitude] = coordinates.map(Number);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : undefined;
}

export function near(record: StoredRecord, at: Position, radius = AROUND_RADIUS_M): boolean {
  const where = positionOf(record);
  return !!where && metres(at, where) <= radius;
}

/** A private place is its creator's; a hidden one is never handed out. */
export function visiblePoint(point: StoredRecord, userID: string): boolean {
  return !point.hidden && (!point.isprivate || point.userID === userID);
}

/** Another user's subscription shows who took part, not what they ordered. */
export function promoFor(promo: StoredRecord, userID: string): StoredRecord {
  if (!Array.isArray(promo.subscribed)) return promo;
  const subscribed = promo.subscribed.map((entry: unknown) => {
    if (!isRecord(entry) || entry._id === userID) return entry;
    const { _id, username, img } = entry;
    return { _id, username, img };
  });
  return { ...promo, subscribed };
}

/** An alert past the time it was shown for; one kept without such a time stays. */
function expired(alert: StoredRecord, now: number): boolean {
  const expires = typeof alert.expires === 'string' ? Date.parse(alert.expires) : NaN;
  return !Number.isNaN(expires) && expires <= now;
}

function unexpired(promo: StoredRecord, now: number): boolean {
  const expire = typeof promo.expire === 'string' ? Date.parse(promo.expire) : NaN;
  return Number.isNaN(expire) || expire > now;
}

/** Promotions the user has won and not used yet. */
function wonAndUnused(promo: StoredRecord, userID: string): boolean {
  if (!Array.isArray(promo.subscribed)) return false;
  return promo.subscribed.some(
    (entry: unknown) => isRecord(entry) && entry._id === userID && (!Array.isArray(entry.orders) || !entry.orders.length),
  );
}

/**
 * Found through the indexes, in one query: what is in the box around the position (then within the radius), the
 * promotions and items of the places found, and the newest accounts. The database layer keeps the answer until one
 * of those tables is written, so whatever depends on the caller or the time is decided here, on every call.
 */
export async function around(db: Records, at: Position, userID: string, now = Date.now()) {
  const box = areaBox(at);
  // The promotions and items of every place in the box come back; those of the places kept are chosen here.
  const [inBox, promosInBox, promosOfPlaces, alerts, newest, itemsOfPlaces] = await db.batch([
    { kind: 'points', box },
    { kind: 'promos', box },
    { kind: 'promos', of: { read: 0, take: '_id', field: 'pointID' } },
    { kind: 'emergencies', box, filter: { status: 'alert' } },
    { kind: 'users', options: { sort: '-created', limit: NEW_USERS_LIMIT + 2 } },
    { kind: 'items', of: { read: 0, take: 'clientID', field: 'clientID' } },
  ]);
  const points = inBox.filter((point) => visiblePoint(point, userID) && near(point, at));
  const pointIDs = new Set(points.map((point) => point._id));
  const promos: StoredRecord[] = [];
  const seen = new Set<string>();
  for (const promo of [...promosInBox, ...promosOfPlaces.filter((promo) => pointIDs.has(promo.pointID as string))]) {
    if (seen.has(promo._id)) continue;
    seen.add(promo._id);
    if (unexpired(promo, now) && (near(promo, at) || pointIDs.has(promo.pointID as string))) promos.push(promoFor(promo, userID));
  }
  const clientIDs = new Set(points.map((point) => point.clientID).filter((id): id is string => typeof id === 'string' && !!id));
  const since = now - NEW_USER_DAYS * 24 * 3600 * 1000;
  return {
    points,
    promos,
    emergencies: alerts.filter((alert) => near(alert, at) && !expired(alert, now)),
    items: itemsOfPlaces.filter((item) => clientIDs.has(item.clientID as string)),
    users: newest
      .filter((user) => !user.bot && user._id !== userID && Date.parse(String(user.created ?? '')) >= since)
      .slice(0, NEW_USERS_LIMIT)
      .map(publicUser),
    new_promos: promos.filter((promo) => wonAndUnused(promo, userID)),
  };
}
