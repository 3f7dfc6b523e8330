// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { SqlDatabase } from './database';
import { feedZone } from './kinds';
import { MAX_RECORD_BYTES, SqlRecords, selectQuery } from './records';
import { backendName, freshDatabase, POSTGRES_URL, testTarget, type TestTarget } from './testing';
import { RecordRefused, type Filter, type FindOptions, type Read, type Records, type StoredRecord } from './types';


let db: SqlDatabase;

beforeAll(async () => {
  db = await freshDatabase();
});

afterAll(() => db?.close());

describe(`records on ${backendName}`, () => {
  it('keeps a record as given, with an id of 24 hexadecimal digits when it has none', async () => {
    const stored = await db.insert('users', { username: 'ana.p', name: 'Ana', address: { road: 'Jr. Tacna', number: 340 }, tags: [1, 'dos', null] });
    expect(stored._id).toMatch(/^[0-9a-f]{24}$/);
    expect(await db.get('users', stored._id)).toEqual(stored);
    expect(await db.get('clients', stored._id)).toBeUndefined();
  });

  it('updates only the named fields and never the _id', async () => {
    const { _id } = await db.insert('clients', { name: 'Taxi Sol', config: { currency: 'PEN' }, logo: 'a.svg' });
    const updated = await db.update('clients', _id, { _id: 'other', name: 'Taxi Luna', config: { taxes: [] } });
    expect(updated).toEqual({ _id, name: 'Taxi Luna', config: { taxes: [] }, logo: 'a.svg' });
    expect(await db.get('clients', 'other')).toBeUndefined();
    expect(await db.update('clients', 'missing', { name: 'x' })).toBeUndefined();
  });

  it('removes a record once, and only from its own collection', async () => {
    await db.insert('streets', { _id: 'st-1', name: 'Av. Grau' });
    await db.insert('cities', { _id: 'st-1', name: 'Piura' });
    expect(await db.remove('streets', 'st-1')).toBe(true);
    expect(await db.remove('streets', 'st-1')).toBe(false);
    expect(await db.get('cities', 'st-1')).toMatchObject({ name: 'Piura' });
  });

  it('lists records in the order they were stored, not by id', async () => {
    await db.insertMany('components', [{ _id: 'comp-z' }, { _id: 'comp-a' }]);
    await db.insert('components', { _id: 'comp-m' });
    expect((await db.all('components')).map((c) => c._id)).toEqual(['comp-z', 'comp-a', 'comp-m']);
    expect((await db.find('components', {}, { sort: '-_id' })).map((c) => c._id)).toEqual(['comp-z', 'comp-m', 'comp-a']);
  });

  it('inserts many records at once, in more batches than one', async () => {
    const records = Array.from({ length: 4500 }, (_, i) => ({ _id: `item-${i}`, n: i, group: i % 3 === 0 ? 'a' : 'b' }));
    expect(await db.insertMany('items', records)).toBe(4500);
    expect(await db.find('items', { group: 'a' })).toHaveLength(1500);
  });
});

