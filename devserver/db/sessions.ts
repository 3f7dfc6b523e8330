// Server keys in the database, so a restart or another node keeps a sign-in. Only a key's SHA-256 is stored: the
// keys are 24 random bytes, too many to guess, so a plain hash is enough to make a stolen table useless. The hash
// is also the session's id, which records (a device, a socket's room) keep instead of the key. The sessions in use
// and their users are kept in the process too (cache.ts), so that most calls find their caller without a query.
import { createHash, randomBytes } from 'node:crypto';
import type { Change, SessionCache } from './cache';
import type { Connection } from './connection';
import type { Session, SessionStore, SignedIn, StoredRecord } from './types';

/** A session unused for this long is gone; using one keeps it alive. */
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;

/** Using a key writes its time at most this often, not on every request. */
export const SESSION_TOUCH_MS = 60 * 1000;

/** Sweeping for idle keys when keys are given out, at most this often. */
const SWEEP_EVERY_MS = 60 * 1000;

export type CloseListener = (session: Session) => unknown;

/** What every view of the sessions (the database's, a transaction's) shares. */
export type SessionClock = {
  now: () => number;
  idleMs: number;
  /** Told of every session that ends, by sign-out or by going idle. */
  listeners?: CloseListener[];
  lastSweep?: number;
  cache: SessionCache;
  /** On a Postgres server: the channel on which the other nodes hear of ended sessions and changed users. */
  channel?: string;
};

/**
 * Where a view tells of a change to a session or a user. Outside a transaction the cache drops it at once; inside
 * one also once the transaction has ended, as what another call read meanwhile may be the copy before it.
 */
export type ChangeSink = (changes: Change[]) => Promise<void>;

const KEY = /^[0-9a-f]{48}$/;
const ID = /^[0-9a-f]{64}$/;

export function keyHash(apikey: string): string {
  return createHash('sha256').update(apikey).digest('hex');
}

type Row = { key_hash: string; user_id: string; last_used: Date };
type Found = { id: string; userID: string; user?: StoredRecord };

/** A session and its user in one query. */
const FIND = 'SELECT s.key_hash, s.user_id, s.last_used, u.doc FROM sessions s LEFT JOIN users u ON u.id = s.user_id WHERE s.key_hash = $1';

/** Tells the other nodes of the changes, with the transaction when in one (Postgres sends them at its commit). */
export async function tellOthers(connection: Pick<Connection, 'query'>, clock: SessionClock, changes: Change[]): Promise<void> {
  if (!clock.channel || !changes.length) return;
  await connection.query('SELECT pg_notify($1, change) FROM unnest($2::text[]) AS change', [clock.channel, changes]);
}

export class SqlSessions implements SessionStore {
  constructor(
    private connection: Connection,
    private clock: SessionClock,
    private changed: ChangeSink,
    /** False inside a transaction: what it reads may never be committed, so it is not kept. */
    private keeps = true,
  ) {}

  async open(userID: string): Promise<string> {
    if (typeof userID !== 'string' || !userID) throw new Error('devserver: a session needs a user');
    const apikey = randomBytes(24).toString('hex');
    const now = this.clock.now();
    await this.connection.query(
      'INSERT INTO sessions (key_hash, user_id, created, last_used) VALUES ($1, $2, $3, $3)',
      [keyHash(apikey), userID, new Date(now)],
    );
    if (now - (this.clock.lastSweep ?? 0) >= SWEEP_EVERY_MS) await this.sweep();
    return apikey;
  }

  async session(apikey: unknown): Promise<Session | undefined> {
    const found = await this.byKey(apikey, true);
    return found && { id: found.id, userID: found.userID };
  }

  async signedIn(apikey: unknown): Promise<SignedIn | undefined> {
    const found = await this.byKey(apikey, true);
    return found?.user && { session: { id: found.id, userID: found.userID }, user: found.user };
  }

  async userOf(apikey: unknown): Promise<string | undefined> {
    return (await this.session(apikey))?.userID;
  }

  async belongsTo(apikey: unknown, userID: unknown): Promise<boolean> {
    return typeof userID === 'string' && (await this.userOf(apikey)) === userID;
  }

