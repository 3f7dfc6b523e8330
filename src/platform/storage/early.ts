// Reads started as the page starts, before the app's own scripts have been read and run (src/app/boot.ts): the
// browser opens the store's database (tens of milliseconds, more on a first visit, when it is made) and reads
// while the app loads. A store's first read of such a key takes the early answer; any write to the store drops
// the early reads it may have made stale.
import { createAsyncStorage } from '@react-native-async-storage/async-storage';

/** An early read, and its answer once it has come. */
type EarlyRead = { read: Promise<string | null>; answer?: { value: string | null } };

const reads = new Map<string, Map<string, EarlyRead>>();

/**
 * Whether the page's origin has no database of that name: the app's first start there, when nothing can be
 * stored yet. Asked before the store is opened, since the opening makes it; where the browser cannot tell, no.
 */
function neverMade(store: string): Promise<boolean> {
  if (typeof indexedDB.databases !== 'function') return Promise.resolve(false);
  return indexedDB.databases().then((databases) => !databases.some(({ name }) => name === store), () => false);
}

/**
 * Opens the named store's database and starts reading `keys` (none: only opens it). On a first start the reads
 * answer "nothing stored" as soon as the browser has said there is no database: making it takes longer, and on a
 * slow phone its answer would wait behind the app's scripts.
 */
export function readEarly(store: string, keys: readonly string[]): void {
  if (typeof indexedDB === 'undefined') return;
  const fresh = keys.length ? neverMade(store) : Promise.resolve(false);
  const backend = createAsyncStorage(store);
  const started = reads.get(store) ?? new Map<string, EarlyRead>();
  reads.set(store, started);
  // The library keeps one connection per database name, which the store's own reads and writes then use.
  for (const key of keys.length ? keys : ['']) {
    const read = backend.getItem(key);
    // Unheard when the first start answers for it; the store's later reads tell failures of their own.
    read.catch(() => {});
    const early: EarlyRead = { read: fresh.then((none) => (none ? null : read)) };
    // A failed read is told to whoever takes it, as a failure of that read.
    early.read.then((value) => (early.answer = { value }), () => {});
    if (key) started.set(key, early);
  }
}

/** The early read of `key` in the named store, once; nothing when there is none left. */
export function takeEarlyRead(store: string, key: string): Promise<string | null> | undefined {
  const early = reads.get(store)?.get(key);
  reads.get(store)?.delete(key);
  return early?.read;
}

/** The early read of `key` in the named store when its answer has come already, taken; nothing otherwise. */
export function takeEarlyAnswer(store: string, key: string): { value: string | null } | undefined {
  const answer = reads.get(store)?.get(key)?.answer;
  if (answer) takeEarlyRead(store, key);
  return answer;
}

/** A write to `key` (to every key, without one) makes the store's early reads of it stale. */
export function dropEarlyReads(store: string, key?: string): void {
  if (key === undefined) reads.delete(store);
  else reads.get(store)?.delete(key);
}

/** Settles once the named store's early read of `key` has answered or failed, or after `boundMs`, whichever first. */
export function earlyReadAnswered(store: string, key: string, boundMs: number): Promise<void> {
  const read = reads.get(store)?.get(key)?.read;
  if (!read) return Promise.resolve();
  return Promise.race([read.then(() => undefined, () => undefined), new Promise<void>((resolve) => setTimeout(resolve, boundMs))]);
}
