// @vitest-environment node
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { SqlDatabase } from './database';
import { keyHash, SESSION_TOUCH_MS } from './sessions';
import { backendName, freshDatabase, POSTGRES_URL, testTarget, type TestTarget } from './testing';


/**
 * An hour is far above SESSION_TOUCH_MS (one minute), so a step of half of it is due a write of
 * the time of use yet still leaves the session alive.
 */
const IDLE_MS = 60 * 60 * 1000;
/**
 * One clock shared by the tests below and moved by hand, so no test waits for real time. It only
 * goes forward, which means sessions left by earlier tests keep ageing.
 */
let now = Date.UTC(2025, 5, 1);
let db: SqlDatabase;

beforeAll(async () => {
  // The clock is passed as a closure, not a value: later changes to `now` reach the database that
  // is already open.
  db = await freshDatabase({ now: () => now, sessionIdleMs: IDLE_MS });
});

// `db` is still undefined when `beforeAll` failed, hence the optional call.
afterAll(() => db?.close());

describe(`sessions on ${backendName}`, () => {
  it('stores a key only as its hash', async () => {
    const apikey = await db.sessions.open('u1');
    expect(apikey).toMatch(/^[0-9a-f]{48}$/);
    const rows = await db.query('SELECT * FROM sessions WHERE user_id = $1', ['u1']);
    expect(rows).toHaveLength(1);
    // The whole row is searched, so the key would be found in whichever column it had been written
    // to.
    expect(JSON.stringify(rows)).not.toContain(apikey);
    expect(rows[0].key_hash).toBe(keyHash(apikey));
    expect(await db.sessions.userOf(apikey)).toBe('u1');
    // A hash has 64 hex digits and a key must have 48, so the stored value is turned away before
    // any query.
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

  // Each value fails either the string check or the 48-digit pattern. Lookups then answer
  // undefined and `close` returns quietly, neither of them throwing.
  it.each([undefined, null, 42, '', 'web-u1', 'x'.repeat(10_000), { apikey: 'k' }])('no user for the key %j', async (apikey) => {
    expect(await db.sessions.userOf(apikey)).toBeUndefined();
    await expect(db.sessions.close(apikey)).resolves.toBeUndefined();
  });

  it('ends a session idle for longer than the idle time, and keeps one in use alive', async () => {
    const idle = await db.sessions.open('u-idle');
    const used = await db.sessions.open('u-used');
    // Four half-hour steps make two hours. Each lookup of `used` comes 30 minutes after the last
    // and writes a new time of use, while `idle` is not looked up and ends 120 minutes old against
    // a limit of 60.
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
    // Exactly 3,600,000 ms is not over the limit, so the key passes, and that use moves
    // `last_used` to now. The second advance of 3,600,001 ms therefore counts from here, not from
    // the opening.
    now += IDLE_MS;
    expect(await db.sessions.userOf(apikey)).toBe('u-edge');
    now += IDLE_MS + 1;
    expect(await db.sessions.userOf(apikey)).toBeUndefined();
  });

  it('writes the time of use at most once a minute', async () => {
    const apikey = await db.sessions.open('u-touch');
    // Read straight from the table, because a lookup through `sessions` would itself count as a
    // use.
    const lastUsed = async () => new Date((await db.query('SELECT last_used FROM sessions WHERE key_hash = $1', [keyHash(apikey)]))[0].last_used).getTime();
    const opened = await lastUsed();
    // 30 seconds after opening is within the touch interval, so nothing is written. The next
    // advance brings the age to 90 seconds, still counted from the opening, and the write happens.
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
    // Sessions left idle by other tests share the table and may be swept too, so the count is a
    // lower bound.
    expect(await db.sweepSessions()).toBeGreaterThanOrEqual(1);
    expect(await db.query('SELECT 1 FROM sessions WHERE key_hash = $1', [keyHash(apikey)])).toEqual([]);
  });
});

describe(`the callers kept in the process, on ${backendName}`, () => {
  it('a sign-out, an idle key and a changed user are seen at once', async () => {
    // A real user record is needed: `signedIn` answers undefined without one, and only sessions
    // with a user are kept in the cache.
    const user = await db.insert('users', { username: 'en.cache', name: 'Antes' });
    const apikey = await db.sessions.open(user._id);
    expect((await db.sessions.signedIn(apikey))?.user).toMatchObject({ name: 'Antes' });

    await db.update('users', user._id, { name: 'Después' });
    expect((await db.sessions.signedIn(apikey))?.user).toMatchObject({ name: 'Después' });
    await db.transaction((tx) => tx.update('users', user._id, { name: 'En transacción' }));
    expect((await db.sessions.signedIn(apikey))?.user).toMatchObject({ name: 'En transacción' });
    // Within the transaction its own change is visible. After the rollback the earlier name must
    // return, which would fail if the transaction's read had been put in the shared cache.
    await expect(
      db.transaction(async (tx) => {
        await tx.update('users', user._id, { name: 'Deshecho' });
        expect((await tx.sessions.signedIn(apikey))?.user).toMatchObject({ name: 'Deshecho' });
        throw new Error('rolled back');
      }),
    ).rejects.toThrow('rolled back');
    expect((await db.sessions.signedIn(apikey))?.user).toMatchObject({ name: 'En transacción' });

    const other = await db.sessions.open(user._id);
    // The result is ignored; the call puts the session in the cache, so that the next lookup has a
    // kept entry to reject. The same is done for `fresh` and `gone`.
    await db.sessions.signedIn(other);
    now += IDLE_MS + 1;
    expect(await db.sessions.signedIn(other)).toBeUndefined();
    const fresh = await db.sessions.open(user._id);
    await db.sessions.signedIn(fresh);
    await db.sessions.close(fresh);
    expect(await db.sessions.signedIn(fresh)).toBeUndefined();

    const gone = await db.sessions.open(user._id);
    await db.sessions.signedIn(gone);
    await db.remove('users', user._id);
    expect(await db.sessions.signedIn(gone)).toBeUndefined();
    // Removing a user leaves the session row in place: the join finds no user, so `signedIn`
    // fails, but the id stored with the session is still answered.
    expect(await db.sessions.userOf(gone)).toBe(user._id);
  });

  it("hands each caller a copy: what one call does to its user is not the next call's", async () => {
    const user = await db.insert('users', { username: 'copia', worker: { position: 'driver' } });
    const apikey = await db.sessions.open(user._id);
    const first = (await db.sessions.signedIn(apikey))!;
    // A nested field is changed on purpose, as a shallow copy would let this reach the next
    // caller.
    (first.user.worker as { position: string }).position = 'admin';
    expect((await db.sessions.signedIn(apikey))?.user.worker).toEqual({ position: 'driver' });
  });

  it('a read that overlaps a change keeps nothing of the copy before it', async () => {
    const user = await db.insert('users', { username: 'a.la.vez', name: 'Uno' });
    const apikey = await db.sessions.open(user._id);
    // The lookup starts before the update and may read the old copy; whatever it read is not kept.
    const [, read] = await Promise.all([db.update('users', user._id, { name: 'Dos' }), db.sessions.signedIn(apikey)]);
    // The two calls race, so either name is a valid answer here; only the following read has a
    // fixed result.
    expect(['Uno', 'Dos']).toContain(read?.user.name);
    expect((await db.sessions.signedIn(apikey))?.user.name).toBe('Dos');
  });
});

describe.runIf(POSTGRES_URL)('the callers kept by two nodes on one Postgres', () => {
  let target: TestTarget;
  let a: SqlDatabase;
  let b: SqlDatabase;

  beforeAll(async () => {
    target = testTarget({ inMemory: true });
    // Both nodes open the same target, hence one schema, and share one clock, so they agree on
    // when a session is idle.
    a = await target.open({ now: () => now, sessionIdleMs: IDLE_MS });
    b = await target.open({ now: () => now, sessionIdleMs: IDLE_MS });
  });

  afterAll(() => target?.dispose());

  /** What node B answers once the other node's change has reached it. */
  const seenOn = (check: () => Promise<void>) => vi.waitFor(check, { timeout: 5_000, interval: 20 });

  it('a sign-out, a changed user and a removed user on one node reach the other', async () => {
    const user = await a.insert('users', { username: 'dos.nodos', name: 'Antes' });
    const apikey = await a.sessions.open(user._id);
    // Fills both caches with the old name, so the later checks prove that the kept copies are
    // dropped.
    for (const node of [a, b]) expect((await node.sessions.signedIn(apikey))?.user.name).toBe('Antes');

    await a.update('users', user._id, { name: 'Después' });
    expect((await a.sessions.signedIn(apikey))?.user.name).toBe('Después');
    // The node that made the change sees it at once, but the other hears of it by notification, so
    // its answer is polled.
    await seenOn(async () => expect((await b.sessions.signedIn(apikey))?.user.name).toBe('Después'));

    await b.transaction((tx) => tx.update('users', user._id, { name: 'Desde B' }));
    await seenOn(async () => expect((await a.sessions.signedIn(apikey))?.user.name).toBe('Desde B'));

    await a.sessions.close(apikey);
    expect(await a.sessions.signedIn(apikey)).toBeUndefined();
    await seenOn(async () => expect(await b.sessions.signedIn(apikey)).toBeUndefined());

    const second = await b.sessions.open(user._id);
    for (const node of [a, b]) await node.sessions.signedIn(second);
    await b.remove('users', user._id);
    await seenOn(async () => expect(await a.sessions.signedIn(second)).toBeUndefined());
  });

  it('an idle key ends on both at once, and one kept alive on the other node is not ended', async () => {
    const idle = await a.sessions.open('u-idle-two');
    const used = await a.sessions.open('u-used-two');
    // Without these records `signedIn` would answer undefined for both keys and nothing would be
    // cached.
    await a.insert('users', { _id: 'u-idle-two' });
    await a.insert('users', { _id: 'u-used-two' });
    for (const node of [a, b]) for (const key of [idle, used]) expect(await node.sessions.signedIn(key)).toBeDefined();
    // 31 minutes, past the touch interval, so B's use of the key is written to the table.
    now += IDLE_MS / 2 + SESSION_TOUCH_MS;
    // Used on B only: A still holds the older time of use, and must not take the key for idle.
    expect(await b.sessions.signedIn(used)).toBeDefined();
    // The clock now stands 61 minutes and 1 ms after opening, which ends `idle`. `used` was last
    // used 30 minutes and 1 ms ago on B; A's kept time looks too old, so A asks the database and
    // finds the newer one.
    now += IDLE_MS / 2 + 1;
    for (const node of [a, b]) {
      expect(await node.sessions.signedIn(idle)).toBeUndefined();
      expect(await node.sessions.signedIn(used)).toBeDefined();
    }
  });

  it('a node that stops hearing the others serves nothing from memory until it hears again', async () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Registered at once, so `console.error` comes back even when the test fails.
    onTestFinished(() => quiet.mockRestore());
    const user = await a.insert('users', { username: 'sin.oido', name: 'Antes' });
    const apikey = await a.sessions.open(user._id);
    await b.sessions.signedIn(apikey);
    const admin = new pg.Client({ connectionString: POSTGRES_URL });
    await admin.connect();
    try {
      // B's listening connection is the one of its schema that has asked to hear the channel.
      await admin.query(
        "SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE query LIKE 'LISTEN \"devserver_cache_%' AND query LIKE $1",
        [`%${target.options.schema}%`],
      );
      // Made while B cannot hear it: B must not go on with the copy it kept.
      await a.update('users', user._id, { name: 'Mientras' });
      await seenOn(async () => expect((await b.sessions.signedIn(apikey))?.user.name).toBe('Mientras'));
    } finally {
      await admin.end();
    }
    // Each attempt makes a new change, so a notification missed before listening resumed does not
    // matter. `now++` yields the old value: at 1000 the name is "Luego 1000" and `now` becomes
    // 1001, hence `now - 1` in the check.
    await seenOn(async () => {
      await a.update('users', user._id, { name: `Luego ${now++}` });
      expect((await b.sessions.signedIn(apikey))?.user.name).toBe(`Luego ${now - 1}`);
    });
  });
});
