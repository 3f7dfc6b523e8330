// @vitest-environment node
import { io, type Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import type { DevServer } from '../server';
import { testServer } from '../testing';
import { sendPush } from './push';

/**
 * 32 characters of the allowed alphabet, inside the 16 to 128 that the relay's token pattern
 * accepts.
 */
const TOKEN = 'a'.repeat(32);
const SENDER_KEY = 'test-sender-key';
const SENDER = { 'Content-Type': 'application/json', Authorization: `key=${SENDER_KEY}` };
/**
 * Filled as soon as a server starts, so that servers and sockets are closed even when a test fails
 * halfway.
 */
const opened: { server: DevServer; sockets: Socket[] }[] = [];

async function start() {
  const server = await (await testServer({ distDir: '/nonexistent', env: { DEVSERVER_PUSH_KEY: SENDER_KEY }, seeded: false })).start();
  const entry = { server, sockets: [] as Socket[] };
  opened.push(entry);
  // The push listener is attached before the promise resolves on connect. The relay emits queued
  // messages as soon as a page joins, so a listener added by the test afterwards could miss them.
  const join = (token: string) =>
    new Promise<{ socket: Socket; pushes: unknown[] }>((resolve, reject) => {
      const socket = io(`${server.url}/push`, { transports: ['websocket'], auth: { token }, reconnection: false });
      entry.sockets.push(socket);
      const pushes: unknown[] = [];
      socket.on('push', (m: unknown, ack?: (ok: boolean) => void) => {
        pushes.push(m);
        ack?.(true);
      });
      socket.on('connect', () => resolve({ socket, pushes }));
      socket.on('connect_error', reject);
    });
  return { server, join };
}

afterEach(async () => {
  // splice(0) empties the list while handing over its entries, so no server is stopped twice by a
  // later test.
  for (const { server, sockets } of opened.splice(0)) {
    sockets.forEach((s) => s.disconnect());
    await server.stop();
  }
});

/**
 * Polls up to 100 times, 10 ms apart, so about one second. Running out of time does not throw; the
 * expectations that follow then report what is missing.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
};

describe('push relay', () => {
  it('sends over HTTP to every page holding the token, and only to them', async () => {
    const { server, join } = await start();
    const a = await join(TOKEN);
    const b = await join(TOKEN);
    const other = await join('b'.repeat(32));
    const answer = await fetch(`${server.url}/svc/push/send`, {
      method: 'POST',
      headers: SENDER,
      body: JSON.stringify({ token: TOKEN, notification: { payload: 'INVITETAXI', title: 'T', message: 'M', data: { x: 1 }, junk: 1 } }),
    });
    // The count is of sockets the relay emitted to, and the answer may arrive before the pages
    // have their message, hence the wait below.
    expect(await answer.json()).toEqual({ ok: true, delivered: 2 });
    await until(() => a.pushes.length > 0 && b.pushes.length > 0);
    // junk is gone because cleanMessage copies named fields only; the absent id is undefined and
    // does not survive the JSON encoding.
    expect(a.pushes).toEqual([{ payload: 'INVITETAXI', title: 'T', message: 'M', data: { x: 1 } }]);
    expect(b.pushes).toHaveLength(1);
    expect(other.pushes).toHaveLength(0);
  });

  it('keeps pushes for a token until a page joins with it', async () => {
    const { server, join } = await start();
    // 0 means that nobody held the token and the message was queued. Both go into the same queue,
    // which is replayed oldest first.
    expect(await sendPush(server, TOKEN, { message: 'uno' })).toBe(0);
    expect(await sendPush(server, TOKEN, { message: 'dos' })).toBe(0);
    const late = await join(TOKEN);
    await until(() => late.pushes.length === 2);
    expect(late.pushes).toEqual([{ message: 'uno' }, { message: 'dos' }]);
  });

  it.each([
    ['a short token', { token: 'abc', notification: { message: 'x' } }],
    ['no notification', { token: TOKEN }],
  ])('refuses %s', async (_name, body) => {
    const { server } = await start();
    const answer = await fetch(`${server.url}/svc/push/send`, {
      method: 'POST',
      headers: SENDER,
      body: JSON.stringify(body),
    });
    // Both bodies carry a valid sender key, so they get past the 401: 'abc' is under 16
    // characters, and a missing notification makes cleanMessage return null.
    expect(answer.status).toBe(400);
  });

  it('refuses a page joining without a valid token', async () => {
    const { join } = await start();
    // The namespace middleware passes its error to next, which the client receives as
    // connect_error, and join rejects with it.
    await expect(join('../../x')).rejects.toThrow('invalid_token');
  });
});
