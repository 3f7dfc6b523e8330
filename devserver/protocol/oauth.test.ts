// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { DevServer } from '../server';
import { testServer } from '../testing';
import { verifyProviderToken } from './oauth';

const servers: DevServer[] = [];
const env = { VITE_FACEBOOK_APP_ID: 'fbapp', VITE_INSTAGRAM_CLIENT_ID: 'igclient' };

async function start(): Promise<DevServer> {
  const server = await testServer({ distDir: '/nonexistent', env, seeded: false });
  // Each test starts its own server, listed here so that the hook below stops it even when the
  // test fails.
  servers.push(await server.start());
  return server;
}

afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => s.stop()));
});

/**
 * Redirects are left unfollowed: the tests need the 302 itself, whose `Location` header carries
 * the result.
 */
function form(fields: Record<string, string>): RequestInit {
  return {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
    redirect: 'manual',
  };
}

/**
 * The result comes after the `#` of the redirect address, written like a query: `#state=s1` gives
 * `state` as `s1`. An answer without a `Location` header makes this throw.
 */
function fragment(answer: Response): URLSearchParams {
  return new URLSearchParams(new URL(answer.headers.get('location')!).hash.slice(1));
}

describe('stand-in providers', () => {
  it('signs in to Instagram and answers the profile of the token only', async () => {
    const s = await start();
    const redirect = `${s.url}/instagram`;
    const page = await fetch(`${s.url}/svc/oauth/instagram/authorize?client_id=igclient&redirect_uri=${encodeURIComponent(redirect)}&response_type=token&scope=public_content&state=s1`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Instagram (local)');

    const answer = await fetch(`${s.url}/svc/oauth/instagram/grant`, form({ client_id: 'igclient', redirect_uri: redirect, state: 's1', scope: 'public_content', name: 'Rosa <b>Díaz</b>' }));
    expect(answer.status).toBe(302);
    expect(answer.headers.get('location')!.startsWith(`${redirect}#`)).toBe(true);
    const token = fragment(answer).get('access_token')!;
    expect(fragment(answer).get('state')).toBe('s1');

    const self = await (await fetch(`${s.url}/v1/users/self/?access_token=${token}`)).json();
    expect(self.meta.code).toBe(200);
    // Only the angle brackets are removed, so the letters and the slash of the tags stay in the
    // name.
    expect(self.data.full_name).toBe('Rosa bDíaz/b');
    expect(verifyProviderToken(s, 'instagram', token)).toBe(self.data.id);
    // A token belongs to the provider that issued it; asked about under the other one, it gives
    // null, not the user's ID.
    expect(verifyProviderToken(s, 'facebook', token)).toBeNull();

    const refused = await fetch(`${s.url}/v1/users/self/?access_token=forged`);
    expect(refused.status).toBe(400);
    expect((await refused.json()).meta.code).toBe(400);
  });

  // The second column serves only as yes or no for the granted scope.
  it.each([
    [true, 'email'],
    [false, undefined],
  ])('logs in to Facebook, sharing the e-mail: %s', async (share, emailScope) => {
    const s = await start();
    const redirect = `${s.url}/svc/oauth/done`;
    const fields: Record<string, string> = { client_id: 'fbapp', redirect_uri: redirect, scope: 'email', name: 'Luis Paz', email: 'luis@example.test' };
    // Like an unticked checkbox, the field is left out altogether when the address is not shared.
    if (share) fields.share_email = '1';
    const answer = await fetch(`${s.url}/svc/oauth/facebook/grant`, form(fields));
    const back = fragment(answer);
    // Split first, so that `email` has to match a whole scope and not a part of another.
    expect(back.get('granted_scopes')!.split(',').includes('email')).toBe(!!emailScope);
    const me = await (await fetch(`${s.url}/svc/oauth/facebook/me?fields=id,name,first_name,last_name,email,picture.type(large)&access_token=${back.get('access_token')}`)).json();
    expect(me).toMatchObject({ name: 'Luis Paz', first_name: 'Luis', last_name: 'Paz', picture: { data: { url: '' } } });
    expect(me.email).toBe(share ? 'luis@example.test' : undefined);
    expect(verifyProviderToken(s, 'facebook', back.get('access_token')!)).toBe(me.id);
  });

  it.each([
    ['an unknown client id', 'client_id=other&redirect_uri=REDIRECT'],
    ['a redirect to another site', 'client_id=fbapp&redirect_uri=https%3A%2F%2Fevil.test%2Fcatch'],
  ])('refuses %s', async (_name, query) => {
    const s = await start();
    const page = await fetch(`${s.url}/svc/oauth/facebook/authorize?${query.replace('REDIRECT', encodeURIComponent(`${s.url}/svc/oauth/done`))}`);
    expect(page.status).toBe(400);
    // Only the first row holds the placeholder. Here it becomes `x`, so that grant has an unknown
    // client as well as a redirect that is no full address; the second row is posted as it stands.
    const grant = await fetch(`${s.url}/svc/oauth/facebook/grant`, form(Object.fromEntries(new URLSearchParams(query.replace('REDIRECT', 'x')))));
    expect(grant.status).toBe(400);
  });

  it('hands a cancel back as access_denied', async () => {
    const s = await start();
    const redirect = `${s.url}/svc/oauth/done`;
    const answer = await fetch(`${s.url}/svc/oauth/facebook/grant`, form({ client_id: 'fbapp', redirect_uri: redirect, cancel: '1', state: 'z' }));
    // The exact match shows that a cancel returns no token, while `state` still comes back for the
    // caller to match with its request.
    expect(Object.fromEntries(fragment(answer))).toEqual({ error: 'access_denied', error_reason: 'user_denied', state: 'z' });
  });
});
