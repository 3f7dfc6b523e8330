// @vitest-environment node
// Texts the database cannot keep and values nested past any payload of the app: refused before any operation
// runs, over HTTP and the socket alike, with nothing written.
import { afterAll, beforeAll, describe, expect, it, test } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import { RECORD_TABLES } from './db/kinds';
import { inputFault } from './input';
import type { DevServer } from './server';
import { postJson, signIn, startSeeded, testEnv as env } from './testing';

let server: DevServer;
let maria: any;
const sockets: Socket[] = [];

beforeAll(async () => {
  server = await startSeeded();
  maria = await signIn(server, 'maria.cliente');
});

afterAll(async () => {
  sockets.forEach((socket) => socket.disconnect());
  await server.stop();
});

const deep = (levels: number): unknown => {
  let value: unknown = 1;
  for (let i = 0; i < levels; i++) value = [value];
  return value;
};

/** Stands for the deep array in a payload: no JSON encoder of a client would write 20,000 levels. */
const DEEP = '\u0001deep';
const DEEP_TEXT = '['.repeat(20000) + '1' + ']'.repeat(20000);
const encoded = (body: unknown) => JSON.stringify(body).replaceAll(JSON.stringify(DEEP), DEEP_TEXT);

async function post(path: string, body: unknown): Promise<[number, any]> {
  const answer = await fetch(`${server.url}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: encoded(body) });
  return [answer.status, await answer.json()];
}

let nextAck = 1000;
/** A socket request written as the wire carries it, its acknowledgement read off the wire. */
function emitRaw(socket: Socket, event: string, payload: unknown): Promise<any> {
  const id = nextAck++;
  const engine = socket.io.engine;
  return new Promise((resolve) => {
    const onPacket = (packet: { type: string; data?: unknown }) => {
      const prefix = `3${id}`;
      if (packet.type !== 'message' || typeof packet.data !== 'string' || !packet.data.startsWith(prefix)) return;
      engine.off('packet', onPacket);
      resolve(JSON.parse(packet.data.slice(prefix.length))[0]);
    };
    engine.on('packet', onPacket);
    engine.send(`2${id}${encoded([event, payload])}`);
  });
}

/** Each kind of bad input, placed where a query would use it: an id, a text, a number. */
const BAD: [string, unknown][] = [
  ['a NUL in a text', 'p-plaza\u0000armas'],
  ['a lone high surrogate', 'Mar\uD83Dia'],
  ['a lone low surrogate', '\uDE00hola'],
  ['an array 20,000 deep', DEEP],
];

/** A payload with the bad value in the fields operations read ids, texts and numbers from. */
const spoiled = (bad: unknown) => ({
  apikey: maria.server.apikey,
  userID: maria.user._id,
  pointID: bad,
  orderID: bad,
  roomID: bad,
  user: { _id: maria.user._id, name: bad },
  coords: { latitude: bad, longitude: -80.6 },
  emergency: { user: { _id: maria.user._id }, point: { _id: bad }, location: { coordinates: [bad, -5.19] } },
  order: { _id: bad },
  location: { latitude: bad, longitude: -80.6 },
});

async function recordCount(): Promise<number> {
  const db = server.db as unknown as { query(text: string): Promise<{ n: number }[]> };
  let total = 0;
  for (const table of [...RECORD_TABLES, 'sessions']) total += Number((await db.query(`SELECT count(*)::int AS n FROM ${table}`))[0].n);
  return total;
}

function connect(): Promise<Socket> {
  const socket = io(server.url, { transports: ['websocket'], forceNew: true, reconnection: false });
  sockets.push(socket);
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

describe('input no operation takes', () => {
  test.each(BAD)('%s is refused by every HTTP operation, nothing written', async (_case, bad) => {
    const before = await recordCount();
    const operations = Object.entries(maria.server.api_request as Record<string, string>).filter(([name]) => name !== 'save_picture_user');
    expect(operations.length).toBeGreaterThan(20);
    for (const [name, path] of operations) {
      const [status, answer] = await post(path, spoiled(bad));
      expect([name, status, answer.msg]).toEqual([name, 400, 'INVALID_PAYLOAD']);
    }
    expect(await recordCount()).toBe(before);
  });

  test.each(BAD)('%s is refused by every socket operation, nothing written', async (_case, bad) => {
    const socket = await connect();
    const before = await recordCount();
    for (const [name, event] of Object.entries(maria.server.api as Record<string, string>)) {
      const answer = await emitRaw(socket, event, spoiled(bad));
      expect([name, answer.msg]).toEqual([name, 'INVALID_PAYLOAD']);
    }
    expect(await recordCount()).toBe(before);
  });

  const fixed: [string, string, (bad: unknown) => Record<string, unknown>][] = [
    ['login', `/user/login/${env.VITE_USER_LOGIN_SEGMENT}`, (bad) => ({ username: bad, password: 'x' })],
    ['init', `/${env.VITE_USER_INIT_SEGMENT}`, (bad) => ({ apikey: 'k', userID: bad })],
    ['sign-up', `/user/create/${env.VITE_USER_CREATE_SEGMENT}`, (bad) => ({ user: { username: 'nuevo.usuario', password: 'clave.segura', name: bad } })],
    ['the referrer', `/get/referer/${env.VITE_USER_GETREFERER_SEGMENT}`, (bad) => ({ referer: bad })],
  ];
  test.each(fixed.flatMap(([name, path, body]) => BAD.map(([kind, bad]) => [`${name}, ${kind}`, path, body(bad)] as const)))(
    'the fixed endpoint of %s refuses it before the key is even looked at',
    async (_case, path, body) => {
      const before = await recordCount();
      const [status, answer] = await post(path, { appname: 'vistrel', key: env.VITE_KEY_USER, ...body });
      expect([status, answer.msg]).toEqual([400, 'INVALID_PAYLOAD']);
      expect(await recordCount()).toBe(before);
    },
  );

  it('still takes texts with emoji, accents and every other whole character', async () => {
    const [, answer] = await postJson(`${server.url}${maria.server.api_request.save_user}`, {
      apikey: maria.server.apikey,
      user: { _id: maria.user._id, name: 'María 🚕 Ñandú' },
    });
    expect(answer).toMatchObject({ ok: true, data: { name: 'María 🚕 Ñandú' } });
  });
});

describe('the input rules', () => {
  test.each([
    ['plain data', { a: [1, 'dos', { tres: null }] }, null],
    ['a pair of surrogates (one emoji)', { name: '🚕' }, null],
    ['nesting at the bound', deep(20), null],
    ['nesting past the bound', { a: deep(20) }, '/a/0/0'],
    ['a NUL in a field name', { 'na\u0000me': 'x' }, '/'],
    ['a lone surrogate deep in a list', { list: ['ok', ['\uD800']] }, '/list/1/0'],
  ])('%s', (_case, value, path) => {
    const fault = inputFault(value);
    if (path === null) expect(fault).toBeNull();
    else expect(fault).toMatch(new RegExp(`^${path}[/:]`));
  });
});
