// @vitest-environment node
// What devserver refuses, tried against a running server as an outside page, another signed-in user, an
// oversize sender or a caller off the protocol would try it.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import type { DevServer } from './server';
import { heldPushes } from './protocol/push';
import { postJson, signIn, startSeeded, testEnv as env } from './testing';

/**
 * The folder above devserver/, used as the working directory of the server process that the memory
 * test spawns.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
let server: DevServer;
let maria: any;
let luis: any;
/**
 * Each socket opened by `connect` lands here, also one the server turned away, so that `afterAll`
 * can close them together.
 */
const sockets: Socket[] = [];

// One server and two sign-ins are shared by the tests below, so what a test stores stays for the
// next. A test that ends a sign-in or fills a quota uses another account (ana, carlos) and leaves
// these two usable.
beforeAll(async () => {
  // The numbers are small enough to cross in a few requests: 3 push tokens with 2 messages each,
  // 3000 bytes of uploads per user, 4096 bytes per upload. The quota lies below the size limit, so
  // two uploads of 2000 bytes each pass the size check and still exceed the quota together.
  server = await startSeeded(undefined, { DEVSERVER_PUSH_TOKENS: '3', DEVSERVER_PUSH_PER_TOKEN: '2', DEVSERVER_UPLOAD_QUOTA_BYTES: '3000', DEVSERVER_UPLOAD_MAX_BYTES: '4096' });
  // The quota here is the tests' own: the demo city's uploads of these users are left out.
  for (const media of await server.db.all('media')) await server.db.remove('media', media._id);
  maria = await signIn(server, 'maria.cliente');
  luis = await signIn(server, 'luis.cliente');
});

afterAll(async () => {
  // The clients go first, so the server stops without open test sockets.
  sockets.forEach((s) => s.disconnect());
  await server.stop();
});

/**
 * A function, because `server` has no value until `beforeAll` has run, while the `it.each` tables
 * are built before that.
 */
const login = () => `${server.url}/user/login/${env.VITE_USER_LOGIN_SEGMENT}`;
/**
 * The operation's path is taken from the user's own sign-in answer, as a client gets it, and not
 * written out here.
 */
const op = (who: any, name: string) => `${server.url}${who.server.api_request[name]}`;
const PUSH_KEY = `key=${env.DEVSERVER_PUSH_KEY}`;

/** A request exactly as given (fetch would set Host and Origin itself). */
function raw(method: string, path: string, headers: Record<string, string>, body = ''): Promise<[number, string]> {
  return new Promise((resolve, reject) => {
    // Node adds a Host header by itself unless `setHost` is false. With a Host in `headers` that
    // one is sent unchanged; without one the request goes out with none, which the "no Host at
    // all" case needs.
    const req = request({ host: '127.0.0.1', port: server.port, path, method, headers, setHost: 'Host' in headers }, (res) => {
      let text = '';
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve([res.statusCode ?? 0, text]));
    });
    // Without this a connection that breaks before the answer would leave the promise open and the
    // test would end only by its timeout.
    req.on('error', reject);
    req.end(body);
  });
}

function connect(headers: Record<string, string> = {}): Promise<Socket> {
  // `forceNew` gives each call a connection with its own headers instead of sharing one for the
  // same address. With `reconnection` off, a refusal is a single `connect_error` and not the start
  // of further tries.
  const socket = io(server.url, { transports: ['websocket'], forceNew: true, reconnection: false, extraHeaders: headers });
  // Recorded before the outcome is known, so a refused or hanging socket is closed at the end too.
  sockets.push(socket);
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

/**
 * The status of a request the server may refuse while the body is still being written: answering 413, devserver
 * closes the connection, and a client still writing then sees the connection fail instead of the answer. That
 * close is the refusal too ("closed"); any other failure is not.
 */
async function refusal(request: Promise<Response>): Promise<number | 'closed'> {
  try {
    return (await request).status;
  } catch (err) {
    // fetch reports a broken connection as a general error and puts the system's or undici's code
    // in `cause`. An error without one gives an empty code, which is not in the list below, so it
    // is thrown on.
    const code = ((err as { cause?: { code?: string } }).cause?.code ?? '') as string;
    if (['EPIPE', 'ECONNRESET', 'UND_ERR_SOCKET'].includes(code)) return 'closed';
    throw err;
  }
}

/**
 * Resolves with the server's acknowledgement. It has no reject path: a refusal arrives as an
 * answer with `ok: false`.
 */
const emit = (socket: Socket, event: string, payload: unknown) => new Promise<any>((resolve) => socket.emit(event, payload, resolve));

/** A picture's bytes as the server reads their type: the PNG signature, then `rest`. */
const png = (...rest: number[]) => new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, ...rest]);
/**
 * A picture of an exact size: the 8 signature bytes, then zeros, so `pngOf(2000)` is 8 + 1992
 * bytes. A size under 8 throws, since the signature does not fit.
 */
