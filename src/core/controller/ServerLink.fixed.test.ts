// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LinkError } from './LinkError';
import { ReplyHandle } from './ReplyHandle';
import { env, settingsFor, startTestServer, until, type TestServer } from './testServer';
import { createServerLink, type Controller } from './index';

/**
 * Checks the operations a link has before any install: the fixed endpoints, sign-in and the
 * account lookup that is refused locally. One test server and one link serve the whole file, and
 * no test here installs anything. Requests pile up in `t.received` across tests, so a test that
 * inspects them first notes the length and looks only at what came later. The failure cases build
 * their own link, with one endpoint redirected or with the address of a closed server.
 */
let t: TestServer;
let link: Controller;

beforeAll(async () => {
  t = await startTestServer((app) => {
    app.post('/test/status500', async (_request, reply) => reply.code(500).send({ ok: false, msg: 'x' }));
    app.post('/test/html', async (_request, reply) => reply.code(502).type('text/html').send('<html><body>Bad gateway</body></html>'));
  });
  link = t.link();
});

afterAll(() => t.close());

/**
 * Names the handler that fires first. A promise settles once, so a second handler firing later
 * would go unnoticed here; that is why the tests also await the handle and check its whole tuple.
 */
function outcome(handle: ReplyHandle): Promise<string> {
  return new Promise((resolve) => {
    handle.ok(() => resolve('ok')).fail(() => resolve('fail')).error(() => resolve('error'));
  });
}

const key = env.VITE_KEY_USER;

