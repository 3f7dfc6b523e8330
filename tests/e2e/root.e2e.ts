/*
 * Walks the ways into the app, by registering, by password and by Facebook, up to the first scene
 * a user lands on. Each test starts its own harness into the shared e2e variable, and the hook
 * after it closes that harness. The helpers follow the order of the screens: the start choice, a
 * form, the channel, then the map or the worker scene. Both tests that create an account also read
 * it back from the server's database.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startE2E, type E2E, DEMO_PASSWORD, tapStartChoice } from './harness';

// The real index page against devserver: sign-in, the map, a restored sign-in, sign-out, a driver.
let e2e: E2E | undefined;
afterEach(async () => {
  // Runs after a failed test too; e2e is undefined when the start itself failed. Clearing it
  // afterwards keeps a harness from being closed twice.
  await e2e?.close();
  e2e = undefined;
});


async function fill(page: Page, testID: string, text: string) {
  await page.getByTestId(testID).fill(text);
}

async function pickChannel(page: Page, id: string) {
  await page.getByTestId('init-channels').first().waitFor();
  await page.getByTestId(`channel-${id}`).click();
}

/**
 * Returns right after the submit without waiting for an outcome, so the same helper serves a
 * refused password and an accepted one.
 */
async function logIn(page: Page, username: string, password = DEMO_PASSWORD) {
  await tapStartChoice(page, 'signin-account');
  await fill(page, 'login-username', username);
  await fill(page, 'login-password', password);
  await page.getByTestId('login-submit').click();
}

async function seesMapWithPlaces(page: Page) {
  await page.getByTestId('root-map').waitFor();
  // Being in the DOM is enough here, whereas waitFor by default asks for a visible element.
  await page.getByTestId('point-p-plaza-armas').first().waitFor({ state: 'attached' });
  await page.getByTestId('toolbar-taxi').waitFor();
}

describe('the app root in the browser', () => {
  it('registers a new user, shows the map with the seeded places, restores the sign-in on reload and signs out', async () => {
    e2e = await startE2E();
    const { page } = e2e;
    await page.goto(e2e.url('/'));
    await tapStartChoice(page, 'signin-create');
    await fill(page, 'info-name', 'Rosa');
    await fill(page, 'info-lastname', 'Díaz Paz');
    await fill(page, 'info-phone', '987654321');
    await fill(page, 'info-email', 'rosa@example.test');
    await page.getByTestId('info-submit').click();
    await fill(page, 'account-username', 'rosa.diaz');
    await fill(page, 'account-password', 'clave.rosa');
    await page.getByTestId('account-submit').click();
    await pickChannel(page, 'castilla');
    await seesMapWithPlaces(page);
    expect(await e2e.server.db.findOne('users', { username: 'rosa.diaz' })).toMatchObject({ phone: '987654321' });

    await page.reload();
    await seesMapWithPlaces(page);
    // count() does not wait, so it proves something only after the map is back: the channel was
    // not asked for again.
    expect(await page.getByTestId('init-channels').count()).toBe(0);

    await page.getByTestId('world-menu').click();
    await page.getByTestId('menu-power').click();
    await page.getByTestId('signin-account').waitFor();
    expect(await page.getByTestId('toolbar-taxi').count()).toBe(0);
    // A second reload shows that the sign-out lasts and the old session is not restored.
    await page.reload();
    await page.getByTestId('signin-account').waitFor();
  });

  it('shows the refusal of a wrong password in the login form, then signs in', async () => {
    e2e = await startE2E();
    const { page } = e2e;
    await page.goto(e2e.url('/'));
    await logIn(page, 'maria.cliente', 'otra.clave');
    await page.getByText('Contraseña incorrecta').waitFor();
    // Only the password is typed again: the form has to keep the username after a refusal.
    await fill(page, 'login-password', DEMO_PASSWORD);
    await page.getByTestId('login-submit').click();
    await pickChannel(page, 'piura');
    await seesMapWithPlaces(page);
  });

  it('lands a driver on the worker scene', async () => {
    e2e = await startE2E();
    const { page } = e2e;
    await page.goto(e2e.url('/'));
    await logIn(page, 'jose.taxi');
    await pickChannel(page, 'piura');
    await page.getByTestId('scene-serveorder.orders').waitFor({ state: 'attached' });
    expect(await page.getByTestId('scene-world').count()).toBe(0);
  });
  it('signs a new user in with Facebook: the form comes filled from the profile and the account keeps the link', async () => {
    e2e = await startE2E();
    const { page, context, server } = e2e;
    await page.goto(e2e.url('/'));
    // The wait is set up before the click, since a popup that opened earlier than the listener
    // would be missed.
    const popupOpened = context.waitForEvent('page');
    await page.getByTestId('signin-facebook').click();
    const popup = await popupOpened;
    await popup.getByText('Entrar como María Quispe').click();
    await page.getByTestId('info-phone').waitFor();
    // The name fields are read, not filled; the phone is the one field typed by hand on this form.
    expect(await page.getByTestId('info-name').inputValue()).toBe('María');
    expect(await page.getByTestId('info-lastname').inputValue()).toBe('Quispe');
    await fill(page, 'info-phone', '900111222');
    await page.getByTestId('info-submit').click();
    await fill(page, 'account-username', 'maria.fb');
    await fill(page, 'account-password', 'clave.maria');
    await page.getByTestId('account-submit').click();
    await pickChannel(page, 'piura');
    await seesMapWithPlaces(page);
    const account = await server.db.findOne('users', { username: 'maria.fb' });
    expect(typeof account?.facebook_id).toBe('string');
  });
});
