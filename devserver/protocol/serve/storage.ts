// The records the serving operations read and write, in the shape of the database's `Records`, so that moving
// them onto the database is handing in `server.db` instead. Until then this stands on the in-memory store: its
// transactions run one after another, which is what a row lock gives on the database.
import type { Filter, Records } from '../../db';
import type { Store, StoredRecord } from '../../store';
import { isRecord } from '../envelope';

export type ServeRecords = Pick<Records, 'get' | 'find' | 'update'> & {
  transaction<T>(fn: (tx: ServeRecords) => Promise<T>): Promise<T>;
};

/** Containment as the database reads a filter: every field equal, nested records field by field, lists by entry. */
export function contains(value: unknown, filter: unknown): boolean {
  if (Array.isArray(filter)) {
    return Array.isArray(value) && filter.every((wanted) => value.some((entry) => contains(entry, wanted)));
  }
  if (isRecord(filter)) {
    return isRecord(value) && Object.entries(filter).every(([field, wanted]) => contains(value[field], wanted));
  }
  return value === filter;
}

export function storeRecords(store: Store): ServeRecords {
  let queue: Promise<unknown> = Promise.resolve();
  const base = {
    get: async <T extends StoredRecord>(kind: string, id: string) => store.get<T>(kind, id),
    find: async <T extends StoredRecord>(kind: string, filter: Filter) => store.find<T>(kind, (record) => contains(record, filter)),
    update: async <T extends StoredRecord>(kind: string, id: string, changes: Partial<T>) => store.update<T>(kind, id, changes),
  };
  // Inside a transaction a transaction joins it, as on the database.
  const tx: ServeRecords = { ...base, transaction: (fn) => fn(tx) };
  return {
    ...base,
    transaction: <T>(fn: (tx: ServeRecords) => Promise<T>) => {
      const run = queue.then(() => fn(tx));
      queue = run.catch(() => undefined);
      return run;
    },
  };
}
