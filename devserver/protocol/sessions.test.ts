// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { SqlDatabase } from '../db';
import { freshDatabase } from '../db/testing';

/**
 * Runs the database's session store on a hand-moved clock to pin down when a server key stops
 * working and who hears of it. Each test takes a fresh database from clocked, opens keys, moves
 * the time with advance and asks the store about them. The users of closed sessions collect in one
 * list per test, which told hands back after a short wait.
 */
const IDLE_MS = 60 * 60 * 1000;
let db: SqlDatabase | undefined;

afterEach(() => db?.close());

async function clocked() {
  // The database asks for the time through a callback, so advance makes an hour pass without real
  // waiting.
  let now = 1_000_000;
  db = await freshDatabase({ now: () => now, sessionIdleMs: IDLE_MS });
  const sessions = db.sessions;
  const closed: string[] = [];
  sessions.onClose(({ userID }) => void closed.push(userID));
  // Listeners are told once the closing query has run, without being waited for.
  const told = () => new Promise((resolve) => setTimeout(resolve, 10)).then(() => closed);
  return { sessions, told, advance: (ms: number) => (now += ms) };
}

describe('server keys', () => {
  it('stay open while used, each use counting from then', async () => {
    const { sessions, advance } = await clocked();
    const key = await sessions.open('u-1');
    advance(IDLE_MS - 1);
    expect(await sessions.userOf(key)).toBe('u-1');
    // The two steps add up to nearly two idle times, so the key is still open only because the
    // userOf call above restarted its count.
    advance(IDLE_MS - 1);
    expect(await sessions.belongsTo(key, 'u-1')).toBe(true);
  });

  it('close after the idle time, telling the listeners once', async () => {
    const { sessions, told, advance } = await clocked();
    const key = await sessions.open('u-1');
    const id = await sessions.idOf(key);
    advance(IDLE_MS + 1);
    expect(await sessions.userOf(key)).toBeUndefined();
    expect(await sessions.isOpen(id)).toBe(false);
    expect(await sessions.userOf(key)).toBeUndefined();
    expect(await told()).toEqual(['u-1']);
  });

  it('close at sign-out, the other keys of the user staying open', async () => {
    const { sessions, told } = await clocked();
    const first = await sessions.open('u-1');
    const second = await sessions.open('u-1');
    await sessions.close(first);
    // Closing a key twice must not tell the listeners twice: u-1 appears once below.
    await sessions.close(first);
    expect([await sessions.userOf(first), await sessions.userOf(second)]).toEqual([undefined, 'u-1']);
    expect(await told()).toEqual(['u-1']);
  });

  it('are swept when idle even if nobody asks for them again', async () => {
    const { sessions, told, advance } = await clocked();
    await sessions.open('u-1');
    advance(IDLE_MS + 60_000);
    // Nothing names the first key after the jump, yet its user must be reported closed, and the
    // fresh u-2 must not.
    await sessions.open('u-2');
    expect(await told()).toEqual(['u-1']);
  });

  it('name their session by an id that is not the key', async () => {
    const { sessions } = await clocked();
    const key = await sessions.open('u-1');
    const id = (await sessions.idOf(key))!;
    expect(id).not.toBe(key);
    expect(key).not.toContain(id);
    expect(await sessions.isOpen(id)).toBe(true);
    expect(await sessions.userOf(id)).toBeUndefined();
    expect(await sessions.session(key)).toEqual({ id, userID: 'u-1' });
  });
});
