// Throw-away databases for tests and benchmarks: PGlite in memory or in a temporary folder, or, when DATABASE_URL
// is set, a schema of their own on that Postgres server, dropped afterwards. The same tests run on both.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import pg from 'pg';
import { SqlDatabase } from './database';
import { newId } from './records';
import { MEMORY, openDatabase, type OpenOptions } from './open';
import { readSeed } from './seed';

export const POSTGRES_URL = process.env.DATABASE_URL || undefined;
export const backendName = POSTGRES_URL ? 'postgres' : 'embedded';

/** A place to open a database on, again and again (a restart), until it is disposed of. */
export type TestTarget = {
  /** The data folder: the embedded database and the uploads. */
  folder: string;
  options: OpenOptions;
  open(extra?: Partial<OpenOptions>): Promise<SqlDatabase>;
  dispose(): Promise<void>;
};

async function dropSchema(schema: string): Promise<void> {
  const pool = new pg.Pool({ connectionString: POSTGRES_URL, max: 1 });
  try {
    await pool.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`);
  } finally {
    await pool.end();
  }
}

export function testTarget(options: { inMemory?: boolean } = {}): TestTarget {
  const folder = mkdtempSync(join(tmpdir(), 'vistrel-db-'));
  const schema = POSTGRES_URL ? `test_${newId()}` : undefined;
  const base: OpenOptions = { data: options.inMemory ? MEMORY : folder, url: POSTGRES_URL, schema };
  const opened: SqlDatabase[] = [];
  return {
    folder,
    options: base,
    async open(extra = {}) {
      const db = await openDatabase({ ...base, ...extra });
      opened.push(db);
      return db;
    },
    async dispose() {
      await Promise.all(opened.map((db) => SqlDatabase.prototype.close.call(db)));
      if (schema) await dropSchema(schema);
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/**
 * Making a PGlite takes seconds, copying one a fraction of that: each process makes one migrated database (and
 * one with the demo city) and hands out copies of it.
 */
const templates = new Map<boolean, Promise<PGlite>>();

function template(seeded: boolean): Promise<PGlite> {
  let made = templates.get(seeded);
  if (!made) {
    const lite = new PGlite();
    made = openDatabase({ data: MEMORY, pglite: lite }).then(async (db) => {
      if (seeded) await db.seedOnce(readSeed());
      return lite;
    });
    templates.set(seeded, made);
  }
  return made;
}

/** A fresh, migrated database, empty or with the demo city; closing it throws it away. */
export async function freshDatabase(extra: Partial<OpenOptions> & { seeded?: boolean } = {}): Promise<SqlDatabase> {
  const { seeded = false, ...options } = extra;
  const target = testTarget({ inMemory: true });
  const pglite = POSTGRES_URL ? undefined : ((await (await template(seeded)).clone()) as PGlite);
  const db = await target.open({ pglite, ...options });
  const close = db.close.bind(db);
  db.close = async () => {
    await close();
    await target.dispose();
  };
  try {
    if (seeded && POSTGRES_URL) await db.seedOnce(readSeed());
    else if (seeded) await db.shelveSeedFiles(readSeed());
  } catch (err) {
    await db.close();
    throw err;
  }
  return db;
}
