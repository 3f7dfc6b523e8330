// Opens devserver's database: PGlite in the data folder (or in memory), or a Postgres server by its address;
// either way migrated before anything reads it. Whatever stops a start says so in one line and changes nothing.
import { PGlite } from '@electric-sql/pglite';
import { existsSync, mkdirSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import pg from 'pg';
import { PgliteConnection, PoolConnection, type Connection } from './connection';
import { SqlDatabase } from './database';
import { lockFolder } from './folderLock';
import { migrate, oneLine, readMigrations, type Migration } from './migrations';
import { CACHE_CHANNEL, CacheListener, SessionCache } from './cache';
import { SESSION_IDLE_MS, type SessionClock } from './sessions';
import { DatabaseStartError } from './types';
import { FolderShelf, MemoryShelf, type FileShelf } from './uploads';

export const MEMORY = ':memory:';

export type OpenOptions = {
  /** The data folder (the embedded database and the uploads), or ':memory:' for neither on disk. */
  data: string;
  /** A Postgres server (postgres://…) for the records; the data folder then keeps only the uploads. */
  url?: string;
  /** On a Postgres server: the schema to keep the tables in, made when missing (tests use one each). */
  schema?: string;
  migrations?: Migration[];
  now?: () => number;
  sessionIdleMs?: number;
  /** With data ':memory:': this PGlite (tests hand over a copy of a database made once) instead of a new one. */
  pglite?: PGlite;
};

/** The address of a Postgres server without its password, fit for messages. */
export function describeUrl(url: string): string {
  try {
    const parsed = new URL(url);
    const user = parsed.username ? `${decodeURIComponent(parsed.username)}@` : '';
    return `${parsed.protocol}//${user}${parsed.host}${parsed.pathname}`;
  } catch {
    return 'the Postgres server in DATABASE_URL';
  }
}

/** Makes the data folder when it is missing; refuses one that cannot be used. */
function prepareFolder(folder: string): void {
  try {
    mkdirSync(folder, { recursive: true });
    if (!statSync(folder).isDirectory()) throw new DatabaseStartError(`devserver: the data folder ${folder} is not a folder`);
    readdirSync(folder);
  } catch (err) {
    if (err instanceof DatabaseStartError) throw err;
    const { code, message } = err as NodeJS.ErrnoException;
    throw new DatabaseStartError(`devserver: cannot use the data folder ${folder} (${code ?? oneLine(message)})`);
  }
}

/** PGlite would make a new database over whatever a folder holds: a folder that is not one is left alone. */
function checkDatabaseFolder(folder: string): void {
  if (!existsSync(folder)) return;
  let names: string[];
  try {
    names = readdirSync(folder);
  } catch (err) {
    throw new DatabaseStartError(`devserver: cannot read the database in ${folder} (${(err as NodeJS.ErrnoException).code})`);
  }
  if (names.length && !names.includes('PG_VERSION')) {
    throw new DatabaseStartError(`devserver: ${folder} holds files that are not a database; nothing was changed`);
  }
}

async function openPglite(folder: string | undefined): Promise<PGlite> {
  const where = folder ?? MEMORY;
  try {
    const db = folder ? new PGlite(folder) : new PGlite();
    await db.waitReady;
    return db;
  } catch (err) {
    throw new DatabaseStartError(`devserver: cannot open the database in ${where} (${oneLine((err as Error).message)})`);
  }
}

const SCHEMA = /^[a-z_][a-z0-9_]{0,62}$/;

async function openPool(url: string, schema: string | undefined): Promise<pg.Pool> {
  if (!/^postgres(ql)?:\/\//.test(url)) throw new DatabaseStartError('devserver: DATABASE_URL must be a postgres:// address');
  if (schema !== undefined && !SCHEMA.test(schema)) throw new DatabaseStartError(`devserver: "${schema}" is no schema name`);
  const where = describeUrl(url);
  const pool = new pg.Pool({
    connectionString: url,
    max: 10,
    options: schema ? `-c search_path=${schema}` : undefined,
  });
  // An idle connection that the server drops must not take the process with it; the next query reconnects.
  pool.on('error', (err) => console.error(`devserver: connection to ${where} lost (${oneLine(err.message)})`));
  try {
    if (schema) {
      // Two nodes making it at once: the loser's IF NOT EXISTS still trips over the winner's row.
      await pool.query(`CREATE SCHEMA IF NOT EXISTS ${schema}`).catch((err: { code?: string }) => {
        if (err.code !== '23505' && err.code !== '42P06') throw err;
      });
    }
    await pool.query('SELECT 1');
  } catch (err) {
    await pool.end().catch(() => undefined);
    throw new DatabaseStartError(`devserver: cannot reach the database at ${where} (${oneLine((err as Error).message)})`);
  }
  return pool;
}

export async function openDatabase(options: OpenOptions): Promise<SqlDatabase> {
  const migrations = options.migrations ?? readMigrations();
  const clock: SessionClock = {
    now: options.now ?? Date.now,
    idleMs: options.sessionIdleMs ?? SESSION_IDLE_MS,
    // One node on its own folder hears every change itself; a Postgres node only once it listens to the others.
    cache: new SessionCache({ heard: !options.url }),
  };
  const memory = options.data === MEMORY;
  const folder = memory ? undefined : resolve(options.data);
  if (folder) prepareFolder(folder);
  const shelf: FileShelf = folder ? new FolderShelf(join(folder, 'media')) : new MemoryShelf();

  let db: SqlDatabase;
  let connection: Connection;
  let listening = async () => undefined as void;
  if (options.url) {
    const pool = await openPool(options.url, options.schema);
    connection = new PoolConnection(pool);
    clock.channel = options.schema ? `${CACHE_CHANNEL}_${options.schema}` : CACHE_CHANNEL;
    const listener = new CacheListener(pool as never, clock.channel, clock.cache, describeUrl(options.url));
    listening = () => listener.start();
    db = new SqlDatabase({
      backend: 'postgres',
      location: describeUrl(options.url) + (options.schema ? ` (schema ${options.schema})` : ''),
      connection,
      shelf,
      clock,
      pool,
      channelPrefix: options.schema ? `socket.io.${options.schema}` : undefined,
      release: () => {
        listener.stop();
        return pool.end();
      },
    });
  } else {
    // Two processes on one PGlite folder would each write it as if alone and ruin it.
    const unlock = folder ? lockFolder(folder) : () => undefined;
    const pgFolder = folder && join(folder, 'pg');
    let lite: PGlite;
    try {
      if (pgFolder) checkDatabaseFolder(pgFolder);
      lite = !pgFolder && options.pglite ? options.pglite : await openPglite(pgFolder);
    } catch (err) {
      unlock();
      throw err;
    }
    const embedded = new PgliteConnection(lite, pgFolder ? () => openPglite(pgFolder) : undefined);
    connection = embedded;
    db = new SqlDatabase({
      backend: 'embedded',
      location: folder ?? MEMORY,
      connection,
      shelf,
      clock,
      release: async () => {
        try {
          await embedded.close();
        } finally {
          unlock();
        }
      },
    });
  }

  try {
    await migrate(connection, migrations, db.location);
    await db.sweepSessions();
    await listening();
  } catch (err) {
    await db.close().catch(() => undefined);
    throw err;
  }
  return db;
}
