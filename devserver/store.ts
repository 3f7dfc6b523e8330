import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';

/** A server record: plain JSON with a text `_id`. */
export type StoredRecord = { _id: string; [field: string]: unknown };

export type SeedData = Record<string, StoredRecord[]>;

/** In-memory collections loaded from seed data; every start begins from the same demo city. */
export class Store {
  private collections = new Map<string, Map<string, StoredRecord>>();
  constructor(seed: SeedData = {}) {
    for (const [name, records] of Object.entries(seed)) {
      if (!Array.isArray(records)) throw new Error(`seed: collection "${name}" must be a list`);
      const map = this.collection(name);
      for (const record of records) {
        if (!record || typeof record._id !== 'string' || !record._id) {
          throw new Error(`seed: a record of "${name}" has no text _id`);
        }
        if (map.has(record._id)) throw new Error(`seed: "${name}" repeats _id ${record._id}`);
        map.set(record._id, structuredClone(record));
      }
    }
  }

  static fromFile(file: string): Store {
    let parsed: unknown;
    try {
      parsed = JSON.parse(readFileSync(file, 'utf8'));
    } catch (err) {
      throw new Error(`seed: cannot read ${file}: ${(err as Error).message}`);
    }
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
      throw new Error(`seed: ${file} must hold an object of collections`);
    }
    return new Store(parsed as SeedData);
  }

  names(): string[] {
    return [...this.collections.keys()];
  }

  private collection(name: string): Map<string, StoredRecord> {
    let map = this.collections.get(name);
    if (!map) {
      map = new Map();
      this.collections.set(name, map);
    }
    return map;
  }

  all<T extends StoredRecord = StoredRecord>(name: string): T[] {
    return [...this.collection(name).values()] as T[];
  }

  get<T extends StoredRecord = StoredRecord>(name: string, id: string): T | undefined {
    return this.collection(name).get(id) as T | undefined;
  }

  find<T extends StoredRecord = StoredRecord>(name: string, match: (record: T) => boolean): T[] {
    return this.all<T>(name).filter(match);
  }

  /** Stores a record, giving it a fresh `_id` when it has none. */
  insert<T extends StoredRecord>(name: string, record: Omit<T, '_id'> & { _id?: string }): T {
    const _id = record._id || this.newId();
    const stored = { ...record, _id } as T;
    this.collection(name).set(_id, stored);
    return stored;
  }

  update<T extends StoredRecord>(name: string, id: string, changes: Partial<T>): T | undefined {
    const current = this.get<T>(name, id);
    if (!current) return undefined;
    const next = { ...current, ...changes, _id: id } as T;
    this.collection(name).set(id, next);
    return next;
  }

  remove(name: string, id: string): boolean {
    return this.collection(name).delete(id);
  }

  /**
   * 24 hexadecimal digits, like the ids the real server hands out, all of them random (96 bits): ids name media
   * and records in addresses, so one id must not tell the next.
   */
  newId(): string {
    return randomBytes(12).toString('hex');
  }
}