describe(`filters on ${backendName}`, () => {
  beforeAll(async () => {
    await db.insertMany('orders', [
      { _id: 'o1', userID: 'u1', clientID: 'c1', service_pointID: 'p1', created: '2025-01-01T10:00:00.000Z', workers: [{ _id: 'w1', name: 'Luis' }], phase: 'reception' },
      { _id: 'o2', userID: 'u1', clientID: 'c2', service_pointID: 'p2', created: '2025-01-02T10:00:00.000Z', workers: [], phase: 'mobility' },
      { _id: 'o3', userID: 'u2', clientID: 'c1', service_pointID: 'p1', created: '2025-01-03T10:00:00.000Z', workers: [{ _id: 'w1' }, { _id: 'w2' }], phase: 'mobility' },
      { _id: 'o4', userID: 'u2', clientID: 'c1', created: '2025-01-04T10:00:00.000Z', phase: 'payment', toofar: null },
    ]);
  });

  const ids = (records: StoredRecord[]) => records.map((r) => r._id);

  it.each<[string, Filter, FindOptions, string[]]>([
    ['by customer, newest first', { userID: 'u1' }, { sort: '-created' }, ['o2', 'o1']],
    ['by business', { clientID: 'c1' }, { sort: 'created' }, ['o1', 'o3', 'o4']],
    ['by place', { service_pointID: 'p1' }, { sort: 'created' }, ['o1', 'o3']],
    ['by worker, inside a list of records', { workers: [{ _id: 'w1' }] }, { sort: 'created' }, ['o1', 'o3']],
    ['by two workers at once', { workers: [{ _id: 'w2' }, { _id: 'w1' }] }, {}, ['o3']],
    ['an indexed column and a plain field together', { clientID: 'c1', phase: 'mobility' }, {}, ['o3']],
    ['a page: limit and offset', { clientID: 'c1' }, { sort: '-created', limit: 2, offset: 1 }, ['o3', 'o1']],
    ['a stored null, not a missing field', { toofar: null }, {}, ['o4']],
    ['a value of another type matches nothing', { userID: 1 }, {}, []],
    ['an undefined value matches nothing rather than everything', { userID: undefined }, {}, []],
    ['an undefined value deep inside matches nothing', { workers: [{ _id: undefined }] }, {}, []],
    ['no field: every record', {}, { sort: '_id' }, ['o1', 'o2', 'o3', 'o4']],
    ['a business since a moment, bound included', { clientID: 'c1' }, { sort: '-created', from: { field: 'created', value: '2025-01-03T10:00:00.000Z' } }, ['o4', 'o3']],
    ['every business since a moment', {}, { sort: 'created', from: { field: 'created', value: '2025-01-02' } }, ['o2', 'o3', 'o4']],
  ])('%s', async (_name, filter, options, expected) => {
    expect(ids(await db.find('orders', filter, options))).toEqual(expected);
  });

  it.each([
    ['a field that is not sortable', { field: 'phase', value: 'a' }],
    ['a value that is neither text nor a finite number', { field: 'created', value: Number.NaN }],
  ])('refuses a bound on %s', async (_case, from) => {
    await expect(db.find('orders', {}, { from: from as FindOptions['from'] })).rejects.toThrow(/bound/);
  });

  it('finds by a nested field and reads one record', async () => {
    await db.insert('users', { _id: 'u-insta', username: 'insta.user', instagram_data: { id: 'ig-7', username: 'x' } });
    expect(await db.findOne('users', { instagram_data: { id: 'ig-7' } })).toMatchObject({ _id: 'u-insta' });
    expect(await db.findOne('users', { instagram_data: { id: 'ig-8' } })).toBeUndefined();
  });

  it('finds the records of a list of ids through an index, in the order they were stored', async () => {
    await db.insertMany('promos', [
      { _id: 'pr-1', pointID: 'pt-a', active: true },
      { _id: 'pr-2', pointID: 'pt-b', active: true },
      { _id: 'pr-3', pointID: 'pt-c', active: true },
      { _id: 'pr-4', pointID: 'pt-a', active: false },
    ]);
    expect(ids(await db.findAny('promos', 'pointID', ['pt-c', 'pt-a', 'pt-a']))).toEqual(['pr-1', 'pr-3', 'pr-4']);
    expect(ids(await db.findAny('promos', 'pointID', ['pt-a'], { active: true }))).toEqual(['pr-1']);
    expect(ids(await db.findAny('promos', '_id', ['pr-2', 'missing']))).toEqual(['pr-2']);
    expect(await db.findAny('promos', 'pointID', [])).toEqual([]);
    // A field without a column would be a scan of the whole collection.
    await expect(db.findAny('promos', 'active', ['true'])).rejects.toThrow(/no index on active/);
    await expect(db.findAny('promos', 'pointID', [7 as never])).rejects.toThrow(/must be texts/);
  });

  it('lists the newest accounts first, those without a time last', async () => {
    await db.insertMany('users', [
      { _id: 'u-old', username: 'cuenta.vieja', created: '2024-01-01T00:00:00.000Z' },
      { _id: 'u-none', username: 'cuenta.sin.fecha' },
      { _id: 'u-new', username: 'cuenta.nueva', created: '2099-01-01T00:00:00.000Z' },
    ]);
    const newest = ids(await db.find('users', {}, { sort: '-created', limit: 100 }));
    expect(newest[0]).toBe('u-new');
    expect(newest.indexOf('u-old')).toBeLessThan(newest.indexOf('u-none'));
  });

  it('pages chat messages of a room in time order', async () => {
    const at = (minute: number) => new Date(Date.UTC(2025, 0, 1, 10, minute)).toISOString();
    await db.insertMany('messages', [
      ...Array.from({ length: 30 }, (_, i) => ({ roomID: 'r1', created: at(i), message: `m${i}` })),
      { roomID: 'r2', created: at(5), message: 'other room' },
    ]);
    const page = await db.find('messages', { roomID: 'r1' }, { sort: '-created', limit: 10, offset: 10 });
    expect(page.map((m) => m.message)).toEqual(Array.from({ length: 10 }, (_, i) => `m${19 - i}`));
  });

  it('finds feed entries by place and by zone, newest first', async () => {
    const at = (minute: number) => new Date(Date.UTC(2025, 0, 1, 10, minute)).toISOString();
    const zone = feedZone({ country_code: 'PE', state: ' Piura ' });
    await db.insertMany('feeds', [
      { pointID: 'p1', zone, created: at(1), message: 'first' },
      { pointID: 'p1', zone, created: at(3), message: 'third' },
      { pointID: 'p2', zone: feedZone({ country_code: 'pe', state: 'Lima' }), created: at(2), message: 'elsewhere' },
      { pointID: 'p1', created: at(4), message: 'no zone' },
    ]);
    const messages = (records: StoredRecord[]) => records.map((r) => r.message);
    expect(messages(await db.find('feeds', { pointID: 'p1' }, { sort: '-created' }))).toEqual(['no zone', 'third', 'first']);
    expect(messages(await db.find('feeds', { zone: 'pe/piura' }, { sort: '-created' }))).toEqual(['third', 'first']);
  });

  it.each<[string, Parameters<typeof feedZone>[0], string | undefined]>([
    ['a place address', { country_code: 'PE', state: 'Piura' }, 'pe/piura'],
    ['no state', { country_code: 'pe' }, undefined],
    ['an empty code', { country_code: ' ', state: 'Piura' }, undefined],
    ['a state that is no text', { country_code: 'pe', state: 7 }, undefined],
    ['nothing', undefined, undefined],
  ])('a feed zone from %s', (_name, where, zone) => {
    expect(feedZone(where)).toBe(zone);
  });

  it.each([
    ['a field without an index', 'orders', { sort: 'phase' }],
    ['a negative limit', 'orders', { limit: -1 }],
    ['a fractional offset', 'orders', { offset: 1.5 }],
    ['a collection name that is no name', 'orders; DROP TABLE users', {}],
  ])('refuses to query with %s', async (_name, kind, options) => {
    await expect(db.find(kind, {}, options as FindOptions)).rejects.toThrow(/devserver/);
  });
});

