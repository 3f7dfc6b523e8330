// @vitest-environment node
// What devserver keeps across a restart and shares between nodes: accounts, sessions and uploads in the database
// (the embedded one in a data folder, or DATABASE_URL's), the demo city loaded once.
import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { Type } from '@sinclair/typebox';
import { io, type Socket } from 'socket.io-client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readSeed } from './db';
import { backendName, POSTGRES_URL, testTarget, type TestTarget } from './db/scratch';
import { ok } from './protocol/envelope';
import type { DevServer } from './server';
import { postJson, signIn, started, testEnv as env, testServer } from './testing';

/**
 * The folder above this one, used as the child's working directory so that the relative path
 * `devserver/main.ts` resolves.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
const targets: TestTarget[] = [];
const servers: DevServer[] = [];
const sockets: Socket[] = [];

afterEach(async () => {
  // `splice(0)` hands over the contents and empties the list, so the next test starts with none.
  // Sockets go first, then the servers they hang on, then the targets whose databases those
  // servers hold open.
  sockets.splice(0).forEach((socket) => socket.disconnect());
  await Promise.all(servers.splice(0).map((server) => server.stop()));
  await Promise.all(targets.splice(0).map((target) => target.dispose()));
});

/**
 * Listed before it is returned, so `afterEach` disposes of it even when the test fails halfway.
 */
function target(): TestTarget {
  const made = testTarget();
  targets.push(made);
  return made;
}

/**
 * With prefix `/user/login` the address is the server's URL, `/user/login/`, then the segment read
 * from the test settings; an empty prefix puts the segment right after the host.
 */
const fixed = (url: string, prefix: string, setting: string) => `${url}${prefix}/${env[setting]}`;
const account = { username: 'eva.persiste', password: 'clave.eva', name: 'Eva' };
const PICTURE = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 7, 7, 7]);

/**
 * `output` is a function because the text keeps growing: each call reads what has been printed up
 * to then.
 */
type Running = { url: string; child: ChildProcess; output: () => string };

/** `devserver/main.ts` in a process of its own, on the target's data (and Postgres schema), on a free port. */
function startMain(t: TestTarget, settings: Record<string, string> = {}): Promise<Running> {
  // A schema `s1` is appended as `options=-c%20search_path%3Ds1`, after `&` when the address
  // already has a query and after `?` when it has none.
  const { url, schema } = t.options;
  // On Postgres the address names the target's schema, so the run sees no other test's tables.
  const database = url && schema ? `${url}${url.includes('?') ? '&' : '?'}options=${encodeURIComponent(`-c search_path=${schema}`)}` : '';
  // The same Node binary runs the TypeScript source through the tsx loader. `settings` is spread
  // last, so a test can override any variable set here, and port 0 lets the system choose, which
  // is why the address has to be read from the output.
  const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts'], {
    cwd: root,
    env: { ...process.env, DEVSERVER_PORT: '0', DEVSERVER_DATA: t.folder, DATABASE_URL: database, ...settings },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams go into one text, so a failed start can be reported with what it wrote to stderr.
  let output = '';
  child.stdout!.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  return new Promise((resolve, reject) => {
    const timer = setInterval(() => {
      // The address must follow `devserver: ` directly, so the earlier line about the demo city
      // does not match; only the line printed once the server listens does.
      const found = /devserver: (http:\/\/127\.0\.0\.1:\d+)/.exec(output)?.[1];
      if (found) {
        clearInterval(timer);
        resolve({ url: found, child, output: () => output });
      }
    }, 20);
    // This listener stays on after a successful start. When the child later exits, `reject` does
    // nothing, since the promise is already resolved.
    child.once('exit', (code) => {
      clearInterval(timer);
      reject(new Error(`devserver exited (${code}) before listening: ${output}`));
    });
  });
}

/** SIGTERM, as a service manager stops it; resolves with the exit code. */
function stopMain(running: Running): Promise<number | null> {
  // The child must still be running, or `exit` will not come again. The listener is attached
  // before the signal is sent. `main` exits with 0 after an orderly stop and with 1 when stopping
  // fails or exceeds its limit; a null code means a signal ended the process.
  return new Promise((resolve) => {
    running.child.once('exit', (code) => resolve(code));
    running.child.kill('SIGTERM');
  });
}

