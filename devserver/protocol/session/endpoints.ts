// The fixed user endpoints, at the access segments of the shared settings. All but `init` need the app's user
// key; `init` needs a server key that this server gave to that very user. Each declares the body it reads.
import { Type, type TSchema } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import type { DevServer } from '../../server';
import { RecordRefused, type Records, type StoredRecord } from '../../db';
import { setMediaCookie } from '../core/media';
import { mayViewPlace } from '../core/visibility';
import { Address, addressOf, Maybe, PersonFields, SocialProfile, Text as Bounded, Url, Word } from '../fields';
import { failure } from '../api';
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
/** What a social profile adds to an account. */
const SocialFields = {
  facebook_id: Type.Optional(Word),
  facebook_name: Type.Optional(Bounded('fullname')),
  facebook_img: Type.Optional(Url),
  facebook_url: Type.Optional(Url),
  facebook_link: Type.Optional(Url),
  instagram_data: Type.Optional(SocialProfile),
};
const BODIES = {
  init: Type.Object({ apikey: Text, userID: Text }),
  login: Type.Object({ username: Text, password: Text }),
  // The name and password have rules of their own, with their own answers.
  create: Type.Object({
    user: Type.Object({ ...PersonFields, ...SocialFields, address: Maybe(Address) }),
    access_token: Type.Optional(Type.Union([Text, Type.Null()])),
  }),
  social: Type.Object({
    params: Type.Object({}),
    data: Type.Optional(Type.Object(SocialFields)),
    access_token: Type.Optional(Type.Union([Type.String({ maxLength: 4096 }), Type.Null()])),
  }),
  referer: Type.Object({ referer: Text }),
  subscribe: Type.Object({ referer: Text, apikey: Text, userID: Type.Optional(Text) }),
  ping: Type.Object({}),
};

