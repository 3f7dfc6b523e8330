// @vitest-environment node
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { readSeed, seedFiles } from './seed';
import { backendName, freshDatabase, testTarget, type TestTarget } from './testing';
import { RecordRefused, type SeedData } from './types';


/**
 * Read once and shared by all the tests below, so a test that needs different seed data builds a
 * new object instead of changing this one.
 */
const city = readSeed();
/**
 * Tests compare these bytes exactly on the way back. One of them saves the same bytes as
 * video/mp4, so the content type is whatever the record says.
 */
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

let target: TestTarget | undefined;
afterEach(async () => {
  // Tests that use freshDatabase leave this undefined and close their database themselves.
  // Clearing it afterwards keeps a later test of that sort from disposing of an old target twice.
  await target?.dispose();
  target = undefined;
});

describe(`a restart on ${backendName}`, () => {
  it('keeps accounts, sessions, uploads and orders, and does not load the seed again', async () => {
    target = testTarget();
    const first = await target.open();
    expect(await first.seedOnce(city)).toBe(true);
    const user = await first.insert('users', { username: 'nueva.cuenta', password_hash: 'scrypt$…' });
    const apikey = await first.sessions.open(user._id);
    const mediaID = first.newId();
    await first.uploads.save({ _id: mediaID, content_type: 'image/png', userID: user._id }, PICTURE);
    await first.insert('orders', { userID: user._id, clientID: 'c-taxi-01', created: new Date().toISOString() });
    // A seeded record changed by use must stay changed.
    await first.update('points', 'p-taxi-01', { available: false });
    // Closed before the same target is opened again, so the second database has to find everything
    // in what the first one stored.
    await first.close();

    const second = await target.open();
    expect(await second.seedOnce(city)).toBe(false);
    expect(await second.sessions.userOf(apikey)).toBe(user._id);
    expect(await second.get('users', user._id)).toEqual(user);
    const upload = await second.uploads.read(mediaID);
    expect(upload?.bytes.equals(PICTURE)).toBe(true);
    expect(upload?.record).toMatchObject({ content_type: 'image/png', userID: user._id });
    expect(await second.find('orders', { userID: user._id })).toHaveLength(1);
    expect(await second.get('points', 'p-taxi-01')).toMatchObject({ available: false });
    // The same count as the seed shows that the points were neither lost nor loaded a second time.
    expect(await second.all('points')).toHaveLength(city.points.length);
  });

  it('a reset empties records, sessions and uploads, and loads the seed again', async () => {
    target = testTarget();
    const db = await target.open();
    await db.seedOnce(city);
    // Removing a seeded record first makes its return after the reset proof that the seed was
    // loaded, not merely left in place.
    await db.remove('points', 'p-taxi-01');
    const user = await db.insert('users', { username: 'se.va' });
    const apikey = await db.sessions.open(user._id);
    const mediaID = db.newId();
    await db.uploads.save({ _id: mediaID, content_type: 'image/png' }, PICTURE);
    await db.reset(city);
    expect(await db.get('points', 'p-taxi-01')).toBeDefined();
    expect(await db.get('users', user._id)).toBeUndefined();
    // The reset has to empty both the sessions table and the clock's cache: a key still cached
    // could go on answering with a user who no longer exists.
    expect(await db.sessions.userOf(apikey)).toBeUndefined();
    expect(await db.uploads.read(mediaID)).toBeUndefined();
    // Only the seed's own uploads are on the shelf again.
    expect(readdirSync(join(target.folder, 'media')).sort()).toEqual(seedFiles(city).map((file) => file.id).sort());
    // The reset truncates devserver_state too, but loading the seed writes its row again in the
    // same transaction, so seedOnce finds it and answers false.
    expect(await db.seedOnce(city)).toBe(false);
  });

  it('a seed that fails to load leaves no part of itself, and is loaded whole on the next try', async () => {
    const db = await freshDatabase();
    // Postgres cannot store the NUL character. The broken kind is added last and kinds load in key
    // order, so the cities are already inserted when it fails, and only the rollback can remove
    // them.
    const broken: SeedData = { ...city, zz_broken: [{ _id: 'b1', text: 'a\u0000b' }] };
    await expect(db.seedOnce(broken)).rejects.toBeInstanceOf(RecordRefused);
    expect(await db.all('cities')).toEqual([]);
    expect(await db.seedOnce(city)).toBe(true);
    expect(await db.all('cities')).toHaveLength(city.cities.length);
    await db.close();
  });

  it('refuses seed data of the wrong shape before writing anything', async () => {
    const db = await freshDatabase();
    // In turn: a kind that is not a list, a record without _id, and an _id repeated within one
    // kind. In the last, the valid cities come first, so checking each kind just before writing it
    // would leave a city behind.
    for (const seed of [{ users: {} }, { users: [{ name: 'sin id' }] }, { cities: [{ _id: 'a' }], users: [{ _id: 'a' }, { _id: 'a' }] }]) {
      await expect(db.seedOnce(seed as unknown as SeedData)).rejects.toThrow(/seed:/);
    }
    // A row left here would make every later seedOnce answer false on an empty database.
    expect(await db.query("SELECT 1 FROM devserver_state WHERE name = 'seed'")).toEqual([]);
    expect(await db.all('cities')).toEqual([]);
    await db.close();
  });
});

describe(`uploads on ${backendName}`, () => {
  it('a record the database refuses leaves no file behind', async () => {
    target = testTarget();
    const db = await target.open();
    const _id = db.newId();
    await expect(db.uploads.save({ _id, content_type: 'image/png', note: 'a\u0000' }, PICTURE)).rejects.toBeInstanceOf(RecordRefused);
    expect(readdirSync(join(target.folder, 'media'))).toEqual([]);
    expect(await db.uploads.read(_id)).toBeUndefined();
  });

  it('never writes over the file of an id already used', async () => {
    target = testTarget();
    const db = await target.open();
    const _id = db.newId();
    await db.uploads.save({ _id, content_type: 'image/png' }, PICTURE);
    // Both the type and the bytes differ from the first save, so the reads below would show either
    // a replaced file or a second one.
    await expect(db.uploads.save({ _id, content_type: 'image/gif' }, Buffer.from('GIF89a'))).rejects.toMatchObject({ code: 'DUPLICATE_RECORD' });
    expect((await db.uploads.read(_id))?.bytes.equals(PICTURE)).toBe(true);
    expect(readdirSync(join(target.folder, 'media'))).toEqual([_id]);
  });

  it('names an upload itself when the record brings no id, and refuses any name but its own kind', async () => {
    const db = await freshDatabase();
    const saved = await db.uploads.save({ content_type: 'video/mp4' }, PICTURE);
    expect(saved._id).toMatch(/^[0-9a-f]{24}$/);
    expect((await db.uploads.read(saved._id))?.record).toEqual(saved);
    // The third has the right length and only hex digits, but in capitals, which the pattern above
    // excludes. Reading such a name gives undefined instead of throwing.
    for (const _id of ['../../etc/passwd', 'p-taxi-01', 'ABCDEF0123456789ABCDEF01', '']) {
      await expect(db.uploads.save({ _id, content_type: 'image/png' }, PICTURE)).rejects.toMatchObject({ code: 'INVALID_RECORD' });
      expect(await db.uploads.read(_id)).toBeUndefined();
    }
    await db.close();
  });
});
