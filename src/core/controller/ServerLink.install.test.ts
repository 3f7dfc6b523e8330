// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Socket } from 'socket.io-client';
import type { AppRecord } from '../records';
import { LinkError } from './LinkError';
import { env, startTestServer, until, type TestServer } from './testServer';
import type { Controller } from './index';

/**
 * Runs `install` against a live server: signing in, turning the server's tables into methods,
 * exchanging events, reconnecting and installing again. The usual path is `login`, then
 * `withTables` to add test entries to the answer, then `connect`, which returns once the server
 * has accepted the first `user_connected`. The server is shared by all tests, while each test
 * makes its own link. Echo peers on both transports send back what they received, so a test can
 * see which way a call went and what it carried.
 */
let t: TestServer;

function echoRoute(app: FastifyInstance): void {
  app.post('/test/echo', async (request) => ({ ok: true, data: { via: 'http', payload: request.body } }));
}

/**
 * Handlers are attached per connection, so this has to run before a link connects. The three peers
 * acknowledge with a record, with text that is not JSON, and with JSON as text.
 */
function addTestPeers(server: TestServer): void {
  server.server.io.on('connection', (socket) => {
    socket.on('test:echo', (payload, ack) => ack({ ok: true, data: { via: 'socket', payload } }));
    socket.on('test:text', (_payload, ack) => ack('no es JSON'));
    socket.on('test:jsontext', (_payload, ack) => ack('{"ok":true,"data":7}'));
  });
}

beforeAll(async () => {
  t = await startTestServer(echoRoute);
  addTestPeers(t);
});

afterAll(() => t.close());
// Each install names the catalogue's operations this devserver does not offer yet.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// Together with the fresh spy before each test, this keeps the recorded warnings to a single test,
// which the bad-input test relies on when it reads them all.
afterEach(() => vi.restoreAllMocks());

async function login(link: Controller, username: string): Promise<AppRecord> {
  const [, app] = await link.login({ username, password: env.DEVSERVER_DEMO_PASSWORD });
  if (!app) throw new Error(`no sign-in for ${username}`);
  return app;
}

/**
 * Replaces whole tables in a shallow copy. A caller that wants to keep the server's entries has to
 * spread the old table into the new one, otherwise they are gone.
 */
function withTables(app: AppRecord, tables: Partial<AppRecord['server']>): AppRecord {
  return { ...app, server: { ...app.server, ...tables } };
}

/** Installs and reports `user_connected` at every connection, as the sign-in screen does. */
async function connect(link: Controller, app: AppRecord) {
  const state = { connects: 0, reported: 0, sockets: [] as Socket[] };
  // The callback runs at every connection, including reconnections, so `connects` can pass 1 after
  // a single install. It may call `user_connected` because `install` defines the methods
  // synchronously, before the connect event can arrive.
  link.install(app, (socket) => {
    state.connects += 1;
    state.sockets.push(socket);
    link.user_connected({ user: app.user, device: undefined, channel: null }).ok(() => {
      state.reported += 1;
    });
  });
  // Waits for the server's ok rather than for the bare connection, so a test goes on only after a
  // full round trip over the new link.
  await until(() => state.reported === 1, 'the first user_connected');
  return state;
}

