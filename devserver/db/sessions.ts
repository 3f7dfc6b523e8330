// Server keys in the database, so a restart or another node keeps a sign-in. Only a key's SHA-256 is stored: the
// keys are 24 random bytes, too many to guess, so a plain hash is enough to make a stolen table useless. The hash
// is also the session's id, which records (a device, a socket's room) keep instead of the key.
import { createHash, randomBytes } from 'node:crypto';
import type { Connection } from './connection';
import type { Session, SessionStore } from './types';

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
};

const KEY = /^[0-9a-f]{48}$/;
const ID = /^[0-9a-f]{64}$/;

export function keyHash(apikey: string): string {
  return createHash('sha256').update(apikey).digest('hex');
}

type Row = { key_hash: string; user_id: string; last_used: Date };

export class SqlSessions implements SessionStore {
  constructor(
    private connection: Connection,
    private clock: SessionClock,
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
    if (typeof apikey !== 'string' || !KEY.test(apikey)) return undefined;
    const row = await this.live(keyHash(apikey));
    if (!row) return undefined;
    const now = this.clock.now();
    if (now - new Date(row.last_used).getTime() > SESSION_TOUCH_MS) {
      await this.connection.query('UPDATE sessions SET last_used = $2 WHERE key_hash = $1', [row.key_hash, new Date(now)]);
    }
    return { id: row.key_hash, userID: row.user_id };
  }

  async userOf(apikey: unknown): Promise<string | undefined> {
    return (await this.session(apikey))?.userID;
  }

  async belongsTo(apikey: unknown, userID: unknown): Promise<boolean> {
    return typeof userID === 'string' && (await this.userOf(apikey)) === userID;
  }

  async idOf(apikey: unknown): Promise<string | undefined> {
    if (typeof apikey !== 'string' || !KEY.test(apikey)) return undefined;
    return (await this.live(keyHash(apikey)))?.key_hash;
  }

  async isOpen(sessionID: unknown): Promise<boolean> {
    return typeof sessionID === 'string' && ID.test(sessionID) && !!(await this.live(sessionID));
  }

  async close(apikey: unknown): Promise<void> {
    if (typeof apikey !== 'string' || !KEY.test(apikey)) return;
    const rows = await this.connection.query<Row>('DELETE FROM sessions WHERE key_hash = $1 RETURNING key_hash, user_id', [keyHash(apikey)]);
    this.closed(rows);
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
    this.closed(rows);
    return rows.length;
  }

  /** The row of an open session; an idle one is closed on the way. */
  private async live(hash: string): Promise<Row | undefined> {
    const [row] = await this.connection.query<Row>('SELECT key_hash, user_id, last_used FROM sessions WHERE key_hash = $1', [hash]);
    if (!row) return undefined;
    if (this.clock.now() - new Date(row.last_used).getTime() <= this.clock.idleMs) return row;
    this.closed(await this.connection.query<Row>('DELETE FROM sessions WHERE key_hash = $1 RETURNING key_hash, user_id', [hash]));
    return undefined;
  }

  /**
   * Tells the listeners, without waiting for them: a listener's own queries would wait behind a transaction that
   * the closing query may be part of.
   */
  private closed(rows: Row[]): void {
    for (const { key_hash: id, user_id: userID } of rows) {
      for (const listener of this.clock.listeners ?? []) {
        void Promise.resolve()
          .then(() => listener({ id, userID }))
          .catch((err: Error) => console.error(`devserver: after the end of a session: ${err.message}`));
      }
    }
  }
}