const pngOf = (size: number) => {
  const bytes = new Uint8Array(size);
  bytes.set(png());
  return bytes;
};

/**
 * Sends the upload as the multipart form the operation expects, with the key as a form field. No
 * Content-Type is set by hand: fetch writes it with the boundary that separates the parts, and a
 * fixed header would lack that boundary.
 */
function upload(who: any, bytes: Uint8Array<ArrayBuffer>, type = 'image/png', pointID?: string) {
  const form = new FormData();
  form.append('media', new Blob([bytes], { type }), 'resource');
  form.append('userID', who.user._id);
  if (pointID) form.append('pointID', pointID);
  form.append('apikey', who.server.apikey);
  return fetch(op(who, 'save_picture_user'), { method: 'POST', body: form });
}

describe('requests the server refuses', () => {
  // The sign-in data are right, so a refusal in the table below can come only from the headers
  // under test.
  const loginBody = () => JSON.stringify({ appname: 'vistrel', key: env.VITE_KEY_USER, username: 'maria.cliente', password: env.DEVSERVER_DEMO_PASSWORD });
  const json = { 'Content-Type': 'application/json' };
  const host = () => ({ Host: `127.0.0.1:${server.port}` });

  // Each row changes one thing about an otherwise good request. The headers are functions because
  // the port is known only once the server runs; a null message means the body is not checked, as
  // that answer is not devserver's JSON.
  it.each([
    ['another site\'s name in Host (DNS rebinding)', () => ({ ...json, Host: `evil.test:${server.port}` }), 403, 'HOST_NOT_ALLOWED'],
    // Node's own parser turns it away before devserver sees it.
    ['no Host at all', () => ({ ...json }), 400, null],
    ['a page of another site (Origin)', () => ({ ...json, ...host(), Origin: 'http://evil.test' }), 403, 'ORIGIN_NOT_ALLOWED'],
    ['a sandboxed page (Origin "null")', () => ({ ...json, ...host(), Origin: 'null' }), 403, 'ORIGIN_NOT_ALLOWED'],
    ['JSON sent as text/plain, which needs no preflight', () => ({ ...host(), 'Content-Type': 'text/plain;x=json' }), 415, 'UNSUPPORTED_MEDIA_TYPE'],
    ['JSON sent as a form', () => ({ ...host(), 'Content-Type': 'application/x-www-form-urlencoded' }), 415, 'UNSUPPORTED_MEDIA_TYPE'],
    ['a look-alike JSON type', () => ({ ...host(), 'Content-Type': 'application/jsonx' }), 415, 'UNSUPPORTED_MEDIA_TYPE'],
  ])('refuses %s at sign-in', async (_case, headers, status, msg) => {
    const [code, text] = await raw('POST', new URL(login()).pathname, headers(), loginBody());
    expect(code).toBe(status);
    if (msg) expect(JSON.parse(text)).toMatchObject({ ok: false, msg });
  });

  it('answers the same sign-in from the app\'s own page', async () => {
    // The counterpart of the table above: the same request with the server's own origin passes,
    // which shows that an Origin header as such is not the reason for the refusals.
    const [code, text] = await raw('POST', new URL(login()).pathname, { ...json, ...host(), Origin: server.url }, loginBody());
    expect([code, JSON.parse(text).ok]).toEqual([200, true]);
  });

  it.each([
    ['an ordinary request over the body limit', () => login(), { ...json }, 2 * 1024 * 1024],
    ['a push over the relay\'s message size', () => `${server.url}/svc/push/send`, { ...json, Authorization: PUSH_KEY }, 5000],
  ])('refuses %s with 413 (or, while the body is still coming, by closing the connection)', async (_case, url, headers, size) => {
    // One body shape serves both rows. The first is 2 MiB of message against the general limit;
    // the second is only 5000 characters, so it tests the relay's smaller limit.
    const request = fetch(url(), { method: 'POST', headers, body: JSON.stringify({ token: 'a'.repeat(32), notification: { message: 'x'.repeat(size) } }) });
    // The same promise is awaited twice: here a failure becomes undefined, then `refusal` sorts it
    // into a status or "closed". `refusal` reads only the status, so the body is still unread for
    // the message check, which applies only if an answer came.
    const answer = await request.catch(() => undefined);
    expect(await refusal(request)).toBeOneOf([413, 'closed']);
    if (answer) expect(await answer.json()).toMatchObject({ ok: false, msg: 'TOO_LARGE' });
  });

  it('answers 413 to an upload over its size, and an upload without a form with 406', async () => {
    // 5000 bytes are over both the 4096 of one upload and the 3000 of the quota; TOO_LARGE rather
    // than QUOTA_EXCEEDED shows that the size limit answers.
    const over = await upload(maria, new Uint8Array(5000));
    expect([over.status, (await over.json()).msg]).toEqual([413, 'TOO_LARGE']);
    const [status] = await postJson(op(maria, 'save_picture_user'), { apikey: maria.server.apikey, userID: maria.user._id });
    expect(status).toBe(406);
  });

  // The last column must match the answer's message, so the caller is told which field is wrong.
  // The key sent is valid, which leaves the payload as the reason.
  it.each([
    ['a wrong type in an HTTP operation', 'get_user', { params: { _id: 7 } }, /params\/_id/],
    ['a missing field in an HTTP operation', 'get_client', {}, /clientID/],
  ])('answers %s with the operation\'s fail answer', async (_case, name, payload, where) => {
    const [status, answer] = await postJson(op(maria, name), { apikey: maria.server.apikey, ...payload });
    expect(status).toBe(400);
    expect(answer).toMatchObject({ ok: false, msg: 'INVALID_PAYLOAD' });
    expect(answer.message).toMatch(where);
  });

  it('refuses a socket operation off its schema and writes nothing', async () => {
    const socket = await connect();
    // The count is compared with the state just before the call, not with zero, because seeded or
    // earlier devices may be stored.
    const before = (await server.db.all('devices')).length;
    const answer = await emit(socket, maria.server.api.user_connected, { apikey: maria.server.apikey, user: { _id: maria.user._id }, device: { token: 5 } });
    expect(answer).toMatchObject({ ok: false, msg: 'INVALID_PAYLOAD' });
    expect(await server.db.all('devices')).toHaveLength(before);
  });

  it('refuses a fixed endpoint\'s body off its schema', async () => {
    // The username is a list instead of text. A sign-in that merely fails is answered with status
    // 200, as the limit test at the end shows, so 400 marks the schema check.
    const [status, answer] = await postJson(login(), { appname: 'vistrel', key: env.VITE_KEY_USER, username: ['maria.cliente'], password: 'x' });
    expect([status, answer.msg]).toEqual([400, 'INVALID_PAYLOAD']);
  });

  it('refuses a socket from a page of another site, and takes one from the app\'s page', async () => {
    await expect(connect({ Origin: 'http://evil.test' })).rejects.toThrow();
    await expect(connect({ Origin: server.url })).resolves.toBeTruthy();
  });

  it('sends security headers with a policy that keeps scripts to the app\'s own', async () => {
    const answer = await fetch(`${server.url}/health`);
    // The end of the pattern requires 'self' to be the only source: a further one after it would
    // put a space where `;` or the end must be.
    expect(answer.headers.get('content-security-policy')).toMatch(/script-src 'self'(;|$)/);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('x-frame-options')).toBe('SAMEORIGIN');
  });
});

