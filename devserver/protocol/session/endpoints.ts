// The fixed user endpoints, at the access segments of the shared settings. All but `init` need the app's user
// key; `init` needs a server key that this server gave to that very user. Each declares the body it reads.
import { Type, type TSchema } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import type { DevServer } from '../../server';
import type { StoredRecord } from '../../store';
import { setMediaCookie } from '../core/media';
import { fail, isRecord, ok, type Envelope } from '../envelope';
import { hashPassword, verifyPassword } from '../passwords';
import { appRecord } from './appRecord';
import { socialSignIn, type Provider, type ProviderVerifier } from './social';
import { ACCOUNT_FIELDS, findUser, PASSWORD, publicUser, USERNAME } from './users';

type Answer = [status: number, envelope: Envelope];
type Handler = (body: Record<string, any>, origin: string) => Answer | Promise<Answer>;

export type SessionOptions = { verifyProviderToken: ProviderVerifier };

/** Where a sign-in is tried: limited per address, as guessing passwords would go. */
type Endpoint = { schema: TSchema; signIn?: boolean };

const Text = Type.String({ maxLength: 256 });
const BODIES = {
  init: Type.Object({ apikey: Text, userID: Text }),
  login: Type.Object({ username: Text, password: Text }),
  create: Type.Object({ user: Type.Object({}), access_token: Type.Optional(Type.Union([Text, Type.Null()])) }),
  social: Type.Object({ params: Type.Object({}), access_token: Type.Optional(Type.Union([Type.String({ maxLength: 4096 }), Type.Null()])) }),
  referer: Type.Object({ referer: Text }),
  subscribe: Type.Object({ referer: Text, apikey: Text, userID: Type.Optional(Text) }),
  ping: Type.Object({}),
};