/**
 * The field names are those `uploadCall` reads: a bad `apikey` gives 401 and a `userID` other than
 * the session's gives 403. No content type is set by hand, because `fetch` writes the multipart
 * boundary itself.
 */
function upload(url: string, who: any, bytes: Uint8Array<ArrayBuffer>) {
  const form = new FormData();
  form.append('media', new Blob([bytes], { type: 'image/png' }), 'picture');
  form.append('userID', who.user._id);
  form.append('apikey', who.server.apikey);
  return fetch(`${url}${who.server.api_request.save_picture_user}`, { method: 'POST', body: form });
}

describe(`a restart, on ${backendName}`, () => {
  it('keeps the account, its session key and its picture, and loads the demo city only once', async () => {
    const t = target();
    // Made and migrated, not seeded: the schema of a Postgres run exists before devserver names it.
    await (await t.open()).close();
    const first = await startMain(t);
    // No waiting is needed: `startFromEnv` reports the load before the server starts, and
    // `startMain` resolves on the address printed after that.
    expect(first.output()).toMatch(/the demo city was loaded/);
    const [, created] = await postJson(fixed(first.url, '/user/create', 'VITE_USER_CREATE_SEGMENT'), { appname: 'vistrel', key: env.VITE_KEY_USER, user: account });
    expect(created.ok).toBe(true);
    const [, login] = await postJson(fixed(first.url, '/user/login', 'VITE_USER_LOGIN_SEGMENT'), {
      appname: 'vistrel', key: env.VITE_KEY_USER, username: account.username, password: account.password,
    });
    const eva = login.data;
    const stored = await (await upload(first.url, eva, PICTURE)).json();
    expect(stored.ok).toBe(true);
    // Only the path is kept, because the second run listens on another free port and the first
    // run's host and port would lead nowhere.
    const picture = new URL(stored.data.url).pathname;
    // A change to the demo city, which a second load would undo.
    const maria = await postJson(fixed(first.url, '/user/login', 'VITE_USER_LOGIN_SEGMENT'), {
      appname: 'vistrel', key: env.VITE_KEY_USER, username: 'maria.cliente', password: env.DEVSERVER_DEMO_PASSWORD,
    });
    await postJson(`${first.url}${maria[1].data.server.api_request.save_user}`, {
      apikey: maria[1].data.server.apikey, user: { _id: 'u-client-01', phone: '+51900000001' },
    });
    expect(await stopMain(first)).toBe(0);

    const second = await startMain(t);
    try {
      expect(second.output()).not.toMatch(/the demo city was loaded/);
      // The key comes from the first run and there is no new sign-in, so a 200 here means the
      // session itself was read back from the database.
      const [status, again] = await postJson(fixed(second.url, '', 'VITE_USER_INIT_SEGMENT'), { appname: 'vistrel', apikey: eva.server.apikey, userID: eva.user._id });
      expect([status, again.data.user]).toEqual([200, expect.objectContaining({ username: account.username, name: 'Eva' })]);
      // The same room with the bot, not a second one.
      expect(again.data.room._id).toBe(eva.room._id);
      const served = await fetch(`${second.url}${picture}`, { headers: { Authorization: `Bearer ${eva.server.apikey}` } });
      expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(PICTURE);
      const [, user] = await postJson(`${second.url}${eva.server.api_request.get_user}`, { apikey: eva.server.apikey, params: { _id: 'u-client-01' } });
      expect(user.ok).toBe(true);
      const [, own] = await postJson(`${second.url}${maria[1].data.server.api_request.get_user}`, { apikey: maria[1].data.server.apikey, params: { _id: 'u-client-01' } });
      expect(own.data.phone).toBe('+51900000001');
    } finally {
      // In `finally`, so a failed assertion does not leave the process running; `afterEach` knows
      // nothing of children made by `startMain`.
      expect(await stopMain(second)).toBe(0);
    }
  }, 120_000);

  it('signs the demo accounts in with the password of the current setting only', async () => {
    const t = target();
    const seeded = await t.open();
    await seeded.seedOnce(readSeed());
    // Opens the same stored data again with another password setting, tries both passwords in a
    // fixed order and stops, so each call stands for one restart.
    const run = async (password: string) => {
      const server = await started(await testServer({ db: await t.open(), env: { ...env, DEVSERVER_DEMO_PASSWORD: password } }));
      servers.push(server);
      const tryPassword = async (tried: string) =>
        (await postJson(fixed(server.url, '/user/login', 'VITE_USER_LOGIN_SEGMENT'), { appname: 'vistrel', key: env.VITE_KEY_USER, username: 'ana.admin', password: tried }))[1].msg ?? 'OK';
      const answers = [await tryPassword('antes.demo'), await tryPassword('ahora.demo')];
      // Taken off the list so that `afterEach` does not stop it again; if a sign-in above throws,
      // it is still listed and gets stopped there.
      await servers.pop()!.stop();
      return answers;
    };
    await seeded.close();
    // The first answer is for `antes.demo`, the second for `ahora.demo`. Changing the setting
    // swaps them although the stored accounts stay the same.
    expect(await run('antes.demo')).toEqual(['OK', 'NO_PASSWORD']);
    expect(await run('ahora.demo')).toEqual(['NO_PASSWORD', 'OK']);
    expect(await run('')).toEqual(['NO_PASSWORD', 'NO_PASSWORD']);
  }, 120_000);

  it('stops with one clear line when the data folder holds something that is not its database', async () => {
    const t = target();
    const { mkdirSync, writeFileSync } = await import('node:fs');
    mkdirSync(`${t.folder}/pg`);
    writeFileSync(`${t.folder}/pg/notes.txt`, 'mine');
    // The blank `DATABASE_URL` replaces the target's, so the data folder is used on either
    // backend. The pattern allows no text before the message and none after its line break, so a
    // stack trace would fail the test.
    await expect(startMain(t, { DATABASE_URL: '' })).rejects.toThrow(/exited \(1\) before listening: devserver: \S+ holds files that are not a database; nothing was changed\n$/);
  }, 60_000);
});