describe('what one user may do to another', () => {
  it('shows another user a fixed public view: no pay, codes, contact data or documents', async () => {
    const [, answer] = await postJson(op(maria, 'get_user'), { apikey: maria.server.apikey, params: { _id: 'u-admin-01' } });
    // `toEqual` compares the whole object, so any field added to the public view of a worker fails
    // here until it is listed.
    expect(answer.data.worker).toEqual({ company: 'Cevichería El Puerto', logo: '/svc/emoji/1f41f.svg', service_type: 'food', position: 'admin' });
    for (const secret of ['phone', 'email', 'password_hash', 'DNI', 'docs', 'address', 'birth']) expect(answer.data[secret]).toBeUndefined();
  });

  it('hands out a business\'s promotions with who took part, but only the caller\'s own orders', async () => {
    // Two subscribers are written, luis with an order and maria with an empty list. Asked by
    // maria, the answer must drop luis's `orders` altogether and keep hers even though it is
    // empty.
    const promo = (await server.db.findOne('promos', { clientID: 'c-food-01' }))!;
    await server.db.update('promos', promo._id, {
      subscribed: [{ _id: 'u-client-02', username: 'luis.cliente', orders: [{ status: 'sent' }] }, { _id: maria.user._id, orders: [] }],
    });
    const [, answer] = await postJson(op(maria, 'get_client'), { apikey: maria.server.apikey, clientID: 'c-food-01' });
    expect(answer.data.promos.find((p: any) => p._id === promo._id).subscribed).toEqual([
      { _id: 'u-client-02', username: 'luis.cliente' },
      { _id: maria.user._id, orders: [] },
    ]);
  });

  it('subscribes a referrer only for the user of the server key', async () => {
    const subscribe = (body: Record<string, unknown>) =>
      postJson(`${server.url}/subscribe/referer/${env.VITE_USER_SUBSREFERER_SEGMENT}`, { appname: 'vistrel', key: env.VITE_KEY_USER, referer: 'ref-maria', ...body });
    // Three steps for the same userID: no key is off the schema (400), maria's valid key is
    // refused because it belongs to someone else, and luis's own key succeeds.
    expect((await subscribe({ userID: 'u-client-02' }))[0]).toBe(400);
    expect((await subscribe({ userID: 'u-client-02', apikey: maria.server.apikey }))[1]).toEqual({ ok: false, msg: 'INVALID_APIKEY' });
    expect((await subscribe({ userID: 'u-client-02', apikey: luis.server.apikey }))[1].ok).toBe(true);
  });

  it('keeps a device token with its sign-in until that sign-in ends', async () => {
    const device = { token: 'device-token-0001', os: 'web', appname: 'vistrel' };
    const mine = await connect();
    const theirs = await connect();
    // A third account, since the test signs it out and its key is dead afterwards.
    const ana = await signIn(server, 'ana.admin');
    // Both sockets present the same device token, so the answers differ only by whose sign-in
    // holds it.
    const connected = (socket: Socket, who: any) =>
      emit(socket, who.server.api.user_connected, { apikey: who.server.apikey, user: { _id: who.user._id }, device });
    expect(await connected(mine, ana)).toEqual({ ok: true });
    expect(await connected(theirs, luis)).toEqual({ ok: false, msg: 'DEVICE_IN_USE' });
    expect((await server.db.find('devices', { token: device.token })).map((d) => d.userID)).toEqual([ana.user._id]);

    // The listener is set before the logout, because the server may close the socket before the
    // logout's answer arrives and the event would then be missed.
    const closed = new Promise((resolve) => mine.once('disconnect', resolve));
    expect((await postJson(op(ana, 'logout'), { apikey: ana.server.apikey }))[1]).toEqual({ ok: true });
    await closed;
    expect((await postJson(op(ana, 'get_user'), { apikey: ana.server.apikey, params: { _id: ana.user._id } }))[0]).toBe(401);
    // The call refused above now succeeds unchanged: the logout released the token.
    expect(await connected(theirs, luis)).toEqual({ ok: true });
  });

  it('serves an upload to its owner and to those who may see its place, to nobody signed out', async () => {
    // The two uploads differ in the place only: the first has none and is for maria alone, the
    // second is tied to a point that luis may see.
    const own = await upload(maria, png(1), 'image/png');
    const atPlace = await upload(maria, png(2), 'image/png', 'p-plaza-armas');
    const { url: ownUrl } = (await own.json()).data;
    const { url: placeUrl } = (await atPlace.json()).data;
    expect(new URL(ownUrl).origin).toBe(server.url);
    const get = (url: string, who?: any) =>
      fetch(url, { headers: who ? { Authorization: `Bearer ${who.server.apikey}` } : {} });
    const mine = await get(ownUrl, maria);
    expect([mine.status, mine.headers.get('content-type'), mine.headers.get('x-content-type-options')]).toEqual([200, 'image/png', 'nosniff']);
    // A signed-in user without access gets 404, as if there were no such file, while a request
    // without a key gets 401 below.
    expect((await get(ownUrl, luis)).status).toBe(404);
    expect((await get(placeUrl, luis)).status).toBe(200);
    expect((await get(placeUrl)).status).toBe(401);
  });

  it('hands out media names that tell nothing of the next', async () => {
    // Compares only the first 16 characters: names made of a shared prefix and a counter would
    // differ as a whole but give one entry in the set instead of three.
    const names = await Promise.all([1, 2, 3].map(async (n) => (await (await upload(luis, png(n))).json()).data.url.split('/').pop()));
    expect(new Set(names.map((n: string) => n.slice(0, 16))).size).toBe(3);
  });
});

