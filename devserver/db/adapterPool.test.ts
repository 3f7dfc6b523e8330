// @vitest-environment node
import type { Pool, PoolClient } from 'pg';
import { describe, expect, it } from 'vitest';
import { AdapterPool } from './database';

/** A pool whose connections arrive when the test says, each released once at most, as pg's are. */
function fakePool() {
  // What each release was called with, in order, so a test sees both how often and in which way
  // connections came back.
  const released: (Error | boolean | undefined)[] = [];
  const arrivals: (() => void)[] = [];
  const pool = {
    connect: () =>
      new Promise<PoolClient>((resolve) => {
        let done = false;
        const client = {
          release: (err?: Error | boolean) => {
            if (done) throw new Error('released twice');
            done = true;
            released.push(err);
          },
        } as unknown as PoolClient;
        arrivals.push(() => resolve(client));
      }),
  } as unknown as Pool;
  // Hands over the connection asked for first, and does nothing when none is awaited.
  return { pool, released, arrive: () => arrivals.shift()?.() };
}

/**
 * A timer runs after the promise callbacks already queued, so a connection that was handed on has
 * reached its `then` by now.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the pool the socket adapter reaches', () => {
  it.each([
    ['held when the database closes', true],
    ['arriving after the database closed', false],
  ])('gives back a connection %s', async (_case, beforeClose) => {
    const { pool, released, arrive } = fakePool();
    const guarded = new AdapterPool(pool);
    let got: PoolClient | undefined;
    // Not awaited, because in the second case this promise never settles.
    void guarded.connect().then((client) => (got = client));
    if (beforeClose) {
      arrive();
      await settle();
      expect(got).toBeDefined();
      guarded.close();
    } else {
      guarded.close();
      arrive();
      await settle();
      // The adapter never gets it: it would keep it.
      expect(got).toBeUndefined();
    }
    // Exactly one release, and with `true`, which makes pg discard the connection instead of
    // keeping it for reuse.
    expect(released).toEqual([true]);
  });

  it('leaves alone a connection the adapter gave back itself, and hands out none once closed', async () => {
    const { pool, released, arrive } = fakePool();
    const guarded = new AdapterPool(pool);
    const pending = guarded.connect();
    arrive();
    (await pending).release();
    guarded.close();
    // The single entry is the adapter's own plain release, so closing added no second one.
    expect(released).toEqual([undefined]);
    let late = false;
    void guarded.connect().then(() => (late = true));
    // Should the closed pool still have asked for a connection, this delivers it, and `late` shows
    // whether it was passed on.
    arrive();
    await settle();
    expect(late).toBe(false);
  });
});