describe(`records the database refuses, on ${backendName}`, () => {
  it.each<[string, string, unknown, string]>([
    ['a taken _id', 'clients', { _id: 'dup' }, 'DUPLICATE_RECORD'],
    ['a taken username', 'users', { username: 'taken.name' }, 'DUPLICATE_RECORD'],
    ['a text with a NUL character', 'feeds', { text: 'a\u0000b' }, 'INVALID_RECORD'],
    ['coordinates that are texts', 'points', { location: { type: 'Point', coordinates: ['-80.6', '-5.2'] } }, 'INVALID_RECORD'],
    ['coordinates off the earth', 'emergencies', { location: { coordinates: [-200, 10] } }, 'INVALID_RECORD'],
    ['coordinates as a record', 'promos', { location: { coordinates: { 0: 1, 1: 2 } } }, 'INVALID_RECORD'],
    ['a list instead of a record', 'clients', [1, 2], 'INVALID_RECORD'],
    ['an _id that is a number', 'clients', { _id: 7 }, 'INVALID_RECORD'],
    ['a number JSON cannot hold', 'clients', { big: 10n }, 'INVALID_RECORD'],
    ['a record larger than the limit', 'clients', { text: 'x'.repeat(MAX_RECORD_BYTES) }, 'RECORD_TOO_LARGE'],
  ])('%s', async (_name, kind, record, code) => {
    await db.insert('clients', { _id: 'dup' }).catch(() => undefined);
    await db.insert('users', { username: 'taken.name' }).catch(() => undefined);
    const refused = await db.insert(kind, record as StoredRecord).then(
      () => undefined,
      (err: unknown) => err,
    );
    expect(refused).toBeInstanceOf(RecordRefused);
    expect(refused).toMatchObject({ code, kind });
    // The refusal did not break the connection for the next request.
    expect(await db.get('clients', 'dup')).toEqual({ _id: 'dup' });
  });

  it('accepts places without a position, and positions with an altitude', async () => {
    await expect(db.insert('points', { name: 'sin mapa' })).resolves.toBeDefined();
    await expect(db.insert('points', { location: { coordinates: null } })).resolves.toBeDefined();
    await expect(db.insert('points', { location: { coordinates: [-80.6, -5.2, 30] } })).resolves.toBeDefined();
  });

  it('refuses an update that would make the record invalid, and keeps it as it was', async () => {
    const place = await db.insert('points', { name: 'Plaza', location: { coordinates: [-80.6, -5.2] } });
    await expect(db.update('points', place._id, { location: { coordinates: ['x', 'y'] } })).rejects.toMatchObject({ code: 'INVALID_RECORD' });
    expect(await db.get('points', place._id)).toEqual(place);
  });
});

