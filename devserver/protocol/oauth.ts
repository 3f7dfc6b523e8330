// Stand-in sign-in providers (Facebook and Instagram) so social sign-in runs end to end on one machine:
// their login pages grant access tokens to a redirect address of this server, their APIs answer the profile
// of a token, and `verifyProviderToken` tells the sign-in endpoints which account a token belongs to.
import fastifyFormbody from '@fastify/formbody';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { firstValues as paramsOf, type Params } from '../params';
import type { DevServer } from '../server';
import { ProviderAccounts, type FacebookAccount, type Provider } from './oauthAccounts';
import { donePage, errorPage, loginPage, sendHtml, type Request } from './oauthPages';

export type { Provider } from './oauthAccounts';

/**
 * Keyed by the server object, so two servers in one process keep separate accounts and tokens, and
 * an entry can be collected together with its server.
 */
const accountsOf = new WeakMap<DevServer, ProviderAccounts>();
/**
 * The names a caller may ask for. Each is a key of FacebookAccount, which is what makes the cast
 * in facebookProfile hold; a name added here needs a matching property there.
 */
const FACEBOOK_FIELDS = ['id', 'name', 'link', 'first_name', 'last_name', 'gender', 'locale', 'timezone', 'email', 'picture'];

/**
 * The store is made on first use, so verifyProviderToken works even if it runs before
 * installOauth; whichever comes first creates the instance the other then shares.
 */
function accounts(server: DevServer): ProviderAccounts {
  let found = accountsOf.get(server);
  if (!found) {
    found = new ProviderAccounts();
    accountsOf.set(server, found);
  }
  return found;
}

/** The provider account an access token was granted for, or null for a token the provider never issued. */
export function verifyProviderToken(server: DevServer, provider: Provider, token: string): string | null {
  return accounts(server).lookup(provider, token)?.accountId ?? null;
}

function clientIdOf(server: DevServer, provider: Provider): string {
  return (provider === 'facebook' ? server.env.VITE_FACEBOOK_APP_ID : server.env.VITE_INSTAGRAM_CLIENT_ID) ?? '';
}

/** Redirects go only to this server's own hosts, never to an address a link supplies. */
function readRequest(server: DevServer, provider: Provider, params: Params): Request | string {
  // The result is either a checked request or the message for the error page, and both callers
  // tell them apart with typeof.
  const request: Request = {
    provider,
    clientId: params.client_id ?? '',
    redirectUri: params.redirect_uri ?? '',
    state: params.state ?? '',
    scope: params.scope ?? '',
  };
  // The emptiness test comes first, so a request without client_id is refused even on a server
  // where that provider has no id configured.
  if (!request.clientId || request.clientId !== clientIdOf(server, provider)) return 'Aplicación desconocida (client_id).';
  if (!server.hosts.address(request.redirectUri)) return 'Dirección de retorno no permitida (redirect_uri).';
  return request;
}

function cookieName(provider: Provider): string {
  return `standin_${provider}`;
}

/**
 * The remembered id only decides which button the login page puts first and how it is worded; a
 * token still takes a posted form.
 */
function rememberedAccount(req: FastifyRequest, provider: Provider): string | null {
  return req.cookies[cookieName(provider)] || null;
}

/**
 * Setting and clearing share these options because a browser drops a cookie only when the path
 * matches the one it was set with. With no expiry given, the cookie lasts for the browser session.
 */
const COOKIE_OPTIONS = { path: '/svc/oauth', httpOnly: true, sameSite: 'lax' } as const;

function redirectWith(reply: FastifyReply, request: Request, fields: Record<string, string>): FastifyReply {
  // The fields travel in the fragment, which a browser does not send to the server, so the token
  // stays out of the next request. A given state is echoed unchanged for the app to compare: token
  // EAA1 with state abc gives #access_token=EAA1&state=abc.
  const fragment = new URLSearchParams({ ...fields, ...(request.state ? { state: request.state } : {}) });
  return reply.header('Cache-Control', 'no-store').redirect(`${request.redirectUri}#${fragment}`, 302);
}