describe(`a text the database cannot keep, on ${backendName}`, () => {
  it('is refused before it reaches the database; the next request is served as ever', async () => {
    const server = await started(await testServer({ env: { ...env, DEVSERVER_SIGNIN_PER_MINUTE: '1000' } }));
    servers.push(server);
    const maria = await signIn(server, 'maria.cliente');
    // Postgres keeps no NUL character in a text.
    const [status, refused] = await postJson(`${server.url}${maria.server.api_request.save_user}`, { apikey: maria.server.apikey, user: { _id: 'u-client-01', name: 'Ma\u0000ría' } });
    // The status matters: an operation that declines by itself answers 200 with a fail envelope,
    // and an unexpected database error answers 500, so 400 shows the payload was stopped earlier.
    expect([status, refused.msg]).toEqual([400, 'INVALID_PAYLOAD']);
    const [, created] = await postJson(fixed(server.url, '/user/create', 'VITE_USER_CREATE_SEGMENT'), {
      appname: 'vistrel', key: env.VITE_KEY_USER, user: { ...account, username: 'nul.en.nombre', name: 'N\u0000' },
    });
    expect(created.msg).toBe('INVALID_PAYLOAD');
    // Nothing of the refused account was kept, not even its session.
    expect(await server.db.findOne('users', { username: 'nul.en.nombre' })).toBeUndefined();
    const [, saved] = await postJson(`${server.url}${maria.server.api_request.save_user}`, { apikey: maria.server.apikey, user: { _id: 'u-client-01', name: 'María' } });
    expect(saved.data.name).toBe('María');
  });
});

