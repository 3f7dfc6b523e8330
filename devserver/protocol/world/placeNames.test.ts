// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { RecordRefused } from '../../db';
import { readMigrations } from '../../db/migrations';
import { testTarget, type TestTarget } from '../../db/testing';

// The names index over a database that was used before it: places already sharing a name, then new ones.
const shipped = readMigrations();
/**
 * Every migration but the one that adds the names index, in the order they ship.
 */
const before = shipped.filter((migration) => !migration.name.includes('place_names_unique'));

/**
 * Kept outside the test so that the database is disposed of even when an expectation fails.
 */
let target: TestTarget | undefined;
afterEach(async () => {
  await target?.dispose();
  target = undefined;
});

describe('user places named alike in a used database', () => {
  it('keep the first name, give the later ones their id after it, and refuse a new one of that name', async () => {
    // Exactly one migration must be left out. Were it renamed, the filter would drop none and the
    // rows below would meet the index from the start.
    expect(before).toHaveLength(shipped.length - 1);
    target = testTarget();
    const old = await target.open({ migrations: before });
    const place = (id: string, name: string, placetype = 'place') => old.insert('points', { _id: id, name, placetype });
    await place('p-first', 'Mirador');
    await place('p-second', 'MIRADOR');
    await place('p-third', 'mirador');
    await place('p-outlet-1', 'Agua Cielo', 'store');
    await place('p-outlet-2', 'Agua Cielo', 'store');
    // Closed first, then the same target is opened with the full set, so the left-out migration
    // runs over the rows just stored.
    await old.close();

    const db = await target.open();
    const names = async (...ids: string[]) => Promise.all(ids.map(async (id) => (await db.get('points', id))?.name));
    expect(await names('p-first', 'p-second', 'p-third')).toEqual(['Mirador', 'MIRADOR (p-second)', 'mirador (p-third)']);
    // A business's outlets keep the name they share.
    expect(await names('p-outlet-1', 'p-outlet-2')).toEqual(['Agua Cielo', 'Agua Cielo']);
    // A fourth spelling, so the refusal comes from the key in lower case and not from an equal
    // text.
    await expect(db.insert('points', { name: 'miRADOR', placetype: 'place' })).rejects.toBeInstanceOf(RecordRefused);
    await expect(db.insert('points', { name: 'Agua Cielo', placetype: 'store' })).resolves.toBeDefined();
  });
});
