// Server keys in the database, so a restart or another node keeps a sign-in. Only a key's SHA-256 is stored: the
// keys are 24 random bytes, too many to guess, so a plain hash is enough to make a stolen table useless.
import { createHash, randomBytes } from 'node:crypto';
import type { Connection } from './connection';
import type { SessionStore } from './types';

/** A session unused for this long is gone; using one keeps it alive. */
export const SESSION_IDLE_MS = 30 * 24 * 60 * 60 * 1000;

/** Using a key writes its time at most this often, not on every request. */
export const SESSION_TOUCH_MS = 60 * 1000;

export type SessionClock = { now: () => number; idleMs: number };

const KEY = /^[0-9a-f]{48}$/;

export function keyHash(apikey: string): string {
  return createHash('sha256').update(apikey).digest('hex');
}

export class SqlSessions implements SessionStore {
  constructor(
    private connection: Connection,
    private clock: SessionClock,
  ) {}

  async open(userID: string): Promise<string> {
    if (typeof userID !== 'string' || !userID) throw new Error('devserver: a session needs a user');
    const apikey = randomBytes(24).toString('hex');
    const now = new Date(this.clock.now());
    await this.connection.query(
      'INSERT INTO sessions (key_hash, user_id, created, last_used) VALUES ($1, $2, $3, $3)',
      [keyHash(apikey), userID, now],
    );
    return apikey;
  }

  async userOf(apikey: unknown): Promise<string | undefined> {
    if (typeof apikey !== 'string' || !KEY.test(apikey)) return undefined;
    const hash = keyHash(apikey);
    const [row] = await this.connection.query<{ user_id: string; last_used: Date }>(
      'SELECT user_id, last_used FROM sessions WHERE key_hash = $1',
      [hash],
    );
    if (!row) return undefined;
    const now = this.clock.now();
    const idle = now - new Date(row.last_used).getTime();
    if (idle > this.clock.idleMs) {
      await this.connection.query('DELETE FROM sessions WHERE key_hash = $1', [hash]);
      return undefined;
    }
    if (idle > SESSION_TOUCH_MS) {
      await this.connection.query('UPDATE sessions SET last_used = $2 WHERE key_hash = $1', [hash, new Date(now)]);
    }
    return row.user_id;
  }

  async belongsTo(apikey: unknown, userID: unknown): Promise<boolean> {
    return typeof userID === 'string' && (await this.userOf(apikey)) === userID;
  }

  async close(apikey: unknown): Promise<void> {
    if (typeof apikey !== 'string' || !KEY.test(apikey)) return;
    await this.connection.query('DELETE FROM sessions WHERE key_hash = $1', [keyHash(apikey)]);
  }

  /** Forgets every session idle for too long; run at start, so the table does not grow with dead keys. */
  async sweep(): Promise<number> {
    const rows = await this.connection.query('DELETE FROM sessions WHERE last_used < $1 RETURNING key_hash', [
      new Date(this.clock.now() - this.clock.idleMs),
    ]);
    return rows.length;
  }
}
