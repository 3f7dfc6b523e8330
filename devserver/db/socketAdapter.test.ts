// @vitest-environment node
import { createServer, type Server as HttpServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import { io as connect, type Socket } from 'socket.io-client';
import { afterEach, describe, expect, it } from 'vitest';
import type { SqlDatabase } from './database';
import { freshDatabase, POSTGRES_URL, testTarget, type TestTarget } from './testing';


type Node = { db: SqlDatabase; io: Server; http: HttpServer; url: string };

let target: TestTarget | undefined;
const nodes: Node[] = [];
const sockets: Socket[] = [];

afterEach(async () => {
  sockets.splice(0).forEach((s) => s.disconnect());
  for (const node of nodes.splice(0)) {
    await new Promise((resolve) => node.io.close(resolve));
    await node.db.close();
  }
  await target?.dispose();
  target = undefined;
});

/** One devserver node's socket side: its own database connection and socket server, on its own port. */
async function startNode(): Promise<Node> {
  const db = await target!.open();
  const http = createServer();
  const io = new Server(http, { adapter: db.socketAdapter() });
  io.on('connection', async (socket) => {
    const userID = await db.sessions.userOf(socket.handshake.auth.apikey);
    if (userID) await socket.join(`user:${userID}`);
    socket.emit('ready', userID ?? null);
  });
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const node = { db, io, http, url: `http://127.0.0.1:${(http.address() as AddressInfo).port}` };
  nodes.push(node);
  return node;
}

function socketOn(node: Node, apikey: string): Promise<Socket> {
  const socket = connect(node.url, { transports: ['websocket'], auth: { apikey }, reconnection: false });
  sockets.push(socket);
  return new Promise((resolve, reject) => {
    socket.once('ready', (userID) => (userID ? resolve(socket) : reject(new Error('the key did not sign in'))));
    socket.once('connect_error', reject);
  });
}

const next = (socket: Socket, event: string) => new Promise<unknown>((resolve) => socket.once(event, resolve));

describe.runIf(POSTGRES_URL)('two nodes on one Postgres', () => {
  it('a key made on one node signs in on the other, and events from either reach the user there', async () => {
    target = testTarget();
    const [a, b] = [await startNode(), await startNode()];
    const apikey = await a.db.sessions.open('u-maria');
    const socket = await socketOn(b, apikey);

    const small = next(socket, 'ev:on_order_updated');
    a.io.to('user:u-maria').emit('ev:on_order_updated', { ok: true, data: { _id: 'o1', status: 'assigned' } });
    expect(await small).toEqual({ ok: true, data: { _id: 'o1', status: 'assigned' } });

    // Over Postgres' notification size, the adapter passes the event through its table.
    const large = next(socket, 'ev:on_new_feed');
    const text = 'x'.repeat(20_000);
    a.io.to('user:u-maria').emit('ev:on_new_feed', { text });
    expect(await large).toEqual({ text });
  });
});

describe.skipIf(POSTGRES_URL)('one node on the embedded database', () => {
  it('has no adapter: socket.io keeps its own, in memory', async () => {
    const db = await freshDatabase();
    expect(db.socketAdapter()).toBeUndefined();
    await db.close();
  });
});
