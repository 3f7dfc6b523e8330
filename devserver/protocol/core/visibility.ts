// What a signed-in user may see of places and uploads.
import type { Records, StoredRecord } from '../../db';
import { visiblePoint } from '../root/around';

export function visible(point: StoredRecord | undefined, userID: string): point is StoredRecord {
  return !!point && visiblePoint(point, userID);
}

/** An upload is its owner's, and everyone's who may see the place it was taken at. */
export async function mayViewMedia(db: Records, media: StoredRecord, userID: string): Promise<boolean> {
  if (media.userID === userID) return true;
  return typeof media.pointID === 'string' && visible(await db.get('points', media.pointID), userID);
}
