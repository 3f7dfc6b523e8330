// Uploaded pictures and clips: bytes in files named by the server under the data folder, records in `media`.
import { randomBytes } from 'node:crypto';
import { mkdirSync, promises as fs } from 'node:fs';
import { join } from 'node:path';
import { RecordRefused, type NewRecord, type Records, type StoredRecord, type Upload, type UploadStore } from './types';

const MEDIA = 'media';
const ID = /^[0-9a-f]{24}$/;

/** Where the bytes go: a folder, or memory for a database that lives in memory too. */
export interface FileShelf {
  write(id: string, bytes: Uint8Array): Promise<void>;
  read(id: string): Promise<Buffer | undefined>;
  remove(id: string): Promise<void>;
  clear(): Promise<void>;
}

export class MemoryShelf implements FileShelf {
  private files = new Map<string, Buffer>();

  async write(id: string, bytes: Uint8Array): Promise<void> {
    if (this.files.has(id)) throw Object.assign(new Error(`${id} exists`), { code: 'EEXIST' });
    this.files.set(id, Buffer.from(bytes));
  }

  async read(id: string): Promise<Buffer | undefined> {
    return this.files.get(id);
  }

  async remove(id: string): Promise<void> {
    this.files.delete(id);
  }

  async clear(): Promise<void> {
    this.files.clear();
  }
}

export class FolderShelf implements FileShelf {
  constructor(readonly folder: string) {
    mkdirSync(folder, { recursive: true });
  }

  /**
   * Written under a temporary name, synced, then linked to its own: a kill mid-write never leaves half a picture,
   * and a name already taken is never written over.
   */
  async write(id: string, bytes: Uint8Array): Promise<void> {
    const target = join(this.folder, id);
    const temporary = `${target}.${randomBytes(4).toString('hex')}.part`;
    const handle = await fs.open(temporary, 'wx');
    try {
      await handle.writeFile(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
    try {
      await fs.link(temporary, target);
    } finally {
      await fs.rm(temporary, { force: true });
    }
  }

  async read(id: string): Promise<Buffer | undefined> {
    try {
      return await fs.readFile(join(this.folder, id));
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw err;
    }
  }

  async remove(id: string): Promise<void> {
    await fs.rm(join(this.folder, id), { force: true });
  }

  async clear(): Promise<void> {
    for (const name of await fs.readdir(this.folder)) await fs.rm(join(this.folder, name), { force: true });
  }
}

export class Uploads implements UploadStore {
  constructor(
    private records: Records,
    readonly shelf: FileShelf,
  ) {}

  async save<T extends StoredRecord>(record: NewRecord<T>, bytes: Uint8Array): Promise<T> {
    const _id = record?._id ?? this.records.newId();
    if (typeof _id !== 'string' || !ID.test(_id)) {
      throw new RecordRefused('INVALID_RECORD', MEDIA, 'an upload is named by the server: _id must be 24 hexadecimal digits');
    }
    // The file comes first: a record never names bytes that are not there.
    try {
      await this.shelf.write(_id, bytes);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'EEXIST') throw new RecordRefused('DUPLICATE_RECORD', MEDIA, 'that _id is taken');
      throw err;
    }
    try {
      return await this.records.insert<T>(MEDIA, { ...record, _id });
    } catch (err) {
      await this.shelf.remove(_id);
      throw err;
    }
  }

  within(records: Records): Uploads {
    return new Uploads(records, this.shelf);
  }

  async read(id: string): Promise<Upload | undefined> {
    if (typeof id !== 'string' || !ID.test(id)) return undefined;
    const record = await this.records.get(MEDIA, id);
    if (!record) return undefined;
    const bytes = await this.shelf.read(id);
    return bytes && { record, bytes };
  }
}