export function installSession(server: DevServer, options: SessionOptions): void {
  const { env, store, limits } = server;
  const demoPassword = setUpDemoPasswords(server);

  const route = (path: string, needsKey: boolean, endpoint: Endpoint, handler: Handler) => {
    const check = TypeCompiler.Compile(endpoint.schema);
    const rateLimit = endpoint.signIn ? { max: limits.signInPerMinute, timeWindow: 60_000 } : false;
    server.app.post(path, { config: { rateLimit } }, async (request, reply) => {
      const { body } = request;
      let answer: Answer;
      if (!isRecord(body)) answer = [400, fail('BAD_REQUEST')];
      else if (needsKey && (!env.VITE_KEY_USER || body.key !== env.VITE_KEY_USER)) answer = [401, fail('INVALID_KEY')];
      else if (!check.Check(body)) {
        const first = check.Errors(body).First();
        answer = [400, { ...fail('INVALID_PAYLOAD'), message: `Datos no válidos en ${first?.path || '/'}: ${first?.message ?? ''}` }];
      } else answer = await handler(body, server.origin);
      const [status, envelope] = answer;
      // The key of a sign-in answer also reaches the page's pictures of uploads, which cannot carry it.
      const apikey = envelope.ok && isRecord(envelope.data) && isRecord(envelope.data.server) ? envelope.data.server.apikey : undefined;
      if (typeof apikey === 'string') setMediaCookie(reply, apikey, limits.sessionIdleSeconds);
      return reply.code(status).send(envelope);
    });
  };
  const segmented = (prefix: string, setting: string, endpoint: Endpoint, handler: Handler) => {
    const segment = env[setting];
    if (!segment) {
      console.warn(`devserver: ${setting} está vacío: ${prefix || '/'}<segmento> no se atiende`);
      return;
    }
    route(`${prefix}/${segment}`, prefix !== '', endpoint, handler);
  };
  const signIn = (user: StoredRecord, origin: string): Answer => [
    200,
    ok(appRecord(server, user, server.api.sessions.open(user._id), origin)),
  ];

  segmented('', 'VITE_USER_INIT_SEGMENT', { schema: BODIES.init }, ({ apikey, userID }, origin) => {
    const user = typeof userID === 'string' ? store.get('users', userID) : undefined;
    if (!user || !server.api.sessions.belongsTo(apikey, userID)) return [401, fail('INVALID_SESSION')];
    return [200, ok(appRecord(server, user, apikey, origin))];
  });

  segmented('/user/login', 'VITE_USER_LOGIN_SEGMENT', { schema: BODIES.login, signIn: true }, async ({ username, password }, origin) => {
    if (typeof username !== 'string' || typeof password !== 'string') return [400, fail('BAD_REQUEST')];
    const user = store.find('users', (u) => u.username === username && u.bot !== true)[0];
    if (!user) return [200, fail('USERNAME_NOT_EXIST')];
    await demoPassword;
    const current = store.get('users', user._id)!;
    if (!(await verifyPassword(password, current.password_hash))) return [200, fail('NO_PASSWORD')];
    return signIn(current, origin);
  });

  segmented('/user/create', 'VITE_USER_CREATE_SEGMENT', { schema: BODIES.create, signIn: true }, async ({ user, access_token }, origin) => {
    if (!isRecord(user)) return [400, fail('BAD_REQUEST')];
    const { username, password } = user;
    if (typeof username !== 'string' || !USERNAME.test(username)) return [200, fail('INVALID_USERNAME')];
    if (typeof password !== 'string' || !PASSWORD.test(password)) return [200, fail('INVALID_PASSWORD')];
    if (store.find('users', (u) => u.username === username).length) return [200, fail('USERNAME_ALREADY_EXIST')];
    const record: Record<string, unknown> = { username };
    for (const name of ACCOUNT_FIELDS) if (user[name] !== undefined) record[name] = user[name];
    // A social account links to the new account only when the provider's token proves it is the caller's, and
    // only when no other account has it.
    const owns = async (provider: Provider, id: unknown) =>
      typeof id === 'string' && !!id && typeof access_token === 'string' && (await options.verifyProviderToken(provider, access_token)) === id;
    const users = store.all('users');
    if (record.facebook_id && (findUser(users, 'facebook_id', record.facebook_id) || !(await owns('facebook', record.facebook_id)))) {
      delete record.facebook_id;
    }
    const instagramId = isRecord(record.instagram_data) ? record.instagram_data.id : undefined;
    if (record.instagram_data && (findUser(users, 'instagram_data.id', instagramId) || !(await owns('instagram', instagramId)))) {
      delete record.instagram_data;
    }
    record.password_hash = await hashPassword(password);
    record.created = new Date().toISOString();
    return signIn(store.insert('users', record), origin);
  });

  segmented('/user/social', 'VITE_USER_SOCIAL_SEGMENT', { schema: BODIES.social, signIn: true }, (body, origin) =>
    socialSignIn(server, options.verifyProviderToken, body, origin),
  );

  segmented('/get/referer', 'VITE_USER_GETREFERER_SEGMENT', { schema: BODIES.referer }, ({ referer }) => {
    const record = typeof referer === 'string' ? store.get('referers', referer) : undefined;
    if (!record) return [200, fail('REFERER_NOT_FOUND')];
    const point = typeof record.pointID === 'string' ? store.get('points', record.pointID) : undefined;
    const client = typeof point?.clientID === 'string' ? store.get('clients', point.clientID) : undefined;
    const inviter = typeof record.userID === 'string' ? store.get('users', record.userID) : undefined;
    return [200, ok({ client, point, user: inviter && publicUser(inviter), type: record.type })];
  });

  // Only for the signed-in user, named by their server key: the app's key alone is public.
  segmented('/subscribe/referer', 'VITE_USER_SUBSREFERER_SEGMENT', { schema: BODIES.subscribe }, ({ referer, apikey, userID: claimed }) => {
    const userID = server.api.sessions.userOf(apikey);
    if (!userID || (claimed !== undefined && claimed !== userID)) return [401, fail('INVALID_APIKEY')];
    if (!store.get('referers', referer)) return [200, fail('REFERER_NOT_FOUND')];
    const known = store.find('referer_subscriptions', (s) => s.referer === referer && s.userID === userID);
    if (!known.length) store.insert('referer_subscriptions', { referer, userID, created: new Date().toISOString() });
    return [200, ok()];
  });

  route('/user/ping', false, { schema: BODIES.ping }, () => [200, ok({ time: new Date().toISOString() })]);
}

/**
 * The seeded demo accounts sign in with the password of the DEVSERVER_DEMO_PASSWORD setting; only its hash is
 * kept. Resolves once the hashes are in place.
 */
function setUpDemoPasswords(server: DevServer): Promise<void> {
  const password = server.env.DEVSERVER_DEMO_PASSWORD;
  const accounts = server.store.find('users', (u) => u.demo_account === true && !u.password_hash);
  if (!password || !accounts.length) return Promise.resolve();
  return hashPassword(password).then((password_hash) => {
    for (const { _id } of accounts) server.store.update('users', _id, { password_hash });
  });
}
