/*
 * Keeps texts by key in a named database, letting reads begun at page start answer first.
 * `getItem` uses up such a read and otherwise asks the backend, while writes drop the early reads
 * they touch before they begin. Early reads are shared by store name; the backend is kept per
 * instance.
 */
import { createAsyncStorage } from '@react-native-async-storage/async-storage';
import { provide } from '../provide';
import { dropEarlyReads, takeEarlyAnswer, takeEarlyRead } from './early';
import { STORE_NAME, type StorageFacade } from './types';

export * from './types';
export { readEarly } from './early';

type Backend = Pick<StorageFacade, 'getItem' | 'setItem' | 'removeItem' | 'clear'>;

/** The preference store over the async-storage library, whose web build keeps one IndexedDB database per name. */
export class WebStorage implements StorageFacade {
  private backend: Backend | null = null;

  constructor(private readonly name: string = STORE_NAME) {}

  getItem(key: string): Promise<string | null> {
    // The early read is a promise, so one that answers null still counts and no second read is
    // made.
    return takeEarlyRead(this.name, key) ?? this.store().getItem(key);
  }

  getItemAtOnce(key: string): { value: string | null } | undefined {
    return takeEarlyAnswer(this.name, key);
  }

  setItem(key: string, value: string): Promise<void> {
    // Refused before anything is dropped or opened, so a bad value leaves the early read usable.
    if (typeof value !== 'string') return Promise.reject(new TypeError('El almacén guarda solo textos'));
    // Dropped before the write starts, so that a read made while it is pending cannot get the old
    // text.
    dropEarlyReads(this.name, key);
    return this.store().setItem(key, value);
  }

  removeItem(key: string): Promise<void> {
    dropEarlyReads(this.name, key);
    return this.store().removeItem(key);
  }

  clear(): Promise<void> {
    dropEarlyReads(this.name);
    return this.store().clear();
  }

  // Opened on first use, so importing the facade opens no database.
  private store(): Backend {
    this.backend ??= createAsyncStorage(this.name);
    return this.backend;
  }
}

export const storage = provide<StorageFacade>(new WebStorage());
