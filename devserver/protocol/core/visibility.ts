// What a signed-in user may see of places and uploads.
import type { Records, StoredRecord } from '../../db';
import { visiblePoint } from '../root/around';

export function visible(point: StoredRecord | undefined, userID: string): point is StoredRecord {
  return !!point && visiblePoint(point, userID);
}

/**
 * The place a caller names, when that caller may see it: every operation that takes a place id from its caller
 * asks this, so a hidden place, or another user's private one, does not exist for them.
 */
export async function mayViewPlace(db: Records, pointID: unknown, userID: string, options: { lock?: boolean } = {}): Promise<StoredRecord | undefined> {
  if (typeof pointID !== 'string' || !pointID) return undefined;
  const point = await db.get('points', pointID, options);
  return visible(point, userID) ? point : undefined;
}

/** An upload is its owner's, and everyone's who may see the place it was taken at. */
export async function mayViewMedia(db: Records, media: StoredRecord, userID: string): Promise<boolean> {
  if (media.userID === userID) return true;
  return typeof media.pointID === 'string' && visible(await db.get('points', media.pointID), userID);
}
