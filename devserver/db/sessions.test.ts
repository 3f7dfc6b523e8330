// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SqlDatabase } from './database';
import { keyHash, SESSION_TOUCH_MS } from './sessions';
import { backendName, freshDatabase } from './testing';


const IDLE_MS = 60 * 60 * 1000;
let now = Date.UTC(2025, 5, 1);
let db: SqlDatabase;

beforeAll(async () => {
  db = await freshDatabase({ now: () => now, sessionIdleMs: IDLE_MS });
});

afterAll(() => db?.close());

describe(`sessions on ${backendName}`, () => {
  it('stores a key only as its hash', async () => {
    const apikey = await db.sessions.open('u1');
    expect(apikey).toMatch(/^[0-9a-f]{48}$/);
    const rows = await db.query('SELECT * FROM sessions WHERE user_id = $1', ['u1']);
    expect(rows).toHaveLength(1);
    expect(JSON.stringify(rows)).not.toContain(apikey);
    expect(rows[0].key_hash).toBe(keyHash(apikey));
    expect(await db.sessions.userOf(apikey)).toBe('u1');
    expect(await db.sessions.userOf(keyHash(apikey))).toBeUndefined();
  });

  it('gives every sign-in its own key, and closing one leaves the others', async () => {
    const [a, b] = [await db.sessions.open('u2'), await db.sessions.open('u2')];
    expect(a).not.toBe(b);
    await db.sessions.close(a);
    expect(await db.sessions.userOf(a)).toBeUndefined();
    expect(await db.sessions.belongsTo(b, 'u2')).toBe(true);
    expect(await db.sessions.belongsTo(b, 'u1')).toBe(false);
  });

  it.each([undefined, null, 42, '', 'web-u1', 'x'.repeat(10_000), { apikey: 'k' }])('no user for the key %j', async (apikey) => {
    expect(await db.sessions.userOf(apikey)).toBeUndefined();
    await expect(db.sessions.close(apikey)).resolves.toBeUndefined();
  });

  it('ends a session idle for longer than the idle time, and keeps one in use alive', async () => {
    const idle = await db.sessions.open('u-idle');
    const used = await db.sessions.open('u-used');
    for (let step = 0; step < 4; step += 1) {
      now += IDLE_MS / 2;
      expect(await db.sessions.userOf(used)).toBe('u-used');
    }
    expect(await db.sessions.userOf(idle)).toBeUndefined();
    // Gone from the table, not just refused.
    expect(await db.query('SELECT 1 FROM sessions WHERE key_hash = $1', [keyHash(idle)])).toEqual([]);
  });

  it('an idle time just reached still counts; one millisecond more does not', async () => {
    const apikey = await db.sessions.open('u-edge');
    now += IDLE_MS;
    expect(await db.sessions.userOf(apikey)).toBe('u-edge');
    now += IDLE_MS + 1;
    expect(await db.sessions.userOf(apikey)).toBeUndefined();
  });

  it('writes the time of use at most once a minute', async () => {
    const apikey = await db.sessions.open('u-touch');
    const lastUsed = async () => new Date((await db.query('SELECT last_used FROM sessions WHERE key_hash = $1', [keyHash(apikey)]))[0].last_used).getTime();
    const opened = await lastUsed();
    now += SESSION_TOUCH_MS / 2;
    await db.sessions.userOf(apikey);
    expect(await lastUsed()).toBe(opened);
    now += SESSION_TOUCH_MS;
    await db.sessions.userOf(apikey);
    expect(await lastUsed()).toBe(now);
  });

  it('forgets idle sessions at start', async () => {
    const apikey = await db.sessions.open('u-swept');
    now += IDLE_MS * 2;
    expect(await db.sweepSessions()).toBeGreaterThanOrEqual(1);
    expect(await db.query('SELECT 1 FROM sessions WHERE key_hash = $1', [keyHash(apikey)])).toEqual([]);
  });
});
