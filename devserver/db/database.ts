// A migrated database with its sessions and uploads: the one object devserver's operations are given.
import { createAdapter } from '@socket.io/postgres-adapter';
import type { Pool, PoolClient } from 'pg';
import type { Connection } from './connection';
import { RECORD_TABLES } from './kinds';
import { SqlRecords } from './records';
import { tellOthers, type SessionClock, type SqlSessions } from './sessions';
import { checkSeed, seedFiles } from './seed';
import type { Backend, Database, SeedData } from './types';
import { Uploads, type FileShelf } from './uploads';

/** One lock for every node: two nodes starting on an empty database seed it once. */
const SEED_LOCK = 7_412_530_615;

export type SocketAdapter = ReturnType<typeof createAdapter>;

export type DatabaseParts = {
  backend: Backend;
  location: string;
  connection: Connection;
  shelf: FileShelf;
  clock: SessionClock;
  /** The pool of a Postgres server, which socket.io's adapter shares. */
  pool?: Pool;
  /** Keeps socket.io's notifications of one database apart from another's on the same server. */
  channelPrefix?: string;
  /** Lets the database go: ends the pool or PGlite, releases the data folder. */
  release: () => Promise<void>;
};

/** How often the embedded database brings its planner's figures up to date. */
const ANALYZE_EVERY_MS = 5 * 60_000;

export class SqlDatabase extends SqlRecords implements Database {
  readonly backend: Backend;
  readonly location: string;
  readonly uploads: Uploads;
  private closing?: Promise<void>;
  private adapterPool?: AdapterPool;

  private analysing?: ReturnType<typeof setInterval>;

  constructor(private parts: DatabaseParts) {
    super(parts.connection, parts.clock);
    this.backend = parts.backend;
    this.location = parts.location;
    this.uploads = new Uploads(this, parts.shelf);
    // The embedded database has no background worker to keep the planner's figures current: a room or an account
    // that grew since would be read as if it were small (a sort of every row instead of the index's order).
    if (parts.backend === 'embedded') {
      this.analysing = setInterval(() => {
        this.query('ANALYZE').catch((err: Error) => console.warn(`devserver: ANALYZE falló: ${err.message}`));
      }, ANALYZE_EVERY_MS);
      this.analysing.unref();
    }
  }

  /** Forgets sessions idle for too long. */
  sweepSessions(): Promise<number> {
    return (this.sessions as SqlSessions).sweep();
  }

  async seedOnce(seed: SeedData): Promise<boolean> {
    checkSeed(seed);
    return this.transaction(async (tx) => {
      const db = tx as SqlRecords;
      await db.query('SELECT pg_advisory_xact_lock($1)', [SEED_LOCK]);
      const [done] = await db.query("SELECT value FROM devserver_state WHERE name = 'seed'");
      if (done) return false;
      await this.load(db, seed);
      return true;
    });
  }

  async reset(seed: SeedData): Promise<void> {
    checkSeed(seed);
    await this.transaction(async (tx) => {
      const db = tx as SqlRecords;
      await db.query('SELECT pg_advisory_xact_lock($1)', [SEED_LOCK]);
      await db.query(`TRUNCATE ${[...RECORD_TABLES, 'sessions', 'devserver_state'].join(', ')}`);
      await this.load(db, seed);
      await tellOthers(db, this.parts.clock, ['*']);
    });
    this.parts.clock.cache.clear();
    // The files go once no record names them; the seed's own come back with its records.
    await this.parts.shelf.clear();
    await this.shelveSeedFiles(seed);
  }

  /**
   * The bytes of the seed's uploads on the shelf, under their records' ids (a file already there stays): a copy of
   * a seeded database needs them on a shelf of its own.
   */
  async shelveSeedFiles(seed: SeedData): Promise<{ id: string; bytes: Uint8Array }[]> {
    const files = seedFiles(seed);
    for (const { id, bytes } of files) {
      try {
        await this.parts.shelf.write(id, bytes);
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
      }
    }
    return files;
  }

  private async load(db: SqlRecords, seed: SeedData): Promise<void> {
    // A record never names bytes that are not there: the seed's files first.
    const sizes = new Map((await this.shelveSeedFiles(seed)).map(({ id, bytes }) => [id, bytes.length]));
    for (const [kind, records] of Object.entries(seed)) {
      const stored = kind === 'media' ? records.map(({ file: _file, ...record }) => ({ ...record, size: sizes.get(record._id) ?? 0 })) : records;
      await db.insertMany(kind, stored);
    }
    await db.query("INSERT INTO devserver_state (name, value) VALUES ('seed', $1::jsonb)", [
      JSON.stringify({ loaded: new Date(this.parts.clock.now()).toISOString() }),
    ]);
  }

  /**
   * What socket.io needs to reach a user's sockets on every node: an adapter over this database's pool. Undefined
   * on the embedded database, which serves one node only. Close the socket server before the database: the
   * adapter holds one of the pool's connections.
   */
  socketAdapter(): SocketAdapter | undefined {
    const { pool, channelPrefix } = this.parts;
    if (!pool) return undefined;
    this.adapterPool ??= new AdapterPool(pool);
    return createAdapter(this.adapterPool as unknown as Pool, {
      channelPrefix,
      errorHandler: (err) => console.error(`devserver: socket.io adapter: ${err.message}`),
    });
  }

  close(): Promise<void> {
    clearInterval(this.analysing);
    this.adapterPool?.close();
    this.closing ??= this.parts.release();
    return this.closing;
  }
}

/**
 * The pool as socket.io's adapter reaches it. The adapter takes its listening connection in the background, and
 * one that arrives after the socket server was closed is never given back, so the pool would wait for it forever
 * at the end: the database gives back what the adapter still holds when it closes, and hands it nothing after.
 */
export class AdapterPool {
  private held = new Map<PoolClient, (err?: Error | boolean) => void>();
  private closed = false;

  constructor(private pool: Pool) {}

  query(...args: Parameters<Pool['query']>): ReturnType<Pool['query']> {
    return this.pool.query(...args);
  }

  async connect(): Promise<PoolClient> {
    // Closed: the adapter waits for good, rather than retrying on a pool that has ended.
    if (this.closed) return new Promise<PoolClient>(() => undefined);
    const client = await this.pool.connect();
    if (this.closed) {
      client.release(true);
      return new Promise<PoolClient>(() => undefined);
    }
    // This checkout's own release: a later checkout of the same connection by someone else has another.
    this.held.set(client, client.release);
    return client;
  }

  close(): void {
    this.closed = true;
    for (const release of this.held.values()) {
      try {
        release(true);
      } catch {
        // The adapter gave it back itself.
      }
    }
    this.held.clear();
  }
}
