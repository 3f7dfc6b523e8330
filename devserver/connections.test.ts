// @vitest-environment node
// Connections a client holds open: a request that never finishes is cut, connections past the cap are closed at
// once, a sign-in holds a few sockets only, and once the pressure ends the server serves as before.
import { connect as tcp, type Socket as TcpSocket } from 'node:net';
import { afterAll, afterEach, describe, expect, it, test, vi } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import type { DevServer } from './server';
import { postJson, signIn, startSeeded } from './testing';

/** Conditions waited on get time enough for a machine under load. */
const PATIENCE = { timeout: 10_000, interval: 50 };
/**
 * Servers live until the whole file is done, while the raw connections and socket.io sockets are
 * dropped after each test.
 */
const servers: DevServer[] = [];
const held: TcpSocket[] = [];
const sockets: Socket[] = [];

afterEach(() => {
  // `splice(0)` empties the shared list as it hands over its contents, so the next test starts
  // with none.
  held.splice(0).forEach((socket) => socket.destroy());
  sockets.splice(0).forEach((socket) => socket.disconnect());
});

afterAll(async () => {
  await Promise.all(servers.map((server) => server.stop()));
});

async function start(settings: Record<string, string>): Promise<DevServer> {
  const server = await startSeeded(undefined, settings);
  servers.push(server);
  return server;
}

/** A raw connection that writes `text` and then holds; `closed` settles when the server ends it. */
function hold(server: DevServer, text = ''): Promise<{ socket: TcpSocket; closed: Promise<string> }> {
  // Resolves on connecting, with `closed` wrapped in an object: a bare promise would be awaited
  // along with this one, and the caller would get nothing until the connection had ended.
  return new Promise((resolve, reject) => {
    const socket = tcp(server.port, '127.0.0.1');
    held.push(socket);
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk));
    // `close` follows an error too, so this settles with whatever text had arrived by then, also
    // when the connection is reset.
    const closed = new Promise<string>((done) => socket.on('close', () => done(answer)));
    socket.once('error', () => undefined);
    socket.once('connect', () => {
      // Empty text leaves the connection open without a single byte sent.
      if (text) socket.write(text);
      resolve({ socket, closed });
    });
    // After the connection is made this rejection has no effect, as the promise is settled
    // already.
    socket.once('error', reject);
  });
}

const waterOrder = {
  type: 'order',
  clientID: 'c-water-01',
  service_pointID: 'p-water-01',
  service_where: 'delivery',
  when: 'now',
  payment_type: 'cash',
  items: [{ item: { _id: 'i-water-01-1' }, quantity: 1, preferences: [] }],
};

/**
 * Signs in anew and posts to the path that the sign-in's own answer names for orders, with the key
 * it gave.
 */
async function sendOrder(server: DevServer): Promise<any> {
  const maria = await signIn(server, 'maria.cliente');
  const [, answer] = await postJson(`${server.url}${maria.server.api_request.send_order}`, {
    apikey: maria.server.apikey,
    order: waterOrder,
    user: { _id: 'u-client-01' },
    clientID: 'c-water-01',
  });
  return answer;
}

describe('a request held open', () => {
  // Ends the Host line only. A request that completes its headers adds the blank line itself, and
  // the first case below never does.
  const host = (server: DevServer) => `Host: 127.0.0.1:${server.port}\r\n`;
  // The unfinished body announces 100 bytes and sends 10, so the server is left waiting for 90
  // more.
  test.each([
    ['whose headers never finish', (server: DevServer) => `POST /api/v1/get_point HTTP/1.1\r\n${host(server)}Content-Type: application`],
    ['whose body never finishes', (server: DevServer) => `POST /api/v1/get_point HTTP/1.1\r\n${host(server)}Content-Type: application/json\r\nContent-Length: 100\r\n\r\n{"apikey":`],
    ['that sends nothing at all', () => ''],
    ['idle after its answer, kept alive', (server: DevServer) => `GET /health HTTP/1.1\r\n${host(server)}\r\n`],
  ])('is cut: one %s', async (_case, request) => {
    // Limits well under a second let each case end within the test's own time.
    const server = await start({ DEVSERVER_HEADERS_TIMEOUT_MS: '400', DEVSERVER_REQUEST_TIMEOUT_MS: '800', DEVSERVER_KEEPALIVE_TIMEOUT_MS: '400' });
    const { closed } = await hold(server, request(server));
    // Any text will do, even an empty one: what is tested is that the connection ends, and if it
    // never did, the test would time out.
    await expect(closed).resolves.toEqual(expect.any(String));
  });
});