describe(`transactions on ${backendName}`, () => {
  it('keeps every write of a transaction that ends well', async () => {
    await db.transaction(async (tx) => {
      const user = await tx.insert('users', { username: 'linked.user' });
      await tx.insert('social_links', { userID: user._id, facebook_id: 'fb-1' });
    });
    const user = await db.findOne('users', { username: 'linked.user' });
    expect(await db.findOne('social_links', { userID: user!._id })).toMatchObject({ facebook_id: 'fb-1' });
  });

  it('keeps none of them when a write in the middle is refused, inner transactions included', async () => {
    await db.insert('items', { _id: 'stock-1', stock: 5 });
    const attempt = db.transaction(async (tx) => {
      await tx.update('items', 'stock-1', { stock: 4 });
      await tx.transaction(async (inner) => {
        await inner.insert('orders', { _id: 'half-done' });
        await inner.sessions.open('u-half');
      });
      await tx.insert('orders', { _id: 'half-done' });
    });
    await expect(attempt).rejects.toMatchObject({ code: 'DUPLICATE_RECORD' });
    expect(await db.get('items', 'stock-1')).toEqual({ _id: 'stock-1', stock: 5 });
    expect(await db.get('orders', 'half-done')).toBeUndefined();
    expect(await db.query('SELECT 1 FROM sessions WHERE user_id = $1', ['u-half'])).toEqual([]);
  });

  it('serialises two read-and-write transactions on one locked record', async () => {
    await db.insert('promos', { _id: 'promo-stock', stock: 10 });
    const take = () =>
      db.transaction(async (tx) => {
        const promo = await tx.get<{ _id: string; stock: number }>('promos', 'promo-stock', { lock: true });
        await new Promise((resolve) => setTimeout(resolve, 20));
        await tx.update('promos', 'promo-stock', { stock: promo!.stock - 1 });
      });
    await Promise.all([take(), take(), take()]);
    expect(await db.get('promos', 'promo-stock')).toMatchObject({ stock: 7 });
  });
});

describe(`indexes on ${backendName}`, () => {
  // With sequential scans priced out, a query without an index still plans one: the plan shows it.
  const plan = (query: { text: string; params: unknown[] } | null) =>
    db.transaction(async (tx) => {
      const records = tx as SqlRecords;
      await records.query('SET LOCAL enable_seqscan = off');
      const rows = await records.query(`EXPLAIN ${query!.text}`, query!.params);
      return rows.map((row) => Object.values(row)[0]).join('\n');
    });

  it.each<[string, string, Filter, FindOptions, string?]>([
    ['places around a position', 'points', {}, {}, 'box'],
    ['promotions around a position', 'promos', {}, {}, 'box'],
    ['emergencies around a position', 'emergencies', {}, {}, 'box'],
    ['orders by customer', 'orders', { userID: 'u1' }, { sort: '-created' }],
    ['orders by business', 'orders', { clientID: 'c1' }, {}],
    ['orders by place', 'orders', { service_pointID: 'p1' }, {}],
    ['orders by worker', 'orders', { workers: [{ _id: 'w1' }] }, {}],
    ['messages of a room by time', 'messages', { roomID: 'r1' }, { sort: '-created', limit: 20 }],
    ['publications of a place by time', 'feeds', { pointID: 'p1' }, { sort: '-created', limit: 10, offset: 500 }],
    ['feed entries of a zone by time', 'feeds', { zone: 'pe/piura' }, { sort: '-created', limit: 10 }],
    ['users by username', 'users', { username: 'ana.p' }, {}],
    ['users by a social id', 'users', { facebook_id: 'fb-1' }, {}],
    ['records of a small collection by a field', 'referer_subscriptions', { referer: 'ref-1' }, {}],
  ])('%s use an index', async (_name, kind, filter, options, box) => {
    const query = selectQuery(kind, filter, options, box ? { west: -81, south: -6, east: -80, north: -5 } : undefined);
    expect(await plan(query)).not.toMatch(/Seq Scan/);
  });

  it("finds a customer's latest order at a business without sorting their history", async () => {
    const query = selectQuery('orders', { userID: 'u1', clientID: 'c1' }, { sort: '-created', limit: 1 });
    expect(await plan(query)).not.toMatch(/Sort/);
  });

  it('sessions are found by the hash of their key', async () => {
    const rows = await db.transaction(async (tx) => {
      await (tx as SqlRecords).query('SET LOCAL enable_seqscan = off');
      return (tx as SqlRecords).query("EXPLAIN SELECT user_id FROM sessions WHERE key_hash = 'x'");
    });
    expect(rows.map((row) => Object.values(row)[0]).join('\n')).not.toMatch(/Seq Scan/);
  });
});

