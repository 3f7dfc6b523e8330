// Reads started as the page starts, before the app's own scripts have been read and run (src/app/boot.ts): the
// browser opens the store's database (tens of milliseconds, more on a first visit, when it is made) and reads
// while the app loads. A store's first read of such a key takes the early answer; any write to the store drops
// the early reads it may have made stale.
import { createAsyncStorage } from '@react-native-async-storage/async-storage';

/** An early read, and its answer once it has come. */
type EarlyRead = { read: Promise<string | null>; answer?: { value: string | null } };

const reads = new Map<string, Map<string, EarlyRead>>();

/** Opens the named store's database and starts reading `keys` (none: only opens it). */
export function readEarly(store: string, keys: readonly string[]): void {
  if (typeof indexedDB === 'undefined') return;
  const backend = createAsyncStorage(store);
  const started = reads.get(store) ?? new Map<string, EarlyRead>();
  reads.set(store, started);
  // The library keeps one connection per database name, which the store's own reads and writes then use.
  for (const key of keys.length ? keys : ['']) {
    const early: EarlyRead = { read: backend.getItem(key) };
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
