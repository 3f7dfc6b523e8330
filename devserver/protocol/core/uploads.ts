// Where uploaded pictures and clips are kept: the bytes in files under the data folder, each named by its
// record in `media`, so a restart (or another node on the same folder) serves them again.
import type { Database, NewRecord, Records, StoredRecord, Upload } from '../../db';

/** What the upload's record must say: whose it is. Its `size` is set from the bytes. */
export type UploadRecord = NewRecord & { userID: string };

export interface UploadStore {
  /** Keeps the bytes and their record; undefined when it would take the owner past the quota (nothing is kept then). */
  put(record: UploadRecord, bytes: Uint8Array): Promise<StoredRecord | undefined>;
  /** The record and bytes of an upload, or undefined for an unknown id or a file gone missing. */
  get(id: string): Promise<Upload | undefined>;
  /** Bytes the user keeps uploaded. */
  usedBy(owner: string): Promise<number>;
}

async function usedIn(db: Records, owner: string): Promise<number> {
  const media = await db.find('media', { userID: owner });
  return media.reduce((total, record) => total + (Number(record.size) || 0), 0);
}

export class DatabaseUploads implements UploadStore {
  constructor(
    private db: Database,
    private quotaBytes: number,
  ) {}

  put(record: UploadRecord, bytes: Uint8Array): Promise<StoredRecord | undefined> {
    return this.db.transaction(async (tx) => {
      // One upload of a user at a time, on every node: the quota is counted and spent as one step.
      await tx.get('users', record.userID, { lock: true });
      if ((await usedIn(tx, record.userID)) + bytes.length > this.quotaBytes) return undefined;
      return this.db.uploads.within(tx).save({ ...record, size: bytes.length }, bytes);
    });
  }

  get(id: string): Promise<Upload | undefined> {
    return this.db.uploads.read(id);
  }

  usedBy(owner: string): Promise<number> {
    return usedIn(this.db, owner);
  }
}