function grant(server: DevServer, reply: FastifyReply, request: Request, form: Params): FastifyReply {
  const { provider } = request;
  // Cancelling is handled before any account is looked up or made, so it leaves no new account,
  // token or cookie behind.
  if (form.cancel) return redirectWith(reply, request, { error: 'access_denied', error_reason: 'user_denied' });
  const store = accounts(server);
  const chosen = form.account;
  // A button posts an account id, which must already exist; the free form posts a name, and create
  // reuses the account that name already has. An unknown id or an unusable name ends in the 400
  // page below.
  const account = chosen ? store.find(provider, chosen) : store.create(provider, form.name ?? '', form.email ?? '');
  if (!account) return sendHtml(reply, 400, 'Error', errorPage('Elige una cuenta o escribe un nombre.'));
  // Scopes may be separated by commas, spaces or both; the filter drops the empty pieces that a
  // blank scope or a trailing separator leaves.
  const asked = request.scope.split(/[\s,]+/).filter(Boolean);
  // Facebook grants public_profile whether asked or not, and email only when the app asked for it
  // and the form shares it. Instagram grants whatever was asked, or basic when nothing was.
  const scopes =
    provider === 'facebook'
      ? ['public_profile', ...(asked.includes('email') && form.share_email ? ['email'] : [])]
      : asked.length ? asked : ['basic'];
  const token = store.grant(provider, account.id, scopes);
  reply.setCookie(cookieName(provider), account.id, COOKIE_OPTIONS);
  const fields: Record<string, string> = { access_token: token };
  if (provider === 'facebook') {
    fields.granted_scopes = scopes.join(',');
    // With scope "email,user_friends" and the email box unticked, scopes is ["public_profile"], so
    // granted_scopes is "public_profile" and denied_scopes is "email,user_friends".
    const declined = asked.filter((s) => !scopes.includes(s));
    if (declined.length) fields.denied_scopes = declined.join(',');
  }
  return redirectWith(reply, request, fields);
}

function facebookProfile(account: FacebookAccount, fields: string[], scopes: string[]): Record<string, unknown> {
  // Unknown names are dropped without an error. The id is in the answer regardless, so a request
  // naming only unknown fields gets just the id.
  const wanted = (fields.length ? fields : ['id', 'name']).filter((f) => FACEBOOK_FIELDS.includes(f));
  const profile: Record<string, unknown> = { id: account.id };
  for (const field of wanted) {
    // An email that was not granted is left out rather than sent empty, so the app must cope with
    // a profile that lacks the key.
    if (field === 'email' && !scopes.includes('email')) continue;
    profile[field] = account[field as keyof FacebookAccount];
  }
  return profile;
}

type ProviderRoute = { Params: { provider: string; step: string } };

/**
 * Narrows a raw path segment to a known provider; callers answer not found on null, so the store
 * is indexed only with its two keys.
 */
function providerOf(name: string): Provider | null {
  return name === 'facebook' || name === 'instagram' ? name : null;
}

/** The stand-in account's recent pictures: three of devserver's own drawings. */
function recentMedia(origin: string) {
  // The index gives the ids media-1 to media-3, and the three sizes of a picture share one image
  // object.
  return ['1f334', '1f30a', '1f33a'].map((code, index) => {
    const url = `${origin}/svc/emoji/${code}.svg`;
    const image = { url, width: 640, height: 640 };
    return { id: `media-${index + 1}`, type: 'image', images: { standard_resolution: image, low_resolution: image, thumbnail: image } };
  });
}

