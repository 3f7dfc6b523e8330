/*
 * Checks the stored records against an in-memory store that replaces the real one for the length
 * of each test. Records are written through `db`, then looked at twice: as raw text in the fake's
 * data and as the values a read hands its callback. Switches on the fake make reads or writes
 * fail, or decide whether a value is at hand without waiting. The number of callback values
 * matters as much as their content, because a failure must come alone.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { storage } from '../platform/storage';
import { FakeStorage } from '../platform/storage/fake';
import { db, StoreError, type StoreCallback } from './db';

let fake: FakeStorage;
let restore: () => void;

beforeEach(() => {
  fake = new FakeStorage();
  // `use` returns the function that puts the previous store back; `afterEach` calls it even when a
  // test fails.
  restore = storage.use(fake);
});
afterEach(() => restore());

/** Runs a read and resolves with the values its callback got. */
function readWith<T>(reader: (cb: StoreCallback<T>) => unknown): Promise<unknown[]> {
  // Rest parameters keep the number of values, which tells a lone failure from `false` followed by
  // undefined.
  return new Promise((resolve) => {
    void reader((...values: unknown[]) => resolve(values));
  });
}

const appRecord = { user: { _id: 'u1', name: 'Ana' }, server: { apikey: 'k' }, current_order: null };
const zone = { latitude: -5.19, longitude: -80.62, city: 'Piura', address_text: 'Av. Grau 1' };

describe('stored records', () => {
  test.each([
    ['@data', (v: any) => db.save_database(v), db.database, appRecord],
    ['@location', db.save_location, db.get_location, { latitude: -5.2, longitude: -80.6, accuracy: 12 }],
    ['@user_zone', (v: any) => db.save_user_zone(v), db.get_user_zone, zone],
    ['@localmusic', db.save_music, db.get_music, [{ path: '/m/a.mp3', title: 'A', duration: 185000 }]],
    ['device-app', (v: any) => db.save_device(v), db.get_device, { userID: 'u1', uuid: 'abcd', appname: 'vistrel' }],
    ['@referer', db.save_referer, db.get_referer, { id: 'promo-7', subscribed: false }],
  ] as const)('%s is kept as JSON and read back', async (key, save, get, value) => {
    await (save as (v: unknown) => Promise<boolean>)(value);
    // The raw text is parsed, not compared, so only the content counts and not the JSON layout.
    expect(JSON.parse(fake.data.get(key)!)).toEqual(value);
    expect(await readWith(get as any)).toEqual([false, value]);
  });

  test('the Instagram token is kept as plain text and read back undecoded', async () => {
    // The quotes inside the token would show any JSON step: encoding would escape them, and
    // decoding this text would throw.
    await db.save_instagram_token('IGQV"token"123');
    expect(fake.data.get('instagram-token')).toBe('IGQV"token"123');
    expect(await readWith(db.get_instagram_token)).toEqual([false, 'IGQV"token"123']);
    await db.clear_instagram_token();
    expect(fake.data.has('instagram-token')).toBe(false);
  });

  test('a key that holds nothing calls back (false, nothing)', async () => {
    // An empty key is a success with two values, so callers must test the value as well as the
    // failure.
    expect(await readWith(db.database)).toEqual([false, undefined]);
  });

  test('a failed read reaches the callback as its only value', async () => {
    fake.failReads = true;
    const values = await readWith(db.get_user_zone);
    expect(values).toHaveLength(1);
    expect(values[0]).toBeInstanceOf(StoreError);
    expect((values[0] as StoreError).code).toBe('read');
  });

  test('a damaged value is reported as a failure, never thrown', async () => {
    // JSON cut off in the middle: the store's read succeeds and the decoding fails, hence
    // "unreadable" and not "read".
    fake.data.set('@data', '{"user":');
    const values = await readWith(db.database);
    expect(values).toHaveLength(1);
    expect((values[0] as StoreError).code).toBe('unreadable');
  });

  test('clear_session removes every key, the token included', async () => {
    await db.save_database(appRecord as any);
    await db.save_instagram_token('tok');
    // Removes through the store's `clear`, not key by key, so keys outside DB_KEYS would go too.
    await db.clear_session();
    expect(fake.data.size).toBe(0);
  });
});

describe('write callbacks', () => {
  test('run after the value is in the store, with the record', async () => {
    const seen: unknown[] = [];
    await db.save_database(appRecord as any, (failure, record) => {
      // Reads the store from inside the callback, which shows that the write had finished by then.
      seen.push(failure, record, fake.data.get('@data'));
    });
    expect(seen).toEqual([false, appRecord, JSON.stringify(appRecord)]);
  });

  test('get the failure when the store refuses the write', async () => {
    fake.failWrites = true;
    const seen: unknown[][] = [];
    // A refused write does not reject: the promise resolves to false and the callback gets the
    // error alone.
    const written = await db.save_user_zone(zone, (...values) => seen.push(values));
    expect(written).toBe(false);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toHaveLength(1);
    expect((seen[0][0] as StoreError).code).toBe('write');
  });

  test('a record that cannot become JSON is a failed write', async () => {
    const cyclic: any = { user: { _id: 'u' } };
    // `JSON.stringify` throws on a cycle. Encoding happens inside the guarded part of the write
    // and before the store is called, so nothing is stored.
    cyclic.self = cyclic;
    const seen: unknown[] = [];
    await db.save_device(cyclic, (failure) => seen.push(failure));
    expect(seen[0]).toBeInstanceOf(StoreError);
    expect(fake.data.has('device-app')).toBe(false);
  });
});

describe('a record at hand at once', () => {
  test.each([
    ['a stored record', JSON.stringify(appRecord), { failure: false, value: appRecord }],
    ['nothing stored', undefined, { failure: false, value: undefined }],
    ['a damaged record', '{"user":', 'unreadable'],
  ])('is taken and decoded: %s', (_what, text, expected) => {
    if (text !== undefined) fake.data.set('@data', text);
    fake.answersAtOnce = true;
    // No await: the answer has to be complete when the call returns.
    const taken = db.database_at_hand();
    // The text 'unreadable' in the table marks the row whose error is checked by its code; the
    // other rows are compared whole.
    if (expected === 'unreadable') expect((taken?.failure as StoreError).code).toBe('unreadable');
    else expect(taken).toEqual(expected);
  });

  test('is nothing when the store cannot tell yet, and the read comes later', async () => {
    fake.data.set('@data', JSON.stringify(appRecord));
    fake.answersAtOnce = false;
    // Undefined means not known yet, unlike the `{ failure: false, value: undefined }` of a key
    // known to be empty.
    expect(db.database_at_hand()).toBeUndefined();
    const got: unknown[][] = [];
    const read = db.database((...values) => got.push(values));
    // The read awaits the store, so its callback cannot run before the calling code yields.
    expect(got).toHaveLength(0);
    await read;
    expect(got).toEqual([[false, appRecord]]);
  });
});