describe(`reads in one batch on ${backendName}`, () => {
  const box = { west: 9.9, south: 49.9, east: 10.1, north: 50.1 };
  const at = (longitude: number, latitude: number) => ({ location: { type: 'Point', coordinates: [longitude, latitude] } });

  beforeAll(async () => {
    await db.insertMany('points', [
      { _id: 'bp-in', clientID: 'bc-1', ...at(10, 50) },
      { _id: 'bp-in-2', clientID: 'bc-2', ...at(10.02, 50.01) },
      { _id: 'bp-out', clientID: 'bc-3', ...at(-77, -12) },
    ]);
    await db.insertMany('promos', [
      { _id: 'bpr-far-of-in', pointID: 'bp-in', ...at(-70, -10) },
      { _id: 'bpr-near', pointID: 'bp-out', ...at(10.01, 50) },
      { _id: 'bpr-of-out', pointID: 'bp-out', ...at(-77, -12) },
    ]);
    await db.insertMany('items', [
      { _id: 'bi-2', clientID: 'bc-2' },
      { _id: 'bi-3', clientID: 'bc-3' },
      { _id: 'bi-1', clientID: 'bc-1' },
    ]);
  });

  const ids = (records: StoredRecord[]) => records.map((record) => record._id);

  it('answers each read as the single read would, in its order, and reads that take an earlier read\'s values', async () => {
    const [points, promosNear, promosOfPoints, items, newest, none, noValues] = await db.batch([
      { kind: 'points', box },
      { kind: 'promos', box },
      { kind: 'promos', of: { read: 0, take: '_id', field: 'pointID' } },
      { kind: 'items', of: { read: 0, take: 'clientID', field: 'clientID' } },
      { kind: 'items', filter: {}, options: { sort: '-_id', limit: 2 } },
      { kind: 'items', filter: { clientID: undefined } },
      { kind: 'items', any: { field: 'clientID', values: [] } },
    ]);
    expect(points).toEqual(await db.within('points', box));
    expect(ids(points)).toEqual(['bp-in', 'bp-in-2']);
    expect(ids(promosNear)).toEqual(['bpr-near']);
    expect(ids(promosOfPoints)).toEqual(['bpr-far-of-in']);
    expect(ids(items)).toEqual(['bi-2', 'bi-1']);
    expect(newest).toEqual(await db.find('items', {}, { sort: '-_id', limit: 2 }));
    expect([none, noValues]).toEqual([[], []]);
    expect(await db.batch([])).toEqual([]);
  });

  it.each([
    ['a later read', [{ kind: 'items', of: { read: 0, take: '_id', field: 'clientID' } }]],
    ['a field without an index', [{ kind: 'points', box }, { kind: 'items', of: { read: 0, take: '_id', field: 'name' } }]],
  ])('refuses a read that takes its values from %s', async (_name, reads) => {
    await expect(db.batch(reads)).rejects.toThrow(/devserver:/);
  });
});

/** A batch over places in a box and the items of their businesses, whose answer the database keeps. */
const KEPT_BOX = { west: 29.9, south: 9.9, east: 30.1, north: 10.1 };
const KEPT_READS: Read[] = [
  { kind: 'points', box: KEPT_BOX },
  { kind: 'items', of: { read: 0, take: 'clientID', field: 'clientID' } },
  { kind: 'users', options: { sort: '-created', limit: 3 } },
];
const placeAt = (_id: string, clientID: string, longitude = 30, latitude = 10) => ({
  _id,
  clientID,
  location: { type: 'Point', coordinates: [longitude, latitude] },
});

/** What each read of the kept batch finds when read on its own, past any kept answer. */
async function readAlone(db: Records): Promise<StoredRecord[][]> {
  const points = await db.within('points', KEPT_BOX);
  const clients = points.map((point) => point.clientID as string);
  return [points, await db.findAny('items', 'clientID', clients), await db.find('users', {}, { sort: '-created', limit: 3 })];
}