export function installSession(server: DevServer, options: SessionOptions): void {
  const { env, db, limits } = server;
  const { sessions } = server.api;
  server.app.addHook('onReady', () => setUpDemoPasswords(server));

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
      } else {
        try {
          answer = await handler(body, server.origin);
        } catch (err) {
          const { status, envelope } = failure(path, err);
          answer = [status, envelope];
        }
      }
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
  /** A new session for the user; `tx` is the transaction that also made the account, when it did. */
  const signIn = async (user: StoredRecord, origin: string, tx: Records = db): Promise<Answer> => [
    200,
    ok(await appRecord(server, tx, user, await tx.sessions.open(user._id), origin)),
  ];

  segmented('', 'VITE_USER_INIT_SEGMENT', { schema: BODIES.init }, async ({ apikey, userID }, origin) => {
    const user = typeof userID === 'string' ? await db.get('users', userID) : undefined;
    if (!user || !(await sessions.belongsTo(apikey, userID))) return [401, fail('INVALID_SESSION')];
    return [200, ok(await appRecord(server, db, user, apikey, origin))];
  });

  segmented('/user/login', 'VITE_USER_LOGIN_SEGMENT', { schema: BODIES.login, signIn: true }, async ({ username, password }, origin) => {
    if (typeof username !== 'string' || typeof password !== 'string') return [400, fail('BAD_REQUEST')];
    const user = await db.findOne('users', { username });
    if (!user || user.bot === true) return [200, fail('USERNAME_NOT_EXIST')];
    if (!(await verifyPassword(password, user.password_hash))) return [200, fail('NO_PASSWORD')];
    return signIn(user, origin);
  });

  segmented('/user/create', 'VITE_USER_CREATE_SEGMENT', { schema: BODIES.create, signIn: true }, async ({ user, access_token }, origin) => {
    if (!isRecord(user)) return [400, fail('BAD_REQUEST')];
    const { username, password } = user;
    if (typeof username !== 'string' || !USERNAME.test(username)) return [200, fail('INVALID_USERNAME')];
    if (typeof password !== 'string' || !PASSWORD.test(password)) return [200, fail('INVALID_PASSWORD')];
    if (await db.findOne('users', { username })) return [200, fail('USERNAME_ALREADY_EXIST')];
    const record: Record<string, unknown> = { username };
    for (const name of ACCOUNT_FIELDS) if (user[name] !== undefined && user[name] !== null) record[name] = user[name];
    if (record.address) record.address = addressOf(record.address);
    // A social account links to the new account only when the provider's token proves it is the caller's, and
    // only when no other account has it.
    const owns = async (provider: Provider, id: unknown) =>
      typeof id === 'string' && !!id && typeof access_token === 'string' && (await options.verifyProviderToken(provider, access_token)) === id;
    if (record.facebook_id && ((await findUser(db, 'facebook_id', record.facebook_id)) || !(await owns('facebook', record.facebook_id)))) {
      delete record.facebook_id;
    }
    const instagramId = isRecord(record.instagram_data) ? record.instagram_data.id : undefined;
    if (record.instagram_data && ((await findUser(db, 'instagram_data.id', instagramId)) || !(await owns('instagram', instagramId)))) {
      delete record.instagram_data;
    }
    record.password_hash = await hashPassword(password);
    record.created = new Date().toISOString();
    try {
      // The account, its social link, its room with the bot and its first session: all of them or none.
      return await db.transaction(async (tx) => signIn(await tx.insert('users', record), origin, tx));
    } catch (err) {
      // The same name signed up on another node (or a moment ago) since the check above.
      if (err instanceof RecordRefused && /username/.test(err.message)) return [200, fail('USERNAME_ALREADY_EXIST')];
      throw err;
    }
  });

  segmented('/user/social', 'VITE_USER_SOCIAL_SEGMENT', { schema: BODIES.social, signIn: true }, (body, origin) =>
    socialSignIn(server, options.verifyProviderToken, body, origin),
  );

  segmented('/get/referer', 'VITE_USER_GETREFERER_SEGMENT', { schema: BODIES.referer }, async ({ referer }) => {
    const record = typeof referer === 'string' ? await db.get('referers', referer) : undefined;
    if (!record) return [200, fail('REFERER_NOT_FOUND')];
    // Asked before sign-in: only a place anyone may see.
    const point = await mayViewPlace(db, record.pointID, '');
    const client = typeof point?.clientID === 'string' ? await db.get('clients', point.clientID) : undefined;
    const inviter = typeof record.userID === 'string' ? await db.get('users', record.userID) : undefined;
    return [200, ok({ client, point, user: inviter && publicUser(inviter), type: record.type })];
  });

  // Only for the signed-in user, named by their server key: the app's key alone is public.
  segmented('/subscribe/referer', 'VITE_USER_SUBSREFERER_SEGMENT', { schema: BODIES.subscribe }, async ({ referer, apikey, userID: claimed }) => {
    const userID = await sessions.userOf(apikey);
    if (!userID || (claimed !== undefined && claimed !== userID)) return [401, fail('INVALID_APIKEY')];
    if (!(await db.get('referers', referer))) return [200, fail('REFERER_NOT_FOUND')];
    const known = await db.findOne('referer_subscriptions', { referer, userID });
    if (!known) await db.insert('referer_subscriptions', { referer, userID, created: new Date().toISOString() });
    return [200, ok()];
  });

  route('/user/ping', false, { schema: BODIES.ping }, () => [200, ok({ time: new Date().toISOString() })]);
}

/**
 * The seeded demo accounts sign in with the password of the DEVSERVER_DEMO_PASSWORD setting, whatever it was when
 * the database was seeded: only its hash is kept, made again when the setting changes, and dropped when it is
 * empty. Runs before the server takes requests.
 */
async function setUpDemoPasswords(server: DevServer): Promise<void> {
  const password = server.env.DEVSERVER_DEMO_PASSWORD;
  const accounts = await server.db.find('users', { demo_account: true });
  // The accounts share one hash: each distinct stored value is checked once.
  const current = new Map<unknown, boolean>();
  for (const { password_hash } of accounts) {
    if (!current.has(password_hash)) current.set(password_hash, !!password && (await verifyPassword(password, password_hash)));
  }
  const stale = accounts.filter((account) => (password ? !current.get(account.password_hash) : account.password_hash != null));
  if (!stale.length) return;
  const password_hash = password ? await hashPassword(password) : null;
  await server.db.transaction(async (tx) => {
    for (const { _id } of stale) await tx.update('users', _id, { password_hash });
  });
}
