// Stand-in sign-in providers (Facebook and Instagram) so social sign-in runs end to end on one machine:
// their login pages grant access tokens to a redirect address of this server, their APIs answer the profile
// of a token, and `verifyProviderToken` tells the sign-in endpoints which account a token belongs to.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { sendJson } from '../router';
import type { DevServer } from '../server';
import { ProviderAccounts, type FacebookAccount, type Provider } from './oauthAccounts';
import { donePage, errorPage, loginPage, sendHtml, type Request } from './oauthPages';

export type { Provider } from './oauthAccounts';

const accountsOf = new WeakMap<DevServer, ProviderAccounts>();
const PROVIDER_PATH = /^\/svc\/oauth\/(facebook|instagram)\/(authorize|grant|logout)$/;
const FACEBOOK_FIELDS = ['id', 'name', 'link', 'first_name', 'last_name', 'gender', 'locale', 'timezone', 'email', 'picture'];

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

/** Redirects go only to this server's own origins, never to an address a link supplies. */
function redirectAllowed(server: DevServer, req: IncomingMessage, address: string): boolean {
  let target: URL;
  try {
    target = new URL(address);
  } catch {
    return false;
  }
  const origins = new Set<string>();
  if (req.headers.host) origins.add(`http://${req.headers.host}`);
  for (const configured of [server.env.VITE_SERVERNAME, server.env.VITE_SERVERPATH]) {
    try {
      if (configured) origins.add(new URL(configured).origin);
    } catch {
      // Not an address: adds no origin.
    }
  }
  return origins.has(target.origin);
}

function readRequest(server: DevServer, req: IncomingMessage, provider: Provider, params: URLSearchParams): Request | string {
  const request: Request = {
    provider,
    clientId: params.get('client_id') ?? '',
    redirectUri: params.get('redirect_uri') ?? '',
    state: params.get('state') ?? '',
    scope: params.get('scope') ?? '',
  };
  if (!request.clientId || request.clientId !== clientIdOf(server, provider)) return 'Aplicación desconocida (client_id).';
  if (!redirectAllowed(server, req, request.redirectUri)) return 'Dirección de retorno no permitida (redirect_uri).';
  return request;
}

function cookieName(provider: Provider): string {
  return `standin_${provider}`;
}

function rememberedAccount(req: IncomingMessage, provider: Provider): string | null {
  const cookies = String(req.headers.cookie ?? '').split(';').map((c) => c.trim().split('='));
  const found = cookies.find(([name]) => name === cookieName(provider));
  return found?.[1] ? decodeURIComponent(found[1]) : null;
}

function redirectWith(res: ServerResponse, request: Request, fields: Record<string, string>, cookie?: string): void {
  const fragment = new URLSearchParams({ ...fields, ...(request.state ? { state: request.state } : {}) });
  const headers: Record<string, string> = { Location: `${request.redirectUri}#${fragment}`, 'Cache-Control': 'no-store' };
  if (cookie) headers['Set-Cookie'] = cookie;
  res.writeHead(302, headers);
  res.end();
}

function grant(server: DevServer, res: ServerResponse, request: Request, form: URLSearchParams): void {
  const { provider } = request;
  if (form.get('cancel')) {
    redirectWith(res, request, { error: 'access_denied', error_reason: 'user_denied' });
    return;
  }
  const store = accounts(server);
  const chosen = form.get('account');
  const account = chosen ? store.find(provider, chosen) : store.create(provider, form.get('name') ?? '', form.get('email') ?? '');
  if (!account) {
    sendHtml(res, 400, 'Error', errorPage('Elige una cuenta o escribe un nombre.'));
    return;
  }
  const asked = request.scope.split(/[\s,]+/).filter(Boolean);
  const scopes =
    provider === 'facebook'
      ? ['public_profile', ...(asked.includes('email') && form.get('share_email') ? ['email'] : [])]
      : asked.length ? asked : ['basic'];
  const token = store.grant(provider, account.id, scopes);
  const cookie = `${cookieName(provider)}=${encodeURIComponent(account.id)}; Path=/svc/oauth; HttpOnly; SameSite=Lax`;
  const fields: Record<string, string> = { access_token: token };
  if (provider === 'facebook') {
    fields.granted_scopes = scopes.join(',');
    const declined = asked.filter((s) => !scopes.includes(s));
    if (declined.length) fields.denied_scopes = declined.join(',');
  }
  redirectWith(res, request, fields, cookie);
}

