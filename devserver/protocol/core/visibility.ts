// What a signed-in user may see of places and uploads.
import type { Store, StoredRecord } from '../../store';
import { visiblePoint } from '../root/around';

export function visible(point: StoredRecord | undefined, userID: string): point is StoredRecord {
  return !!point && visiblePoint(point, userID);
}

/** An upload is its owner's, and everyone's who may see the place it was taken at. */
export function mayViewMedia(store: Store, media: StoredRecord, userID: string): boolean {
  if (media.userID === userID) return true;
  return typeof media.pointID === 'string' && visible(store.get('points', media.pointID), userID);
}