/**
 * Gives an unwanted event 80 ms to show up. Waiting for a condition can prove that something
 * happened, but not that it did not happen twice or at all.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 80));

describe('install', () => {
  it('signs in, installs the handed API and exchanges requests and events', async () => {
    const link = t.link();
    const app = await login(link, 'maria.cliente');
    const state = await connect(link, app);
    expect(state.sockets[0]).toBe(link.get_socket());
    const [, user] = await link.get_user({ params: { _id: 'u-driver-01' } });
    expect(user?.username).toBe('jose.taxi');
    const seen: unknown[] = [];
    link.on_order_updated().ok(({ data }) => seen.push(data));
    t.server.api.push('u-client-01', 'on_order_updated', { ok: true, data: { order: { _id: 'o-1' } } });
    await until(() => seen.length === 1, 'the pushed event');
    expect(seen).toEqual([{ order: { _id: 'o-1' } }]);
  });

  it('sends a name found in both tables over the socket', async () => {
    const link = t.link();
    const app = await login(link, 'maria.cliente');
    // `install` defines the request table first and the socket table after it, so for `echo` the
    // second definition replaces the HTTP one.
    await connect(link, withTables(app, {
      api_request: { ...app.server.api_request, echo: '/test/echo' },
      api: { ...app.server.api, echo: 'test:echo' },
    }));
    const [, data] = await (link as any).echo({ n: 1 });
    expect(data.via).toBe('socket');
  });

  it('stamps the server key and app name into a copy of the caller\'s record', async () => {
    const link = t.link();
    const app = await login(link, 'maria.cliente');
    await connect(link, withTables(app, {
      api_request: { ...app.server.api_request, echo_http: '/test/echo' },
      api: { ...app.server.api, echo: 'test:echo' },
    }));
    const any = link as any;
    // Runs the same checks over the socket (`echo`) and over HTTP (`echo_http`), since both go
    // through the same stamping step.
    for (const name of ['echo', 'echo_http']) {
      const payload = { orderID: 'o-1', items: [1] };
      const [, data] = await any[name](payload);
      // The caller's object must come out unchanged: the key and app name go into a copy, so a
      // caller can reuse its record without carrying the server key around.
      expect(payload).toEqual({ orderID: 'o-1', items: [1] });
      expect(data.payload).toEqual({ orderID: 'o-1', items: [1], apikey: app.server.apikey, appname: 'vistrel' });
      const [, bare] = await any[name]();
      expect(bare.payload).toEqual({ apikey: app.server.apikey, appname: 'vistrel' });
    }
  });

  it('runs every listener handle on every message; a waiting caller gets the first', async () => {
    const link = t.link();
    await connect(link, await login(link, 'maria.cliente'));
    const counts = [0, 0];
    const first = link.on_order_updated().ok(() => counts[0]++);
    link.on_order_updated().ok(() => counts[1]++);
    for (const n of [1, 2, 3]) t.server.api.push('u-client-01', 'on_order_updated', { ok: true, data: { order: { number: n } } });
    // Waiting on the second counter is enough. Its listener was added last and runs after the
    // first one for each message, so by then both have seen all three.
    await until(() => counts[1] === 3, 'three messages');
    expect(counts).toEqual([3, 3]);
    // Three messages have gone through the handle, yet awaiting it gives number 1: later messages
    // run the handlers but do not change the settled value.
    expect((await first)[1]).toEqual({ order: { number: 1 } });
  });

  it('installs the administrator listeners for administrators only', async () => {
    const link = t.link();
    await connect(link, await login(link, 'ana.admin'));
    expect(typeof link.on_new_order_client).toBe('function');
    expect(typeof link.on_update_order_client).toBe('function');
    link.get_socket()?.disconnect();
    await connect(link, await login(link, 'maria.cliente'));
    // The `in` test matters because callers look for these two names. Other listeners fall back to
    // a stub after a reinstall, but these must be deleted outright when the next user is no
    // administrator.
    expect('on_new_order_client' in link).toBe(false);
    expect('on_update_order_client' in link).toBe(false);
  });

  it('keeps listeners across a reconnection', async () => {
    const link = t.link();
    const state = await connect(link, await login(link, 'maria.cliente'));
    let got = 0;
    link.on_launch_promo().ok(() => got++);
    // A lost transport, not a server's goodbye: the client reconnects by itself.
    for (const s of t.server.io.sockets.sockets.values()) if (s.rooms.has('user:u-client-01')) s.conn.close();
    // The same client socket reconnects, so nothing is installed again. The listeners stay
    // attached to it, and the connect callback reports the user a second time.
    await until(() => state.reported === 2, 'the second connection');
    expect(state.connects).toBe(2);
    t.server.api.push('u-client-01', 'on_launch_promo', { ok: true, data: { _id: 'promo-1' } });
    await until(() => got === 1, 'the event after reconnecting');
  });

  it('closes the previous socket on a second install and moves its listeners to the new one', async () => {
    const link = t.link();
    const app = await login(link, 'maria.cliente');
    await connect(link, app);
    const previous = link.get_socket()!;
    let got = 0;
    link.on_weather_report().ok(() => got++);
    // The first socket is still live here, so its subscriptions are carried over with the same
    // handles; the caller does not have to subscribe again.
    await connect(link, app);
    expect(link.get_socket()).not.toBe(previous);
    expect(previous.connected).toBe(false);
    // `active` false means the old socket will not reconnect by itself either, which `connected`
    // alone would not show.
    expect(previous.active).toBe(false);
    t.server.api.push('u-client-01', 'on_weather_report', { ok: true, data: {} });
    await until(() => got === 1, 'the moved listener');
    await settle();
    // Still 1 after the pause: the handle listens on the new socket only, so one push is not
    // counted twice.
    expect(got).toBe(1);
  });

  it('starts a new sign-in without the listeners of a socket the sign-out closed', async () => {
    const link = t.link();
    const app = await login(link, 'maria.cliente');
    await connect(link, app);
    let old = 0;
    link.on_weather_report().ok(() => old++);
    // Disconnecting by hand makes the socket inactive. The next install reads that as a finished
    // session and drops its subscriptions, unlike the install over a live socket in the test
    // before.
    link.get_socket()!.disconnect();
    await connect(link, app);
    let fresh = 0;
    link.on_weather_report().ok(() => fresh++);
    t.server.api.push('u-client-01', 'on_weather_report', { ok: true, data: {} });
    await until(() => fresh === 1, 'the new listener');
    await settle();
    expect(old).toBe(0);
  });

  it('uses the channel\'s server for table operations and the socket, the configured one for fixed endpoints', async () => {
    const other = await startTestServer(echoRoute);
    addTestPeers(other);
    try {
      const link = t.link();
      const app = await login(link, 'maria.cliente');
      let connected = false;
      // The channel's `servername` becomes the base for table paths and for the socket.
      // `api_request` is replaced entirely here, so `echo_http` is its only entry.
      link.install(
        withTables({ ...app, channel: { title: 'Otro', servername: other.url } }, { api_request: { echo_http: '/test/echo' } }),
        () => {
          connected = true;
        },
      );
      await until(() => connected, 'the channel socket');
      expect((await other.server.io.fetchSockets()).length).toBe(1);
      const [, data] = await (link as any).echo_http({});
      expect(data.via).toBe('http');
      expect(other.received.some((r) => r.path === '/test/echo')).toBe(true);
      // Counting from here shows that `ping` went to the configured server even while a channel is
      // in force.
      const before = t.received.length;
      await link.ping();
      expect(t.received.slice(before).some((r) => r.path === '/user/ping')).toBe(true);
    } finally {
      await other.close();
    }
  });
});

describe('install with bad input', () => {
  it('skips malformed table entries and names of its own members, and says which', async () => {
    const warn = vi.mocked(console.warn);
    const link = t.link();
    const app = await login(link, 'maria.cliente');
    const install = link.install;
    await connect(link, withTables(app, {
      api_request: { ...app.server.api_request, Bad: '/x', install: '/y', constructor: '/z', broken: 5 as never, echo_http: '/test/echo' },
      api: { ...app.server.api, weird_emit: 'connect' },
      api_event: 'not a table' as never,
    }));
    // The class's own names are collected before the catalogue stubs are defined. A table can
    // therefore replace a stub such as `get_user`, but not `install` or `constructor`.
    expect(link.install).toBe(install);
    expect('Bad' in link).toBe(false);
    expect('broken' in link).toBe(false);
    expect('weird_emit' in link).toBe(false);
    // One bad entry does not spoil its table: the valid neighbour is still installed.
    expect((await (link as any).echo_http({}))[1].via).toBe('http');
    const warnings = warn.mock.calls.map((call) => String(call[0])).join('\n');
    for (const name of ['Bad', 'install', 'constructor', 'broken', 'weird_emit', 'api_event']) expect(warnings).toContain(name);
    expect(warnings).not.toContain(app.server.apikey!);
  });

  it('sends an acknowledgement that is no JSON record to the error handler', async () => {
    const link = t.link();
    const app = await login(link, 'maria.cliente');
    await connect(link, withTables(app, { api: { ...app.server.api, text_ack: 'test:text', json_ack: 'test:jsontext' } }));
    const any = link as any;
    const [error] = await any.text_ack({});
    expect(error).toBeInstanceOf(LinkError);
    // A string acknowledgement is parsed first, so `{"ok":true,"data":7}` sent as text gives the
    // same tuple as a record would. Only text that does not parse ends as an error.
    expect(await any.json_ack({})).toEqual([undefined, 7, undefined, true]);
  });

  it('fails an operation the server does not name at the call, with a clear error', async () => {
    const link = t.link();
    // Before any install the method already exists as a stub that settles with `not_offered`, so
    // the call neither throws nor sends anything.
    const before = await link.offer_coupon_feed({ userID: 'u-client-01', couponID: 'c-1', coupon_offer_id: 'c-2' });
    expect((before[0] as LinkError).code).toBe('not_offered');
    // A server whose tables leave the operation out.
    const app = await login(link, 'maria.cliente');
    // Takes the operation out of a copy of the table. The install then puts the stub back, so the
    // call behaves as it did before signing in.
    const { offer_coupon_feed: _left, ...api_request } = app.server.api_request ?? {};
    await connect(link, withTables(app, { api_request }));
    let errored: unknown;
    const [error] = await link.offer_coupon_feed({ userID: 'u-client-01', couponID: 'c-1', coupon_offer_id: 'c-2' }).error(({ error: e }) => {
      errored = e;
    });
    // The error handler and the awaiting caller receive the very same error object.
    expect(errored).toBe(error);
    expect((error as LinkError).message).toContain('offer_coupon_feed');
  });
});
