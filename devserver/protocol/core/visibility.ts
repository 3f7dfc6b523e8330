// What a signed-in user may see of places and uploads.
import type { Store, StoredRecord } from '../../store';

/** A private place is its creator's; a hidden one is never handed out. */
export function visible(point: StoredRecord | undefined, userID: string): point is StoredRecord {
  return !!point && !point.hidden && (!point.isprivate || point.userID === userID);
}

/** An upload is its owner's, and everyone's who may see the place it was taken at. */
export function mayViewMedia(store: Store, media: StoredRecord, userID: string): boolean {
  if (media.userID === userID) return true;
  return typeof media.pointID === 'string' && visible(store.get('points', media.pointID), userID);
}