  async idOf(apikey: unknown): Promise<string | undefined> {
    return (await this.byKey(apikey, false))?.id;
  }

  async isOpen(sessionID: unknown): Promise<boolean> {
    return typeof sessionID === 'string' && ID.test(sessionID) && !!(await this.live(sessionID, false));
  }

  async close(apikey: unknown): Promise<void> {
    if (typeof apikey !== 'string' || !KEY.test(apikey)) return;
    const rows = await this.connection.query<Row>('DELETE FROM sessions WHERE key_hash = $1 RETURNING key_hash, user_id', [keyHash(apikey)]);
    await this.closed(rows);
  }

  onClose(listener: CloseListener): void {
    (this.clock.listeners ??= []).push(listener);
  }

  /** Forgets every session idle for too long, so the table does not grow with dead keys. */
  async sweep(): Promise<number> {
    const now = this.clock.now();
    this.clock.lastSweep = now;
    const rows = await this.connection.query<Row>('DELETE FROM sessions WHERE last_used < $1 RETURNING key_hash, user_id', [
      new Date(now - this.clock.idleMs),
    ]);
    await this.closed(rows);
    return rows.length;
  }

  private byKey(apikey: unknown, touch: boolean): Promise<Found | undefined> {
    if (typeof apikey !== 'string' || !KEY.test(apikey)) return Promise.resolve(undefined);
    return this.live(keyHash(apikey), touch);
  }

  /**
   * The open session of an id with its user (absent when the user is gone); an idle one is closed on the way.
   * `touch`: the session is being used, and its time of use is written when it is older than the touch interval.
   */
  private async live(hash: string, touch: boolean): Promise<Found | undefined> {
    const { cache, idleMs } = this.clock;
    const now = this.clock.now();
    const cached = cache.get(hash);
    // A session idle by the time kept here may have been used on another node since: the database decides.
    if (cached && now - cached.lastUsed <= idleMs) {
      const found: Found = { id: hash, userID: cached.userID, user: cached.user };
      return touch ? this.touch(found, cached.lastUsed, now) : found;
    }
    const mark = cache.mark();
    const [row] = await this.connection.query<Row & { doc: StoredRecord | null }>(FIND, [hash]);
    if (!row) return undefined;
    const lastUsed = new Date(row.last_used).getTime();
    if (now - lastUsed > idleMs) {
      await this.closed(await this.connection.query<Row>('DELETE FROM sessions WHERE key_hash = $1 RETURNING key_hash, user_id', [hash]));
      return undefined;
    }
    const found: Found = { id: row.key_hash, userID: row.user_id, user: row.doc ?? undefined };
    if (found.user && this.keeps) cache.keep(mark, hash, found.userID, lastUsed, found.user);
    return touch ? this.touch(found, lastUsed, now) : found;
  }

  /** Writes the time of use when it is due; a session that another node ended meanwhile is gone here too. */
  private async touch(found: Found, lastUsed: number, now: number): Promise<Found | undefined> {
    if (now - lastUsed <= SESSION_TOUCH_MS) return found;
    const rows = await this.connection.query('UPDATE sessions SET last_used = $2 WHERE key_hash = $1 RETURNING key_hash', [found.id, new Date(now)]);
    if (!rows.length) {
      await this.changed([`s:${found.id}`]);
      return undefined;
    }
    this.clock.cache.touched(found.id, now);
    return found;
  }

  /**
   * Drops the ended sessions from every node's cache, then tells the listeners, without waiting for them: a
   * listener's own queries would wait behind a transaction that the closing query may be part of.
   */
  private async closed(rows: Row[]): Promise<void> {
    if (!rows.length) return;
    const changes = rows.map((row) => `s:${row.key_hash}` as const);
    await this.changed(changes);
    await tellOthers(this.connection, this.clock, changes);
    for (const { key_hash: id, user_id: userID } of rows) {
      for (const listener of this.clock.listeners ?? []) {
        void Promise.resolve()
          .then(() => listener({ id, userID }))
          .catch((err: Error) => console.error(`devserver: after the end of a session: ${err.message}`));
      }
    }
  }
}
