// A user's page: what they made, shared, liked and won, as the viewer may see it; the profile picture; and the
// one-time codes that link an account to the Messenger chat bot.
import { createHash, randomBytes } from 'node:crypto';
import type { Records, StoredRecord } from '../../db';
import { mayViewMedia, visible } from '../core/visibility';
import { promoFor } from '../root/around';

/** How long a Messenger request code may be used, once. */
export const REQUEST_CODE_MS = 10 * 60 * 1000;
/** Letters and digits that cannot be mistaken for one another when typed. */
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const CODE_LENGTH = 10;

/** A seeded upload names its file by path alone; answers carry absolute addresses. */
const absolute = (url: unknown, origin: string) => (typeof url === 'string' && url.startsWith('/') ? origin + url : url);

export async function profileOf(db: Records, shownID: string, viewerID: string, origin = '') {
  const points = (await db.find('points', { userID: shownID })).filter((point) => visible(point, viewerID));
  const resources: { url: unknown; content_type: unknown }[] = [];
  for (const media of await db.find('media', { userID: shownID })) {
    if (await mayViewMedia(db, media, viewerID)) resources.push({ url: absolute(media.url, origin), content_type: media.content_type });
  }
  const components = (await db.all('components')).filter((c) => Array.isArray(c.likes) && c.likes.includes(shownID));
  const promos = (await db.find('promos', { subscribed: [{ _id: shownID }] })).map((promo) => promoFor(promo, viewerID));
  return { points, resources, components, promos };
}

/** The user's promotions, each with its item as the business keeps it now. */
export async function promosWithItems(db: Records, userID: string): Promise<StoredRecord[]> {
  const promos = (await db.find('promos', { subscribed: [{ _id: userID }] })).map((promo) => promoFor(promo, userID));
  const ids = promos.map((promo) => (promo.item as { _id?: unknown } | undefined)?._id).filter((id): id is string => typeof id === 'string');
  const items = new Map((await db.findAny('items', '_id', ids)).map((item) => [item._id, item]));
  return promos.map((promo) => {
    const id = (promo.item as { _id?: string } | undefined)?._id;
    const item = id ? items.get(id) : undefined;
    return item ? { ...promo, item: { ...(promo.item as object), ...item } } : promo;
  });
}

/** An address the app may show as a picture: http or https only, of a bounded length. */
export function pictureAddress(url: unknown): string | undefined {
  if (typeof url !== 'string' || url.length > 2048) return undefined;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}

const hashOf = (code: string) => createHash('sha256').update(code).digest('hex');

export function newRequestCode(): string {
  // 32 letters: each byte's low five bits pick one evenly.
  return [...randomBytes(CODE_LENGTH)].map((byte) => CODE_ALPHABET[byte % CODE_ALPHABET.length]).join('');
}

/** A fresh code for the user; only its hash is kept. */
export async function storeRequestCode(db: Records, userID: string, source: string, now = Date.now()): Promise<string> {
  const code = newRequestCode();
  await db.insert('request_codes', { hash: hashOf(code), userID, source, expires: now + REQUEST_CODE_MS, used: false });
  return code;
}

/** Spends the user's code: true once, for a code of that user that is not yet used nor too old. */
export async function spendRequestCode(db: Records, userID: string, code: unknown, now = Date.now()): Promise<boolean> {
  if (typeof code !== 'string' || !code.trim() || code.length > 64) return false;
  return db.transaction(async (tx) => {
    const found = await tx.findOne('request_codes', { hash: hashOf(code.trim().toUpperCase()), userID });
    if (!found) return false;
    const held = await tx.get('request_codes', found._id, { lock: true });
    if (!held || held.used || !(Number(held.expires) > now)) return false;
    await tx.update('request_codes', held._id, { used: true, usedAt: now });
    return true;
  });
}
