// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { io, type Socket } from 'socket.io-client';
import type { DevServer } from '../../server';
import { postJson, signIn, startSeeded, testEnv as env } from '../../testing';

/**
 * Exercises the account endpoints and the operations handed out at sign-in, over HTTP and sockets,
 * against one seeded server. The helpers build request paths from the shared settings and obtain
 * provider tokens from the server's own OAuth pages; the tests then follow a sign-in answer,
 * taking its key, paths and event names for later calls. Accounts and profile links made by one
 * test stay for the next, so each new account needs a username of its own. Sockets are collected
 * and disconnected once at the end.
 */
let server: DevServer;
const sockets: Socket[] = [];

beforeAll(async () => {
  server = await startSeeded();
});

afterAll(async () => {
  sockets.forEach((s) => s.disconnect());
  await server.stop();
});

/**
 * Mirrors how the endpoints are registered: prefix, slash, then the segment from the settings. An
 * empty prefix gives `/<segment>`, which is the form `init` uses. It reads `server.url`, so it can
 * be called only after `beforeAll`.
 */
const path = (prefix: string, setting: string) => `${server.url}${prefix}/${env[setting]}`;
const key = () => env.VITE_KEY_USER;

/**
 * Sends no `access_token`, so a social id inside `user` arrives without proof; a test that has a
 * token posts the body itself.
 */
function createUser(user: Record<string, unknown>) {
  return postJson(path('/user/create', 'VITE_USER_CREATE_SEGMENT'), { appname: 'vistrel', key: key(), user });
}

/**
 * Walks through the grant as a browser would and returns the token with the profile id it stands
 * for, since the endpoints compare the two.
 */
async function facebookToken(name: string): Promise<{ token: string; id: string }> {
  const redirect = `${server.url}/svc/oauth/done`;
  const fields = { client_id: env.VITE_FACEBOOK_APP_ID, redirect_uri: redirect, scope: 'email', name, email: 'x@example.test' };
  // `redirect: 'manual'` keeps the redirect answer itself, because the token is in its `Location`
  // header and following it would lose that.
  const granted = await fetch(`${server.url}/svc/oauth/facebook/grant`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
    redirect: 'manual',
  });
  // The token sits in the URL's fragment; `slice(1)` drops the leading `#`, so `#access_token=abc`
  // yields `abc`.
  const token = new URLSearchParams(new URL(granted.headers.get('location')!).hash.slice(1)).get('access_token')!;
  const me = await (await fetch(`${server.url}/svc/oauth/facebook/me?fields=id&access_token=${token}`)).json();
  return { token, id: me.id };
}

/**
 * An omitted token or key is `undefined`, which JSON leaves out, so the server sees the field as
 * missing and not as null.
 */
function social(params: unknown, data: unknown, access_token?: string, apikey?: string) {
  return postJson(path('/user/social', 'VITE_USER_SOCIAL_SEGMENT'), { appname: 'vistrel', key: key(), params, data, access_token, apikey });
}