describe(`kept batch answers on ${backendName}`, () => {
  let kept: SqlDatabase;
  let serial = 0;

  beforeAll(async () => {
    kept = await freshDatabase();
    await kept.insertMany('points', [placeAt('kp-1', 'kc-1'), placeAt('kp-2', 'kc-2', 30.05)]);
    await kept.insertMany('items', [{ _id: 'ki-1', clientID: 'kc-1' }]);
  });

  afterAll(() => kept?.close());

  const next = () => `k${++serial}`;
  it.each<[string, (db: SqlDatabase) => Promise<unknown>]>([
    ['a new place in the box', (db) => db.insert('points', placeAt(next(), 'kc-3'))],
    ['items loaded for a business found', (db) => db.insertMany('items', [{ _id: next(), clientID: 'kc-2' }, { _id: next(), clientID: 'kc-2' }])],
    ['a place moved out of the box', (db) => db.update('points', 'kp-2', { location: { type: 'Point', coordinates: [-70, -10] } })],
    ['a place removed', (db) => db.remove('points', 'kp-1')],
    ['a newer user', (db) => db.insert('users', { _id: next(), created: new Date(Date.UTC(2030, 0, ++serial)).toISOString() })],
    ['an item changed inside a transaction', (db) => db.transaction((tx) => tx.update('items', 'ki-1', { price: ++serial }))],
    ['a place of a transaction that then failed', (db) => db.transaction(async (tx) => {
      await tx.insert('points', placeAt(next(), 'kc-4'));
      throw new Error('rolled back');
    }).catch(() => undefined)],
  ])('after %s, the next batch answers what the reads alone find', async (_name, write) => {
    await kept.batch(KEPT_READS);
    expect(await kept.batch(KEPT_READS)).toEqual(await readAlone(kept));
    await write(kept);
    expect(await kept.batch(KEPT_READS)).toEqual(await readAlone(kept));
  });

  it('hands each caller a copy of a kept answer', async () => {
    const [points] = await kept.batch(KEPT_READS);
    points.length = 0;
    const [again] = await kept.batch(KEPT_READS);
    expect(again).toEqual((await readAlone(kept))[0]);
    expect(again.length).toBeGreaterThan(0);
  });

  it('a batch that overlaps a write keeps nothing from before it', async () => {
    await kept.batch(KEPT_READS);
    const [, during] = await Promise.all([kept.insert('points', placeAt('kp-during', 'kc-5')), kept.batch(KEPT_READS)]);
    expect(during[0].length).toBeGreaterThan(0);
    expect((await kept.batch(KEPT_READS))[0].map((point) => point._id)).toContain('kp-during');
  });

  it('inside a transaction, a batch sees what the transaction wrote', async () => {
    await kept.batch(KEPT_READS);
    await kept.transaction(async (tx) => {
      await tx.insert('points', placeAt('kp-in-tx', 'kc-6'));
      expect((await tx.batch(KEPT_READS))[0].map((point) => point._id)).toContain('kp-in-tx');
    });
  });
});

describe.runIf(POSTGRES_URL)('batch answers kept by two nodes on one Postgres', () => {
  let target: TestTarget;
  let a: SqlDatabase;
  let b: SqlDatabase;

  beforeAll(async () => {
    target = testTarget({ inMemory: true });
    a = await target.open();
    b = await target.open();
  });

  afterAll(() => target?.dispose());

  it.each<[string, (db: SqlDatabase) => Promise<unknown>]>([
    ['a new place', (db) => db.insert('points', placeAt('kp-other', 'kc-1'))],
    ['items of a place found', (db) => db.insertMany('items', [{ _id: 'ki-other', clientID: 'kc-1' }])],
    ['a place changed in a transaction', (db) => db.transaction((tx) => tx.update('points', 'kp-other', { name: 'Otra' }))],
    ['a place removed', (db) => db.remove('points', 'kp-other')],
  ])("the other node's answer follows %s made on one node", async (_name, write) => {
    for (const node of [a, b]) await node.batch(KEPT_READS);
    await write(b);
    expect(await b.batch(KEPT_READS)).toEqual(await readAlone(b));
    await vi.waitFor(async () => expect(await a.batch(KEPT_READS)).toEqual(await readAlone(a)), { timeout: 5_000, interval: 20 });
  });
});
