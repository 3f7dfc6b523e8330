/** The name of the app's preference store. */
export const STORE_NAME = 'NativeStorage';

/** The name of the store of the device's own facts (src/platform/native/deviceStore.ts). */
export const DEVICE_STORE_NAME = 'VistrelDevice';

export type StorageFacade = {
  /** The stored text, or null when the key holds nothing. Rejects when the store cannot be read. */
  getItem(key: string): Promise<string | null>;
  /**
   * The stored text when the store has it at hand at this moment (read as the page started), taken like a
   * `getItem`; nothing when only `getItem` can tell.
   */
  getItemAtOnce?(key: string): { value: string | null } | undefined;
  /** Rejects when the store cannot be written. */
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
};