describe('accounts', () => {
  it('keeps only a scrypt hash of a new password and never hands it out', async () => {
    const [, answer] = await createUser({ username: 'eva.nueva', password: 'clave.eva', name: 'Eva', phone: '999' });
    expect(answer.ok).toBe(true);
    // Read from the database, because the answer would not show what was really stored.
    const stored = (await server.db.findOne('users', { username: 'eva.nueva' }))!;
    expect(stored.password).toBeUndefined();
    expect(String(stored.password_hash)).toMatch(/^scrypt\$/);
    // Searches the whole serialized answer, so the password would be found at any depth.
    expect(JSON.stringify(answer)).not.toContain('clave.eva');
    expect(answer.data.user.password_hash).toBeUndefined();
    // Signing in again proves that the stored hash matches the password, not just that it has the
    // right prefix.
    const [, login] = await postJson(path('/user/login', 'VITE_USER_LOGIN_SEGMENT'), {
      appname: 'vistrel', key: key(), username: 'eva.nueva', password: 'clave.eva',
    });
    expect(login.ok).toBe(true);
  });

  // The endpoint checks the name's form, then the password, then whether the name is taken. The
  // first row therefore needs a valid password to reach the last check, and the third a valid name
  // to reach the second.
  it.each([
    ['a taken name', { username: 'maria.cliente', password: 'abcdef' }, 'USERNAME_ALREADY_EXIST'],
    ['an upper-case name', { username: 'Maria', password: 'abcdef' }, 'INVALID_USERNAME'],
    ['a short password', { username: 'otro.nombre', password: 'abc' }, 'INVALID_PASSWORD'],
  ])('refuses %s', async (_case, user, msg) => {
    const [, answer] = await createUser(user);
    expect(answer).toEqual({ ok: false, msg });
  });

  it('gives a new account none of the rights a record could claim', async () => {
    // The endpoint copies the username and a fixed list of fields into the new record, so these
    // extra claims are dropped and the account is still made.
    const [, answer] = await createUser({
      username: 'quiere.ser.admin', password: 'abcdef', _id: 'u-admin-01', superuser: true,
      worker: { clientID: 'c-food-01', position: 'admin' },
    });
    const user = answer.data.user;
    expect(user._id).not.toBe('u-admin-01');
    expect(user.superuser).toBeUndefined();
    expect(user.worker).toBeUndefined();
    expect(answer.data.server.api_event_admin).toBeUndefined();
  });

  it('links a social profile to a new account only with a token of that profile', async () => {
    const { token, id } = await facebookToken('Rosa Díaz');
    // Without a token the link is left out, but the sign-up itself succeeds, so there is a user to
    // inspect.
    const [, forged] = await createUser({ username: 'rosa.sin.token', password: 'abcdef', facebook_id: id });
    expect(forged.data.user.facebook_id).toBeUndefined();
    const [, proven] = await postJson(path('/user/create', 'VITE_USER_CREATE_SEGMENT'), {
      appname: 'vistrel', key: key(), user: { username: 'rosa.diaz', password: 'abcdef', facebook_id: id }, access_token: token,
    });
    expect(proven.data.user.facebook_id).toBe(id);
    // The token is valid, but the profile now belongs to `rosa.diaz`; an existing link wins and
    // the new account is made without it.
    const [, again] = await postJson(path('/user/create', 'VITE_USER_CREATE_SEGMENT'), {
      appname: 'vistrel', key: key(), user: { username: 'rosa.otra', password: 'abcdef', facebook_id: id }, access_token: token,
    });
    expect(again.data.user.facebook_id).toBeUndefined();
  });

  it('refuses the app key when it is missing or wrong', async () => {
    // Name and password are right, so the refusal can only come from the app key, which is checked
    // before the body's other fields.
    const [status, answer] = await postJson(path('/user/login', 'VITE_USER_LOGIN_SEGMENT'), {
      appname: 'vistrel', key: 'otra', username: 'ana.admin', password: env.DEVSERVER_DEMO_PASSWORD,
    });
    expect([status, answer]).toEqual([401, { ok: false, msg: 'INVALID_KEY' }]);
  });

  it('restores a sign-in only with the server key given to that same user', async () => {
    const ana = await signIn(server, 'ana.admin');
    const maria = await signIn(server, 'maria.cliente');
    // Carries no app key: for `init` the server key and the user id must belong together instead.
    const init = (userID: string, apikey: string) =>
      postJson(path('', 'VITE_USER_INIT_SEGMENT'), { appname: 'vistrel', apikey, userID });
    expect((await init('u-admin-01', ana.server.apikey))[1].ok).toBe(true);
    // Maria's key is a live one, so this shows that validity alone is not enough.
    expect((await init('u-admin-01', maria.server.apikey))[1]).toEqual({ ok: false, msg: 'INVALID_SESSION' });
    expect((await init('u-admin-01', 'inventada'))[1].ok).toBe(false);
  });
});

