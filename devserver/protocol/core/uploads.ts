// Where uploaded pictures and clips are kept: in memory for now, behind this interface so they can move to files.

export type StoredUpload = { owner: string; type: string; bytes: Buffer };

export interface UploadStore {
  /** Keeps the upload; false when it would take the owner past the quota (nothing is kept then). */
  put(id: string, upload: StoredUpload): boolean;
  get(id: string): StoredUpload | undefined;
  /** Bytes the user keeps uploaded. */
  usedBy(owner: string): number;
}

export class MemoryUploads implements UploadStore {
  private files = new Map<string, StoredUpload>();
  private used = new Map<string, number>();

  constructor(private quotaBytes: number) {}

  put(id: string, upload: StoredUpload): boolean {
    const total = this.usedBy(upload.owner) + upload.bytes.length;
    if (total > this.quotaBytes) return false;
    this.files.set(id, upload);
    this.used.set(upload.owner, total);
    return true;
  }

  get(id: string): StoredUpload | undefined {
    return this.files.get(id);
  }

  usedBy(owner: string): number {
    return this.used.get(owner) ?? 0;
  }
}