describe('fixed endpoints', () => {
  // Each row holds a title, the call, the expected path and the expected body. The login row
  // leaves `referer` out because the link passes it as undefined, which JSON drops; the init row
  // passes null, which stays in the body. The two subscribe rows differ in the same way over
  // `apikey`.
  it.each<[string, (l: Controller) => ReplyHandle, string, Record<string, unknown>]>([
    ['init', (l) => l.init({ userID: 'u-1', apikey: 'k-1', referer: null }), `/${env.VITE_USER_INIT_SEGMENT}`,
      { appname: 'vistrel', apikey: 'k-1', userID: 'u-1', referer: null }],
    ['login without referrer', (l) => l.login({ username: 'ana.admin', password: 'abcdef' }),
      `/user/login/${env.VITE_USER_LOGIN_SEGMENT}`, { appname: 'vistrel', key, username: 'ana.admin', password: 'abcdef' }],
    ['create_user', (l) => l.create_user({ user: { name: 'Eva' }, referer: 'ref-maria' }),
      `/user/create/${env.VITE_USER_CREATE_SEGMENT}`, { appname: 'vistrel', key, user: { name: 'Eva' }, referer: 'ref-maria' }],
    ['get_user_social', (l) => l.get_user_social({ facebook_id: '77' }, { name: 'Eva' }, null, 'EAA1'),
      `/user/social/${env.VITE_USER_SOCIAL_SEGMENT}`,
      { appname: 'vistrel', key, params: { facebook_id: '77' }, data: { name: 'Eva' }, referer: null, access_token: 'EAA1' }],
    ['get_referer_data', (l) => l.get_referer_data({ referer: 'ref-maria' }), `/get/referer/${env.VITE_USER_GETREFERER_SEGMENT}`,
      { appname: 'vistrel', key, referer: 'ref-maria' }],
    ['subscribe_referer', (l) => l.subscribe_referer({ referer: 'ref-maria', userID: 'u-client-02' }),
      `/subscribe/referer/${env.VITE_USER_SUBSREFERER_SEGMENT}`, { appname: 'vistrel', key, referer: 'ref-maria', userID: 'u-client-02' }],
    ['subscribe_referer with the sign-in key', (l) => l.subscribe_referer({ referer: 'ref-maria', userID: 'u-client-02', apikey: 'k-1' }),
      `/subscribe/referer/${env.VITE_USER_SUBSREFERER_SEGMENT}`,
      { appname: 'vistrel', key, referer: 'ref-maria', userID: 'u-client-02', apikey: 'k-1' }],
    ['ping', (l) => l.ping(), '/user/ping', {}],
  ])('%s posts exactly its fields, in order, as JSON', async (_name, call, path, body) => {
    const before = t.received.length;
    await call(link);
    await until(() => t.received.slice(before).some((r) => r.path === path), path);
    const request = t.received.slice(before).find((r) => r.path === path)!;
    expect(request.method).toBe('POST');
    // Compares text, not objects, so a changed field order fails as well as a missing or extra
    // field.
    expect(request.body).toBe(JSON.stringify(body));
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.accept).toBe('application/json');
  });

  it('reads an answer with status 500 and a JSON body like any other', async () => {
    // Only the login address changes; the inner spread keeps the other endpoints from the test
    // settings.
    const handle = createServerLink({ ...t.settings, endpoints: { ...t.settings.endpoints, login: `${t.url}/test/status500` } })
      .login({ username: 'ana.admin', password: 'abcdef' });
    expect(await outcome(handle)).toBe('fail');
    // The tuple is error, data, message, ok. The error slot stays undefined: with a readable JSON
    // body, `ok: false` decides the outcome and the 500 does not.
    expect(await handle).toEqual([undefined, undefined, 'x', false]);
  });

  it('sends an HTML page only to the error handler', async () => {
    const handle = createServerLink({ ...t.settings, endpoints: { ...t.settings.endpoints, init: `${t.url}/test/html` } })
      .init({ userID: 'u-1', apikey: 'k' });
    expect(await outcome(handle)).toBe('error');
    const [error, data, msg, ok] = await handle;
    expect(error).toBeInstanceOf(LinkError);
    expect((error as LinkError).code).toBe('unreadable');
    expect([data, msg, ok]).toEqual([undefined, undefined, undefined]);
  });

  it('sends a refused connection only to the error handler', async () => {
    const gone = await startTestServer();
    // The settings take the server's address while it runs; closing it afterwards leaves an
    // address where nothing listens, so the connection is refused.
    const settings = settingsFor(gone.url);
    await gone.close();
    const handle = createServerLink(settings).init({ userID: 'u-1', apikey: 'k' });
    expect(await outcome(handle)).toBe('error');
    const [error] = await handle;
    expect((error as LinkError).code).toBe('network');
  });

  it('signs in against the server and gets its fail codes', async () => {
    const [, answer, , ok] = await link.login({ username: 'ana.admin', password: env.DEVSERVER_DEMO_PASSWORD });
    expect(ok).toBe(true);
    const app = answer!;
    expect(app.user.username).toBe('ana.admin');
    expect(typeof app.server.apikey).toBe('string');
    // A refused sign-in is an ordinary answer: its code arrives in the message slot, index 2, not
    // as an error.
    expect((await link.login({ username: 'ana.admin', password: 'wrong.pass' }))[2]).toBe('NO_PASSWORD');
    expect((await link.login({ username: 'nadie.aqui', password: 'abcdef' }))[2]).toBe('USERNAME_NOT_EXIST');
    // Restoring a session needs only the user's id and the server key from the sign-in, and it
    // gives back the same key.
    const [, again, , restored] = await link.init({ userID: app.user._id, apikey: app.server.apikey });
    expect(restored).toBe(true);
    expect(again!.server.apikey).toBe(app.server.apikey);
  });

  it('never sends an empty account lookup', async () => {
    const before = t.received.length;
    // An undefined value counts as empty because JSON would drop it, so `{ facebook_id: undefined
    // }` would reach the server as `{}`, a lookup with no criterion.
    for (const params of [{}, { facebook_id: undefined }, { facebook_id: '' }]) {
      const [error] = await link.get_user_social(params, {}, null, 'EAA1');
      expect((error as LinkError).code).toBe('refused');
    }
    expect(t.received.slice(before).filter((r) => r.path.startsWith('/user/social/'))).toEqual([]);
  });
});