describe('sign-in answer', () => {
  it('hands the administrator table to administrators only, with channels served here', async () => {
    const ana = await signIn(server, 'ana.admin');
    const maria = await signIn(server, 'maria.cliente');
    // `toEqual` on the keys also fixes their order and fails if a further admin event appears.
    expect(Object.keys(ana.server.api_event_admin)).toEqual(['on_new_order_client', 'on_update_order_client']);
    expect(maria.server.api_event_admin).toBeUndefined();
    // A channel without a server name in the seed gets this server's own address.
    expect(maria.server.channels.piura.servername).toBe(server.url);
    // The room lists the user first and the bot second, as it was created; an array inside
    // `toMatchObject` must match in full.
    expect(maria.room).toMatchObject({ roomtype: 'main', users: ['u-client-01', 'u-bot-01'] });
    expect(maria.bot).toEqual({ _id: 'u-bot-01', username: 'vistrelbot', name: 'Vistrel', img: '/svc/emoji/1f916.svg' });
    expect(maria.const.es.phase.mobility).toBeTruthy();
  });
});

describe('social sign-in', () => {
  it('refuses a lookup without a valid token, and an empty or unknown lookup', async () => {
    const { token, id } = await facebookToken('María Quispe');
    // Three ways to fail the proof: no token, an invented one, and a genuine token for a different
    // profile id.
    expect((await social({ facebook_id: id }, {}))[1].msg).toBe('INVALID_TOKEN');
    expect((await social({ facebook_id: id }, {}, 'EAAforged'))[1].msg).toBe('INVALID_TOKEN');
    expect((await social({ facebook_id: 'someone-else' }, {}, token))[1].msg).toBe('INVALID_TOKEN');
    // With a genuine token the lookup itself is judged: no field, an empty id, and a field that is
    // not a permitted lookup.
    expect((await social({}, {}, token))[1].msg).toBe('INVALID_LOOKUP');
    expect((await social({ facebook_id: '' }, {}, token))[1].msg).toBe('INVALID_LOOKUP');
    expect((await social({ worker: 'x' }, {}, token))[1].msg).toBe('INVALID_LOOKUP');
    // Token and lookup are both good here, but no account has this profile yet.
    expect((await social({ facebook_id: id }, {}, token))[1]).toEqual({ ok: false, msg: 'USER_NOT_FOUND' });
  });

  it('links a profile to the signed-in account only with that account\'s key, then signs in with it', async () => {
    const { token, id } = await facebookToken('Luis Castillo');
    const luis = await signIn(server, 'luis.cliente');
    const ana = await signIn(server, 'ana.admin');
    // The `worker` entry tries to ride along with the profile; the linked user must come back
    // without it.
    const profile = { facebook_id: id, facebook_name: 'Luis Castillo', worker: { position: 'admin' } };
    // The token proves the profile, but Ana's key does not prove Luis's account; linking needs
    // both.
    expect((await social({ _id: 'u-client-02' }, profile, token, ana.server.apikey))[1].msg).toBe('INVALID_APIKEY');
    const [, linked] = await social({ _id: 'u-client-02' }, profile, token, luis.server.apikey);
    expect(linked.ok).toBe(true);
    expect(linked.data.user).toMatchObject({ _id: 'u-client-02', facebook_id: id, facebook_name: 'Luis Castillo' });
    expect(linked.data.user.worker).toBeUndefined();
    // No account key this time: once linked, the profile and its token are enough to sign in.
    const [, signed] = await social({ facebook_id: id }, {}, token);
    expect(signed.data.user._id).toBe('u-client-02');
  });
});