function facebookProfile(account: FacebookAccount, fields: string[], scopes: string[]): Record<string, unknown> {
  const wanted = (fields.length ? fields : ['id', 'name']).filter((f) => FACEBOOK_FIELDS.includes(f));
  const profile: Record<string, unknown> = { id: account.id };
  for (const field of wanted) {
    if (field === 'email' && !scopes.includes('email')) continue;
    profile[field] = account[field as keyof FacebookAccount];
  }
  return profile;
}

export function installOauth(server: DevServer): void {
  const store = accounts(server);

  server.router.get(PROVIDER_PATH, ({ req, res, url }) => {
    const [, provider, step] = PROVIDER_PATH.exec(url.pathname)! as unknown as [string, Provider, string];
    if (step !== 'authorize') return void sendJson(res, 405, { error: 'method_not_allowed' });
    const request = readRequest(server, req, provider, url.searchParams);
    if (typeof request === 'string') return void sendHtml(res, 400, 'Error', errorPage(request));
    sendHtml(res, 200, provider, loginPage(request, store.list(provider), rememberedAccount(req, provider)));
  });

  server.router.post(PROVIDER_PATH, ({ req, res, url, raw, body }) => {
    const [, provider, step] = PROVIDER_PATH.exec(url.pathname)! as unknown as [string, Provider, string];
    if (step === 'logout') {
      const token = (body as { access_token?: unknown } | undefined)?.access_token;
      if (typeof token === 'string') store.revoke(token);
      res.writeHead(200, {
        'Content-Type': 'application/json; charset=utf-8',
        'Set-Cookie': `${cookieName(provider)}=; Path=/svc/oauth; Max-Age=0; HttpOnly; SameSite=Lax`,
      });
      res.end('{"ok":true}');
      return;
    }
    if (step !== 'grant') return void sendJson(res, 404, { error: 'not_found' });
    const form = new URLSearchParams(raw.toString('utf8'));
    const request = readRequest(server, req, provider, form);
    if (typeof request === 'string') return void sendHtml(res, 400, 'Error', errorPage(request));
    grant(server, res, request, form);
  });

  // Where the providers send the browser back; the opener reads the token from the address.
  server.router.get(/^\/(instagram|svc\/oauth\/done)$/, ({ res }) => sendHtml(res, 200, 'Listo', donePage()));

  server.router.get('/svc/oauth/facebook/me', ({ res, url }) => {
    const grantFound = store.lookup('facebook', url.searchParams.get('access_token') ?? '');
    const account = grantFound && (store.find('facebook', grantFound.accountId) as FacebookAccount | undefined);
    if (!grantFound || !account) {
      return void sendJson(res, 400, { error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 } });
    }
    const fields = (url.searchParams.get('fields') ?? '').split(',').map((f) => f.trim().split('.')[0]).filter(Boolean);
    return facebookProfile(account, fields, grantFound.scopes);
  });

  const instagramUser = (res: ServerResponse, url: URL) => {
    const grantFound = store.lookup('instagram', url.searchParams.get('access_token') ?? '');
    const account = grantFound && store.find('instagram', grantFound.accountId);
    if (!account) {
      sendJson(res, 400, {
        meta: { code: 400, error_type: 'OAuthAccessTokenException', error_message: 'The access_token provided is invalid.' },
      });
      return null;
    }
    return account;
  };
  server.router.get('/v1/users/self/', ({ res, url }) => {
    const account = instagramUser(res, url);
    return account ? { meta: { code: 200 }, data: account } : undefined;
  });
  server.router.get('/v1/users/self/media/recent/', ({ res, url }) => {
    const account = instagramUser(res, url);
    return account ? { meta: { code: 200 }, data: [] } : undefined;
  });
}