describe('limits', () => {
  it('refuses an upload past the user\'s quota, keeping nothing of it', async () => {
    const carlos = await signIn(server, 'carlos.bombero');
    // 2000 bytes fit the quota of 3000; the second upload would make 4000 and is refused, although
    // each is under the 4096 of a single upload. One stored record at the end shows that the
    // refused one left none.
    expect((await (await upload(carlos, pngOf(2000))).json()).ok).toBe(true);
    const over = await (await upload(carlos, pngOf(2000))).json();
    expect(over).toMatchObject({ ok: false, msg: 'QUOTA_EXCEEDED' });
    expect(await server.db.find('media', { userID: carlos.user._id })).toHaveLength(1);
  });

  it('keeps so many tokens waiting, and so many messages each, the oldest dropped', async () => {
    const send = (token: string, message: string) =>
      postJson(`${server.url}/svc/push/send`, { token, notification: { message } });
    const sendKeyed = (token: string, message: string) =>
      fetch(`${server.url}/svc/push/send`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: PUSH_KEY },
        body: JSON.stringify({ token, notification: { message } }),
      });
    // Without the push key nothing is accepted, so this message does not count in the sum below.
    expect((await send('t'.repeat(20), 'x'))[0]).toBe(401);
    for (const n of [1, 2, 3, 4]) await sendKeyed(`token-${n}`.padEnd(20, '0'), `m${n}`);
    for (const m of ['a', 'b', 'c']) await sendKeyed('token-4'.padEnd(20, '0'), m);
    // Four tokens arrive and three stay, so token-1 goes and tokens 2, 3 and 4 hold one message
    // each. Token-4 then gets a, b and c but keeps two, which makes 1 + 1 + 2 = 4 messages.
    expect(heldPushes(server)).toEqual({ tokens: 3, messages: 4 });
  });

  it('answers 429 once one address has tried to sign in too often', async () => {
    // A server of its own with a limit of 2, because the shared one allows 100000 sign-ins a
    // minute.
    const strict = await startSeeded(undefined, { DEVSERVER_SIGNIN_PER_MINUTE: '2' });
    try {
      const tries = [];
      for (let i = 0; i < 3; i++) {
        tries.push((await postJson(`${strict.url}/user/login/${env.VITE_USER_LOGIN_SEGMENT}`, { appname: 'vistrel', key: env.VITE_KEY_USER, username: 'nadie.aqui', password: 'x' }))[0]);
      }
      // The first two tries get status 200 although nobody is signed in, so only the third status
      // shows the limit. The tries run one after another, which fixes this order.
      expect(tries).toEqual([200, 200, 429]);
    } finally {
      await strict.stop();
    }
  });

  it('keeps its memory flat through 100 oversize pushes to new tokens', async () => {
    // A server process of its own, so that what the sender allocates does not count.
    const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
      cwd: root,
      // Its own database in memory, not the project's data folder nor a Postgres server of the run.
      env: { ...process.env, DEVSERVER_PORT: '0', DEVSERVER_DATA: ':memory:', DATABASE_URL: '' },
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    try {
      // Port 0 lets the system choose, so the address is read from the line the server prints.
      // Output is collected across chunks, since one line may arrive in pieces.
      const url = await new Promise<string>((resolve) => {
        let out = '';
        child.stdout!.on('data', (chunk: Buffer) => {
          out += chunk.toString('utf8');
          const found = /devserver: (http:\/\/\S+)/.exec(out)?.[1];
          if (found) resolve(found);
        });
      });
      // Reads the process's resident memory from Linux's /proc, where it stands in kB, and turns
      // it into bytes.
      const rss = () => Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))![1]) * 1024;
      const message = 'x'.repeat(1024 * 1024);
      const push = (i: number) =>
        refusal(
          fetch(`${url}/svc/push/send`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', Authorization: PUSH_KEY },
            body: JSON.stringify({ token: `oversize-${i}`.padEnd(32, '0'), notification: { message } }),
          }),
        );
      // Five pushes run before the first measurement, so that what the server loads and allocates
      // for its first requests is not counted as growth.
      for (let i = 0; i < 5; i++) await push(i);
      const before = rss();
      const statuses = new Set<number | 'closed'>();
      // Each push has a token not used before, so messages that were kept could not replace one
      // another. They run one at a time, so the memory measured is not that of many bodies in
      // transit.
      for (let i = 5; i < 105; i++) statuses.add(await push(i));
      expect([...statuses].filter((status) => status !== 413 && status !== 'closed')).toEqual([]);
      // 100 pushes of 1 MB kept would be over 100 MB; reading and dropping them leaves some garbage at most.
      expect(rss() - before).toBeLessThan(50 * 1024 * 1024);
    } finally {
      child.kill('SIGTERM');
    }
  }, 120_000); // a devserver process of its own starts and seeds: long on a busy machine
});
