// The app's records in the phone's preference store. Values are JSON texts, except the Instagram token, which is
// kept as it comes. Callbacks follow the app's (failure, value) convention: `false` first on success.
import { storage } from '../platform/storage';
import type { AppRecord, StreetAddress } from './records';

import { DB_KEYS } from './dbKeys';

export { DB_KEYS };

/** A position reading as the location tick keeps it. */
export type LocationFix = {
  latitude: number;
  longitude: number;
  accuracy?: number;
  altitude?: number;
  heading?: number;
  speed?: number;
  latitudeDelta?: number;
  longitudeDelta?: number;
  [field: string]: unknown;
};

/** One music file of the phone; `duration` in ms. */
export type Song = { path: string; title?: string; author?: string; duration?: number; cover?: string; blur?: string };

export type StoredDevice = { userID: string; uuid: string; appname: string };

export type RefererRecord = { id: string; subscribed: boolean; [field: string]: unknown };

/** `failure` is false on success; on failure it is the only value. */
export type StoreCallback<T> = (failure: unknown, value?: T) => void;

/** What a read or a write ended in, as handed to the callbacks. */
export class StoreError extends Error {
  constructor(
    readonly code: 'read' | 'write' | 'unreadable',
    readonly key: string,
    cause?: unknown,
  ) {
    super(
      code === 'unreadable'
        ? 'El dato guardado está dañado'
        : code === 'read'
          ? 'No se pudo leer el almacén del teléfono'
          : 'No se pudo guardar en el almacén del teléfono',
      { cause },
    );
    this.name = 'StoreError';
  }
}

// Only the key is logged: stored values hold the server key and tokens.
function warn(error: StoreError): void {
  console.warn(`[almacén] ${error.message} (${error.key})`);
}

function safely(run: () => void): void {
  try {
    run();
  } catch (err) {
    console.error('[almacén] un callback falló', err instanceof Error ? err.message : err);
  }
}

/** Hands the callback what a read of `key` gave: the decoded value, nothing when the key is empty, or the failure. */
function answer<T>(key: string, outcome: { text: string | null } | { error: unknown }, decode: (text: string) => T, callback: StoreCallback<T>): void {
  if ('error' in outcome) {
    const failure = new StoreError('read', key, outcome.error);
    warn(failure);
    safely(() => callback(failure));
    return;
  }
  const { text } = outcome;
  if (text === null || text === undefined) {
    safely(() => callback(false, undefined));
    return;
  }
  let value: T;
  try {
    value = decode(text);
  } catch (err) {
    // A damaged value is reported like a failed read, so every caller takes its usual fallback.
    const failure = new StoreError('unreadable', key, err);
    warn(failure);
    safely(() => callback(failure));
    return;
  }
  safely(() => callback(false, value));
}

/** Reads a key and hands the callback what it decoded, nothing when the key is empty, or the failure alone. */
async function read<T>(key: string, decode: (text: string) => T, callback: StoreCallback<T>): Promise<void> {
  let outcome: { text: string | null } | { error: unknown };
  try {
    outcome = { text: await storage.getItem(key) };
  } catch (error) {
    outcome = { error };
  }
  answer(key, outcome, decode, callback);
}

/** What a read of a key gave: the failure, or none and the decoded value (none when the key is empty). */
export type StoreAnswer<T> = { failure: unknown; value?: T };

/** The answer of a read of `key` that the store has at hand already (made as the page started), taken. */
function atHand<T>(key: string, decode: (text: string) => T): StoreAnswer<T> | undefined {
  const known = storage.getItemAtOnce?.(key);
  if (!known) return undefined;
  let taken: StoreAnswer<T> | undefined;
  answer(key, { text: known.value }, decode, (failure, value) => (taken = { failure, value }));
  return taken;
}

/** Writes a key; the callback runs once the store has finished, with the outcome. Resolves true when written. */
async function write<T>(key: string, value: T, encode: (value: T) => string, callback?: StoreCallback<T>) {
  try {
    await storage.setItem(key, encode(value));
  } catch (err) {
    const failure = new StoreError('write', key, err);
    warn(failure);
    if (callback) safely(() => callback(failure));
    return false;
  }
  if (callback) safely(() => callback(false, value));
  return true;
}

async function remove(key: string | null): Promise<boolean> {
  try {
    if (key === null) await storage.clear();
    else await storage.removeItem(key);
    return true;
  } catch (err) {
    warn(new StoreError('write', key ?? '*', err));
    return false;
  }
}

const fromJSON = <T>(text: string): T => JSON.parse(text) as T;
const toJSON = (value: unknown): string => {
  const text = JSON.stringify(value);
  if (typeof text !== 'string') throw new TypeError('Nada que guardar');
  return text;
};
const plain = (text: string): string => text;

export const db = {
  database: (callback: StoreCallback<AppRecord>) => read(DB_KEYS.data, fromJSON<AppRecord>, callback),
  /** The record when it was read as the page started and has come already, taken; nothing otherwise. */
  database_at_hand: (): StoreAnswer<AppRecord> | undefined => atHand(DB_KEYS.data, fromJSON<AppRecord>),
  save_database: (record: AppRecord, callback?: StoreCallback<AppRecord>) =>
    write(DB_KEYS.data, record, toJSON, callback),

  get_location: (callback: StoreCallback<LocationFix>) => read(DB_KEYS.location, fromJSON<LocationFix>, callback),
  save_location: (fix: LocationFix) => write(DB_KEYS.location, fix, toJSON),

  get_user_zone: (callback: StoreCallback<StreetAddress>) =>
    read(DB_KEYS.user_zone, fromJSON<StreetAddress>, callback),
  save_user_zone: (zone: StreetAddress, callback?: StoreCallback<StreetAddress>) =>
    write(DB_KEYS.user_zone, zone, toJSON, callback),

  get_music: (callback: StoreCallback<Song[]>) => read(DB_KEYS.music, fromJSON<Song[]>, callback),
  save_music: (songs: Song[]) => write(DB_KEYS.music, songs, toJSON),

  get_device: (callback: StoreCallback<StoredDevice>) => read(DB_KEYS.device, fromJSON<StoredDevice>, callback),
  save_device: (record: StoredDevice, callback?: StoreCallback<StoredDevice>) =>
    write(DB_KEYS.device, record, toJSON, callback),

  get_referer: (callback: StoreCallback<RefererRecord>) => read(DB_KEYS.referer, fromJSON<RefererRecord>, callback),
  save_referer: (record: RefererRecord) => write(DB_KEYS.referer, record, toJSON),

  get_instagram_token: (callback: StoreCallback<string>) => read(DB_KEYS.instagram_token, plain, callback),
  save_instagram_token: (token: string) => write(DB_KEYS.instagram_token, token, plain),
  clear_instagram_token: () => remove(DB_KEYS.instagram_token),

  /** Sign-out: every stored record goes, the Instagram token included. */
  clear_session: () => remove(null),
};

export type Db = typeof db;

export default db;
