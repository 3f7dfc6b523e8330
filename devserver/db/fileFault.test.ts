// @vitest-environment node
// The embedded database after a fault of its own files (what running out of file descriptors leaves): the
// statement that met it fails, and the next one finds the database opened again, with everything kept before.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PgliteConnection } from './connection';

const folders: string[] = [];
const open: PGlite[] = [];

afterEach(async () => {
  vi.restoreAllMocks();
  await Promise.all(open.splice(0).map((lite) => lite.close().catch(() => undefined)));
  folders.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true }));
});

async function lite(folder: string): Promise<PGlite> {
  const db = new PGlite(folder);
  await db.waitReady;
  open.push(db);
  return db;
}

/** Every way in to `db` fails as a database whose files went out of step with its folder. */
function breakFiles(db: PGlite): void {
  const fault = () => Promise.reject(Object.assign(new Error('could not create file "base/5/16385_fsm": File exists'), { code: '58P02' }));
  for (const method of ['query', 'exec', 'transaction', 'execProtocol'] as const) vi.spyOn(db, method).mockImplementation(fault);
}

describe('the embedded database after a fault of its files', () => {
  it.each([
    ['a statement', (c: PgliteConnection) => c.query("INSERT INTO t (doc) VALUES ($1)", ['b'])],
    ['a transaction', (c: PgliteConnection) => c.transaction((tx) => tx.query("INSERT INTO t (doc) VALUES ($1)", ['b']))],
  ])('opens again before the next statement when %s met it', async (_case, write) => {
    const folder = mkdtempSync(join(tmpdir(), 'devserver-files-'));
    folders.push(folder);
    const first = await lite(folder);
    const connection = new PgliteConnection(first, () => lite(folder));
    await connection.query('CREATE TABLE t (id serial PRIMARY KEY, doc text)');
    await connection.query('INSERT INTO t (doc) VALUES ($1)', ['a']);
    breakFiles(first);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(write(connection)).rejects.toMatchObject({ code: '58P02' });
    await connection.query('INSERT INTO t (doc) VALUES ($1)', ['c']);
    expect((await connection.query<{ doc: string }>('SELECT doc FROM t ORDER BY id')).map((row) => row.doc)).toEqual(['a', 'c']);
    expect(connection.db).not.toBe(first);
  });

  it('never opens again a database in memory, which would lose it', async () => {
    const memory = await lite('memory://');
    const connection = new PgliteConnection(memory);
    await connection.query('CREATE TABLE t (id int)');
    breakFiles(memory);
    await expect(connection.query('SELECT 1')).rejects.toMatchObject({ code: '58P02' });
    await expect(connection.query('SELECT 1')).rejects.toMatchObject({ code: '58P02' });
    expect(connection.db).toBe(memory);
  });
});