describe('server-handed operations', () => {
  // Opens a bare connection that belongs to no user until `user_connected` is sent. `forceNew`
  // gives each call its own connection, and the socket is stored before it connects so that
  // cleanup covers it either way.
  function connect(): Promise<Socket> {
    const socket = io(server.url, { transports: ['websocket'], forceNew: true });
    sockets.push(socket);
    return new Promise((resolve) => socket.on('connect', () => resolve(socket)));
  }
  // Passes `resolve` as the acknowledgement callback, so awaiting it waits for the server's answer
  // to the event.
  const emit = (socket: Socket, event: string, payload: unknown) =>
    new Promise<any>((resolve) => socket.emit(event, payload, resolve));

  it('refuses an unknown server key and a payload acting for another user', async () => {
    const maria = await signIn(server, 'maria.cliente');
    const [status, unknown] = await postJson(`${server.url}${maria.server.api_request.get_user}`, { apikey: 'x', params: { _id: 'u-client-01' } });
    expect([status, unknown]).toEqual([401, { ok: false, msg: 'INVALID_APIKEY' }]);
    const socket = await connect();
    const event = maria.server.api.user_connected;
    // The key is Maria's and valid; the user id in the payload is what does not fit it.
    expect(await emit(socket, event, { apikey: maria.server.apikey, user: { _id: 'u-admin-01' } })).toEqual({ ok: false, msg: 'NOT_SESSION_USER' });
    expect(await emit(socket, event, { apikey: maria.server.apikey, user: { _id: 'u-client-01' } })).toEqual({ ok: true });
  });

  it('answers a target user as the public sees it, and the caller in full', async () => {
    const maria = await signIn(server, 'maria.cliente');
    const get = (_id: string) => postJson(`${server.url}${maria.server.api_request.get_user}`, { apikey: maria.server.apikey, params: { _id } });
    // Phone and email are left out for another user, while the caller's own record below still has
    // its email.
    const [, other] = await get('u-driver-01');
    expect(other.data).toMatchObject({ _id: 'u-driver-01', username: 'jose.taxi', worker: { transport_id: 'ABC-123' } });
    expect(other.data.phone).toBeUndefined();
    expect(other.data.email).toBeUndefined();
    expect((await get('u-client-01'))[1].data.email).toBe('maria@example.test');
  });

  it('pushes a listener event to the sockets of its user only, and admin events to administrators only', async () => {
    const maria = await signIn(server, 'maria.cliente');
    const ana = await signIn(server, 'ana.admin');
    const mine = await connect();
    const theirs = await connect();
    // Both acknowledgements are awaited before anything is pushed, since a push finds a user's
    // sockets through this step.
    await emit(mine, maria.server.api.user_connected, { apikey: maria.server.apikey, user: { _id: 'u-client-01' } });
    await emit(theirs, ana.server.api.user_connected, { apikey: ana.server.apikey, user: { _id: 'u-admin-01' } });
    const got: string[] = [];
    // Both sockets listen for the same event, each under the name from its own table, so a push
    // reaching the wrong user would add `ana` to the list.
    mine.on(maria.server.api_event.on_order_updated, () => got.push('maria'));
    theirs.on(ana.server.api_event.on_order_updated, () => got.push('ana'));
    theirs.on(ana.server.api_event_admin.on_new_order_client, () => got.push('ana-admin'));
    // `push` reports whether it was delivered: an admin event for Maria gives false, the same
    // event for Ana true.
    expect(await server.api.push('u-client-01', 'on_order_updated', { ok: true })).toBe(true);
    expect(await server.api.push('u-client-01', 'on_new_order_client', { ok: true })).toBe(false);
    expect(await server.api.push('u-admin-01', 'on_new_order_client', { ok: true })).toBe(true);
    // Leaves time for a stray event to arrive too; checking at once could miss it.
    await new Promise((resolve) => setTimeout(resolve, 100));
    // Arrival order across two sockets is not fixed, so the list is sorted before it is compared.
    expect(got.sort()).toEqual(['ana-admin', 'maria']);
  });
});