describe('more connections than the cap', () => {
  it('are closed at once, and once they end the server stores an order', async () => {
    const server = await start({ DEVSERVER_MAX_CONNECTIONS: '12' });
    const connections = [];
    // Opened one after another, so that the first twelve take the places and the eight after them
    // are the ones past the cap.
    for (let i = 0; i < 20; i++) connections.push(await hold(server));
    // A promise cannot be asked whether it has settled, so each connection's end sets a flag at
    // its own index.
    const ended: boolean[] = connections.map(() => false);
    connections.forEach(({ closed }, i) => void closed.then(() => (ended[i] = true)));
    await vi.waitFor(() => expect(ended.filter(Boolean)).toHaveLength(8), PATIENCE);
    expect(ended.slice(0, 12).some(Boolean)).toBe(false);
    // Past the cap, a request finds no way in.
    await expect(fetch(`${server.url}/health`)).rejects.toThrow();
    // Frees the twelve places. The list is emptied here, so the clean-up after the test finds
    // nothing left to destroy.
    held.splice(0).forEach((socket) => socket.destroy());
    // The server learns of the closed connections a little later. Signing in before its count is
    // back to 0 could still run into the cap.
    await vi.waitFor(async () => {
      const open = await new Promise<number>((resolve) => server.app.server.getConnections((_err, count) => resolve(count)));
      expect(open).toBe(0);
    }, PATIENCE);
    const answer = await sendOrder(server);
    expect(answer).toMatchObject({ ok: true, data: { clientID: 'c-water-01', status: 'user_created' } });
    // Looks the order up in the database itself, as the answer alone would not show that it was
    // stored.
    expect(await server.db.get('orders', answer.data._id)).toBeTruthy();
  });
});

describe('the sockets of one sign-in', () => {
  it('are a few: one more is told why and closed', async () => {
    const server = await start({ DEVSERVER_SOCKETS_PER_SESSION: '2' });
    const maria = await signIn(server, 'maria.cliente');
    const bind = async () => {
      // `forceNew` gives each call a connection of its own instead of sharing one per address, and
      // without reconnection a socket the server closes stays closed.
      const socket = io(server.url, { transports: ['websocket'], forceNew: true, reconnection: false });
      sockets.push(socket);
      await new Promise<void>((resolve, reject) => {
        socket.once('connect', () => resolve());
        socket.once('connect_error', reject);
      });
      const answer = await socket.emitWithAck('rq:user_connected', { apikey: maria.server.apikey, user: { _id: maria.user._id } });
      return { socket, answer };
    };
    expect((await bind()).answer.ok).toBe(true);
    expect((await bind()).answer.ok).toBe(true);
    // The third socket still connects. It is refused only in the answer to its
    // `rq:user_connected`.
    const third = await bind();
    expect(third.answer).toEqual({ ok: false, msg: 'TOO_MANY_SOCKETS' });
    // The reason arrives before the connection ends, so the closing is waited for.
    await vi.waitFor(() => expect(third.socket.connected).toBe(false), PATIENCE);
    // Another sign-in of the same user has sockets of its own.
    const again = await signIn(server, 'maria.cliente');
    // The first sign-in's two sockets are still open here, so a limit counted per user would
    // refuse this one.
    const other = io(server.url, { transports: ['websocket'], forceNew: true, reconnection: false });
    sockets.push(other);
    await new Promise<void>((resolve) => other.once('connect', () => resolve()));
    expect(await other.emitWithAck('rq:user_connected', { apikey: again.server.apikey, user: { _id: again.user._id } })).toMatchObject({ ok: true });
  });
});
