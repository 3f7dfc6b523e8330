// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';
import { afterEach, describe, expect, it } from 'vitest';
import { around } from './geo';
import { readMigrations, type Migration } from './migrations';
import { openDatabase } from './open';
import { backendName, POSTGRES_URL, testTarget, type TestTarget } from './testing';
import { DatabaseStartError } from './types';


const shipped = readMigrations();
const extra = (sql: string): Migration => ({ version: shipped.length + 1, name: `${String(shipped.length + 1).padStart(3, '0')}_next.sql`, sql });

let targets: TestTarget[] = [];
const target = () => {
  const t = testTarget();
  targets.push(t);
  return t;
};

afterEach(async () => {
  await Promise.all(targets.map((t) => t.dispose()));
  targets = [];
});

async function startError(open: Promise<unknown>): Promise<string> {
  const err = await open.then(
    () => undefined,
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(DatabaseStartError);
  const message = (err as Error).message;
  expect(message).not.toContain('\n');
  return message;
}

/** The tables in a target, read past the database layer so that opening it migrates nothing. */
async function tables(t: TestTarget): Promise<string[]> {
  const sql = 'SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema() ORDER BY 1';
  if (!t.options.url) {
    const lite = new PGlite(join(t.folder, 'pg'));
    const { rows } = await lite.query<{ name: string }>(sql);
    await lite.close();
    return rows.map((row) => row.name);
  }
  const pool = new pg.Pool({ connectionString: t.options.url, options: `-c search_path=${t.options.schema}` });
  const { rows } = await pool.query<{ name: string }>(sql);
  await pool.end();
  return rows.map((row) => row.name);
}

describe(`migrations on ${backendName}`, () => {
  it('makes every table of a fresh database and records each migration once', async () => {
    const t = target();
    const db = await t.open();
    const applied = await db.query('SELECT version, name FROM schema_migrations ORDER BY version');
    expect(applied.map((row) => row.name)).toEqual(shipped.map((m) => m.name));
    await db.close();
    expect(await tables(t)).toEqual(expect.arrayContaining(['documents', 'points', 'orders', 'messages', 'feeds', 'sessions', 'socket_io_attachments']));
  });

  it('applies nothing to a database that is up to date, and only what is new to one that is not', async () => {
    const t = target();
    await (await t.open()).close();
    // A migration that could run only once: applying it twice would fail on the second CREATE TABLE.
    const next = extra('CREATE TABLE added_later (id text PRIMARY KEY);');
    for (let run = 0; run < 2; run += 1) {
      const db = await t.open({ migrations: [...shipped, next] });
      const rows = await db.query('SELECT count(*)::int AS n FROM schema_migrations');
      expect(rows[0].n).toBe(shipped.length + 1);
      await db.close();
    }
  });

  it('moves the items of a database written before they had a table of their own, in their order', async () => {
    const t = target();
    const before = await t.open({ migrations: shipped.filter((m) => m.version <= 2) });
    for (const [id, clientID] of [['it-b', 'c1'], ['it-a', 'c2'], ['it-c', 'c1']]) {
      await before.query("INSERT INTO documents (kind, id, doc) VALUES ('items', $1, $2::jsonb)", [id, JSON.stringify({ _id: id, clientID })]);
    }
    await before.close();
    const db = await t.open();
    expect((await db.all('items')).map((item) => item._id)).toEqual(['it-b', 'it-a', 'it-c']);
    expect((await db.findAny('items', 'clientID', ['c1'])).map((item) => item._id)).toEqual(['it-b', 'it-c']);
    expect(await db.query("SELECT id FROM documents WHERE kind = 'items'")).toEqual([]);
    await db.close();
  });

  it("moves each room's history out of the room's record into rows, newest first as before", async () => {
    const t = target();
    const before = await t.open({ migrations: shipped.filter((m) => !m.name.endsWith('_room_messages.sql') && m.version < 10) });
    const actions = [
      { _id: 'm-3', message: 'tres', userID: 'u-a', created: '2026-01-01T10:00:02.000Z' },
      { message: 'dos, sin id', userID: 'u-b', created: '2026-01-01T10:00:01.000Z' },
      { _id: 'm-1', message: 'uno', userID: 'u-a', created: '2026-01-01T10:00:00.000Z' },
    ];
    await before.query("INSERT INTO documents (kind, id, doc) VALUES ('rooms', 'r-1', $1::jsonb)", [JSON.stringify({ _id: 'r-1', users: ['u-a', 'u-b'], actions })]);
    await before.close();
    const db = await t.open();
    const rows = await db.find('messages', { roomID: 'r-1' }, { sort: '-created' });
    expect(rows.map((row) => [row.message, row.userID])).toEqual([['tres', 'u-a'], ['dos, sin id', 'u-b'], ['uno', 'u-a']]);
    expect(rows[1]._id).toEqual(expect.any(String));
    expect(await db.get('rooms', 'r-1')).toEqual({ _id: 'r-1', users: ['u-a', 'u-b'] });
    await db.close();
  });

  it('moves the position reports of an older database to a table found by a box around a position', async () => {
    const t = target();
    const before = await t.open({ migrations: shipped.filter((m) => m.version <= 3) });
    const reports: [string, unknown][] = [
      ['u-near', { latitude: -5.1941, longitude: -80.6256 }],
      ['u-far', { latitude: -12.04, longitude: -77.04 }],
      ['u-none', { city: 'Piura' }],
    ];
    for (const [id, location] of reports) {
      await before.query("INSERT INTO documents (kind, id, doc) VALUES ('positions', $1, $2::jsonb)", [id, JSON.stringify({ _id: id, location })]);
    }
    await before.close();
    const db = await t.open();
    expect((await db.all('positions')).map((entry) => entry._id)).toEqual(['u-near', 'u-far', 'u-none']);
    const near = await db.within('positions', around({ latitude: -5.19, longitude: -80.62 }, 5000));
    expect(near.map((entry) => entry._id)).toEqual(['u-near']);
    expect(await db.query("SELECT id FROM documents WHERE kind = 'positions'")).toEqual([]);
    await db.close();
  });

  it('leaves a fresh database empty when a migration fails, and says which one', async () => {
    const t = target();
    const message = await startError(t.open({ migrations: [...shipped, extra('CREATE TABLE broken (id nosuchtype);')] }));
    expect(message).toMatch(/migration \d{3}_next\.sql failed \(.*nosuchtype.*\); the database in .* was left as it was/);
    expect(await tables(t)).toEqual([]);
  });

  it('leaves the records and the applied migrations of a used database as they were when one fails', async () => {
    const t = target();
    const db = await t.open();
    await db.insert('points', { _id: 'p1', name: 'Plaza' });
    await db.close();
    const failing = extra("UPDATE points SET doc = '{}'; CREATE TABLE broken (id nosuchtype);");
    await startError(t.open({ migrations: [...shipped, failing] }));
    const again = await t.open();
    expect(await again.get('points', 'p1')).toEqual({ _id: 'p1', name: 'Plaza' });
    expect(await again.query('SELECT count(*)::int AS n FROM schema_migrations')).toEqual([{ n: shipped.length }]);
  });

  it('refuses a database written by a newer devserver and changes nothing in it', async () => {
    const t = target();
    const newer = await t.open({ migrations: [...shipped, extra('CREATE TABLE from_the_future (id text);')] });
    await newer.insert('users', { _id: 'u1', username: 'kept.user' });
    await newer.close();
    const message = await startError(t.open());
    expect(message).toMatch(new RegExp(`written by a newer devserver \\(schema ${shipped.length + 1}, this one knows up to ${shipped.length}\\); nothing was changed`));
    const db = await t.open({ migrations: [...shipped, extra('CREATE TABLE from_the_future (id text);')] });
    expect(await db.get('users', 'u1')).toMatchObject({ username: 'kept.user' });
  });

  it.runIf(POSTGRES_URL)('two nodes starting at once apply each migration once', async () => {
    const t = target();
    const [a, b] = await Promise.all([t.open(), t.open()]);
    expect(await a.query('SELECT count(*)::int AS n FROM schema_migrations')).toEqual([{ n: shipped.length }]);
    await a.close();
    await b.close();
  });
});

describe.skipIf(POSTGRES_URL)('data folders the embedded database cannot start on', () => {
  const folders: string[] = [];
  const folder = () => {
    const made = mkdtempSync(join(tmpdir(), 'vistrel-data-'));
    folders.push(made);
    return made;
  };
  afterEach(() => folders.splice(0).forEach((f) => rmSync(f, { recursive: true, force: true })));

  it('a file where the folder should be', async () => {
    const file = join(folder(), 'data');
    writeFileSync(file, 'not a folder');
    expect(await startError(openDatabase({ data: file }))).toMatch(/cannot use the data folder .*data|is not a folder/);
  });

  it('a database folder holding other files, which are left untouched', async () => {
    const data = folder();
    mkdirSync(join(data, 'pg'));
    writeFileSync(join(data, 'pg', 'notes.txt'), 'mine');
    expect(await startError(openDatabase({ data }))).toMatch(/holds files that are not a database; nothing was changed/);
    expect(readdirSync(join(data, 'pg'))).toEqual(['notes.txt']);
  });

  it('a database that PGlite cannot read, left as it was', async () => {
    const data = folder();
    await (await openDatabase({ data })).close();
    writeFileSync(join(data, 'pg', 'PG_VERSION'), '99\n');
    expect(await startError(openDatabase({ data }))).toMatch(/cannot open the database in .*pg/);
    expect(readdirSync(join(data, 'pg'))).toContain('base');
  });

  it('a folder in use by another start, and free again once that one closes', async () => {
    const data = folder();
    const first = await openDatabase({ data });
    expect(await startError(openDatabase({ data }))).toMatch(new RegExp(`in use by process ${process.pid}`));
    await first.close();
    await (await openDatabase({ data })).close();
  });

  it('a lock left by a process that is gone is taken over', async () => {
    const data = folder();
    writeFileSync(join(data, 'devserver.lock'), `${process.pid} left-by-an-earlier-run\n`);
    await (await openDatabase({ data })).close();
    writeFileSync(join(data, 'devserver.lock'), '999999999 gone\n');
    await (await openDatabase({ data })).close();
  });
});

describe('Postgres servers devserver cannot start on', () => {
  it.each([
    ['an address that is not postgres://', 'mysql://vistrel:s3cret@127.0.0.1/city', /DATABASE_URL must be a postgres:\/\/ address/],
    ['a server that is not there', 'postgres://vistrel:s3cret@127.0.0.1:1/city', /cannot reach the database at postgres:\/\/vistrel@127\.0\.0\.1:1\/city/],
  ])('%s, said without the password', async (_name, url, expected) => {
    const message = await startError(openDatabase({ data: ':memory:', url }));
    expect(message).toMatch(expected);
    expect(message).not.toContain('s3cret');
  });
});