describe.runIf(POSTGRES_URL)('two nodes on one Postgres', () => {
  /** A node of the target's database; `pushing` adds an operation that pushes an order update to its caller. */
  async function node(t: TestTarget): Promise<DevServer> {
    const server = await testServer({ db: await t.open(), env: { ...env, DEVSERVER_SIGNIN_PER_MINUTE: '1000' } });
    // Registered before the server starts, since Fastify takes no new routes once it listens.
    // Being registered also puts its path in the sign-in answer's `api_request` table, where the
    // tests look it up.
    server.api.operation('test_push_to_me', {
      transport: 'http',
      payload: Type.Object({ status: Type.String() }),
      handler: async ({ status }, caller) => {
        await server.api.push(caller.userID, 'on_order_updated', ok({ _id: 'o-1', status }));
        return ok();
      },
    });
    servers.push(await started(server));
    return server;
  }

  function socketOn(server: DevServer): Promise<Socket> {
    // `forceNew` gives each call a connection of its own, and with `reconnection` off a socket the
    // server closes stays closed, so a disconnect can be tested.
    const socket = io(server.url, { transports: ['websocket'], forceNew: true, reconnection: false });
    sockets.push(socket);
    return new Promise((resolve, reject) => {
      socket.once('connect', () => resolve(socket));
      socket.once('connect_error', reject);
    });
  }

  /** Two nodes on one database, seeded once. */
  async function twoNodes(): Promise<[DevServer, DevServer]> {
    const t = target();
    const seeded = await t.open();
    await seeded.seedOnce(readSeed());
    await seeded.close();
    return [await node(t), await node(t)];
  }

  // `resolve` travels as the last argument, which `attach` takes as the acknowledgement and calls
  // with the answer's envelope.
  const emit = (socket: Socket, event: string, payload: unknown) => new Promise<any>((resolve) => socket.emit(event, payload, resolve));

  it('a key made on node A works on node B, and what an operation on A pushes reaches the socket on B', async () => {
    const [a, b] = await twoNodes();
    const maria = await signIn(a, 'maria.cliente');
    const socket = await socketOn(b);
    // This first call binds the socket: `run` checks the key and joins it to the rooms of its user
    // and its session. Before that, a push to the user would not find it.
    expect(await emit(socket, maria.server.api.user_connected, { apikey: maria.server.apikey, user: { _id: 'u-client-01' } })).toEqual({ ok: true });

    // Listening starts before the request, because the event may arrive on B sooner than the HTTP
    // answer from A.
    const pushed = new Promise((resolve) => socket.once(maria.server.api_event.on_order_updated, resolve));
    const [, answer] = await postJson(`${a.url}${maria.server.api_request.test_push_to_me}`, { apikey: maria.server.apikey, status: 'assigned' });
    expect(answer).toEqual({ ok: true });
    expect(await pushed).toEqual({ ok: true, data: { _id: 'o-1', status: 'assigned' } });

    // Signing out on A ends the session everywhere: its socket on B is closed, its key refused on B.
    const closed = new Promise((resolve) => socket.once('disconnect', resolve));
    await postJson(`${a.url}${maria.server.api_request.logout}`, { apikey: maria.server.apikey });
    await closed;
    // The socket's close and the key's end reach B by two notifications of their own, in either order.
    await vi.waitFor(async () => {
      // While the key still works on B the status differs from 401, the assertion throws and
      // `waitFor` tries again every 20 ms, for up to five seconds.
      const [status] = await postJson(`${b.url}${maria.server.api_request.get_user}`, { apikey: maria.server.apikey, params: { _id: 'u-client-01' } });
      expect(status).toBe(401);
    }, { timeout: 5_000, interval: 20 });
  }, 60_000);

  it('stopping one node leaves the sockets of the other connected', async () => {
    const [a, b] = await twoNodes();
    const luis = await signIn(b, 'luis.cliente');
    const socket = await socketOn(b);
    await emit(socket, luis.server.api.user_connected, { apikey: luis.server.apikey, user: { _id: 'u-client-02' } });
    // The stopped node stays in `servers`, so `afterEach` calls `stop` on it a second time; `stop`
    // has to bear that.
    await a.stop();
    const pushed = new Promise((resolve) => socket.once(luis.server.api_event.on_order_updated, resolve));
    await postJson(`${b.url}${luis.server.api_request.test_push_to_me}`, { apikey: luis.server.apikey, status: 'sent' });
    expect(await pushed).toMatchObject({ data: { status: 'sent' } });
    // With reconnection off, a true value means the original connection lasted, not that a new one
    // replaced it.
    expect(socket.connected).toBe(true);
  }, 60_000);
});