export function installOauth(server: DevServer): void {
  const store = accounts(server);
  const { app } = server;

  app.get<ProviderRoute>('/svc/oauth/:provider/:step', async (req, reply) => {
    const provider = providerOf(req.params.provider);
    if (!provider || !['authorize', 'grant', 'logout'].includes(req.params.step)) return reply.callNotFound();
    // The grant and logout steps exist but are POST only, so a GET gets 405 here, while an unknown
    // step got the not-found answer above.
    if (req.params.step !== 'authorize') return reply.code(405).send({ error: 'method_not_allowed' });
    const request = readRequest(server, provider, paramsOf(req.query));
    // The error is shown as a page and not sent by redirect, because the return address may be the
    // very thing that was refused.
    if (typeof request === 'string') return sendHtml(reply, 400, 'Error', errorPage(request));
    return sendHtml(reply, 200, provider, loginPage(request, store.list(provider), rememberedAccount(req, provider)));
  });

  // The stand-in login pages post plain forms; only these routes read them.
  void app.register(async (scope) => {
    // Fastify keeps a parser registered here within this scope, so form bodies stay unparsed for
    // routes outside it. The wait puts the parser in place before the route is declared.
    await scope.register(fastifyFormbody);
    scope.post<ProviderRoute>('/svc/oauth/:provider/:step', async (req, reply) => {
      const provider = providerOf(req.params.provider);
      if (!provider) return reply.callNotFound();
      const form = paramsOf(req.body);
      if (req.params.step === 'logout') {
        // The token is optional: without one, logout still clears the remembered account and
        // answers ok.
        if (form.access_token) store.revoke(form.access_token);
        reply.clearCookie(cookieName(provider), COOKIE_OPTIONS);
        return { ok: true };
      }
      if (req.params.step !== 'grant') return reply.code(404).send({ error: 'not_found' });
      // These values went through the browser as hidden fields, so they are checked again here
      // before a token is sent to the redirect address.
      const request = readRequest(server, provider, form);
      if (typeof request === 'string') return sendHtml(reply, 400, 'Error', errorPage(request));
      return grant(server, reply, request, form);
    });
  });

  // Where the providers send the browser back; the opener reads the token from the address.
  const done = async (_req: FastifyRequest, reply: FastifyReply) => sendHtml(reply, 200, 'Listo', donePage());
  app.get('/instagram', done);
  app.get('/svc/oauth/done', done);

  // Fastify prefers a static path to a parametric one, so this route wins over /:provider/:step
  // even though it is registered later.
  app.get('/svc/oauth/facebook/me', async (req, reply) => {
    const query = paramsOf(req.query);
    const grantFound = store.lookup('facebook', query.access_token ?? '');
    const account = grantFound && (store.find('facebook', grantFound.accountId) as FacebookAccount | undefined);
    if (!grantFound || !account) {
      return reply.code(400).send({ error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 } });
    }
    // Sub-field syntax is cut at the first dot: "name, picture.type(large),email" becomes name,
    // picture and email.
    const fields = (query.fields ?? '').split(',').map((f) => f.trim().split('.')[0]).filter(Boolean);
    return facebookProfile(account, fields, grantFound.scopes);
  });

  // On a bad token this sends the 400 answer itself and returns null, so a caller must not send
  // anything more.
  const instagramUser = (req: FastifyRequest, reply: FastifyReply) => {
    const grantFound = store.lookup('instagram', paramsOf(req.query).access_token ?? '');
    const account = grantFound && store.find('instagram', grantFound.accountId);
    if (!account) {
      void reply.code(400).send({
        meta: { code: 400, error_type: 'OAuthAccessTokenException', error_message: 'The access_token provided is invalid.' },
      });
      return null;
    }
    return account;
  };
  app.get('/v1/users/self/', async (req, reply) => {
    const account = instagramUser(req, reply);
    // Returning reply tells Fastify that this async handler has already answered.
    return account ? { meta: { code: 200 }, data: account } : reply;
  });
  app.get('/v1/users/self/media/recent/', async (req, reply) => {
    const account = instagramUser(req, reply);
    return account ? { meta: { code: 200 }, data: recentMedia(server.origin) } : reply;
  });
}
