/*
 * Signs in through each provider's popup and checks that the token handed to the page belongs to
 * the account that was chosen or typed. Both tests share one page and fixture, whose results
 * appear on window.platform2Social once a popup has done its work. Tokens are then checked in the
 * test process against the same running server that issued them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { verifyProviderToken } from '../../devserver/protocol/oauth';
import { startE2E, type E2E } from './harness';

describe('social logins against the stand-in providers', () => {
  let e2e: E2E;
  beforeAll(async () => {
    e2e = await startE2E();
    await e2e.page.goto(e2e.url('/lab.html?fixture=platform2-social'));
    await e2e.page.waitForFunction(() => !!window.platform2Social);
  });
  afterAll(async () => {
    await e2e?.close();
  });

  it('logs in with Facebook in a popup and hands back a token the server verifies, with the profile', async () => {
    // Listening starts before the click, because a popup that opened first would be missed and the
    // wait would time out.
    const popupOpened = e2e.context.waitForEvent('page');
    await e2e.page.getByText('Facebook', { exact: true }).click();
    const popup = await popupOpened;
    await popup.getByText('Entrar como María Quispe').click();
    await e2e.page.waitForFunction(() => !!window.platform2Social!.facebook);
    const result = await e2e.page.evaluate(() => window.platform2Social!.facebook as import('../../src/platform/social').FacebookLoginResult);
    expect(result).toMatchObject({
      isCancelled: false,
      grantedPermissions: ['public_profile', 'email'],
      declinedPermissions: [],
      profile: { name: 'María Quispe', first_name: 'María', last_name: 'Quispe', email: 'maria@example.test', picture: { data: { url: '' } } },
    });
    // The verifier answers with the account id behind the token, so this ties token and profile to
    // the same person.
    expect(verifyProviderToken(e2e.server, 'facebook', result.accessToken!)).toBe(result.profile!.id);
    expect(popup.isClosed()).toBe(true);
  });

  it('logs in with Instagram, a new account typed on the page, and hands the token on', async () => {
    const popupOpened = e2e.context.waitForEvent('page');
    await e2e.page.getByText('Instagram', { exact: true }).click();
    const popup = await popupOpened;
    await popup.getByPlaceholder('Nombre y apellido').fill('Rosa Díaz');
    await popup.getByText('Entrar', { exact: true }).click();
    await e2e.page.waitForFunction(() => !!window.platform2Social!.instagram);
    const token = await e2e.page.evaluate(() => window.platform2Social!.instagram!);
    const self = await (await e2e.page.request.get(e2e.url(`/v1/users/self/?access_token=${token}`))).json();
    // The username follows from the typed name: lower case, accent dropped, space turned into a
    // dot, so Rosa Díaz gives rosa.diaz.
    expect(self).toMatchObject({ meta: { code: 200 }, data: { full_name: 'Rosa Díaz', username: 'rosa.diaz' } });
    expect(verifyProviderToken(e2e.server, 'instagram', token)).toBe(self.data.id);
  });
});
