// The main road walked as a user meets it, in one palette: every screen from the sign-in start to the rating and
// the chat, on a client's page and a driver's, each screen put through the shared walks (checks.ts). The findings
// of all screens are gathered and reported together, so one run shows everything a palette gets wrong.
import type { Browser, Page } from 'playwright-core';
import { expectUsable, settle, type AccessibleOptions } from './checks';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, startE2E, tapStartChoice, type E2E } from './harness';

export type PaletteName = 'PURPLE' | 'DARK' | 'LIGHT';

const WAIT_MS = 20000;
/** Some thirty screens, each walked at two sizes. */
const WALK_MS = 360000;
/** A Wednesday morning in Piura, when the seeded water seller is open. */
const OPENING_HOURS = new Date('2026-10-14T10:00:00-05:00');
const DRIVER_AT = { latitude: -5.2045, longitude: -80.6335 };

export type Walk = { findings: string[]; screens: string[] };

async function newPage(browser: Browser, geolocation?: typeof DRIVER_AT): Promise<Page> {
  const context = await browser.newContext({
    locale: 'es-PE',
    timezoneId: 'America/Lima',
    viewport: { width: 412, height: 800 },
    ...(geolocation ? { geolocation: { ...geolocation, accuracy: 5 }, permissions: ['geolocation'] } : {}),
  });
  return context.newPage();
}

type Look = (page: Page, screen: string, options?: AccessibleOptions) => Promise<void>;

function walker(walk: Walk): Look {
  return async (page, screen, options) => {
    walk.screens.push(screen);
    if (process.env.WALK_DEBUG) {
      console.info(`walk: ${screen}`);
      await page.screenshot({ path: `${process.env.WALK_DEBUG}/walk-${walk.screens.length}.png` });
    }
    try {
      await expectUsable(page, screen, { ...options, strict: true });
    } catch (err) {
      walk.findings.push((err as Error).message);
    }
  };
}

async function login(page: Page, username: string, look?: Look) {
  await tapStartChoice(page, 'signin-account');
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  if (look) await look(page, 'inicio de sesión');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('channel-piura').waitFor();
  if (look) await look(page, 'canales');
  await page.getByTestId('channel-piura').click();
}

/** The terms, the start choices and the two new-account forms, in the palette the page has; ends on the last form. */
async function signInScreens(page: Page, look: Look) {
  await page.getByTestId('signin-terms').waitFor();
  await tapStartChoice(page, 'signin-terms');
  await page.getByTestId('terms').waitFor();
  await look(page, 'términos');
  await page.getByTestId('terms-ok').click();
  await page.getByTestId('signin-terms').waitFor();
  await settleChoices(page);
  await look(page, 'inicio');
  await tapStartChoice(page, 'signin-create');
  await page.getByTestId('info-submit').waitFor();
  // Left out: the blinking neon "ENCIENDE TU GPS" (red on the purple ground at 1.7 to 2:1 whether lit or dim), a
  // look of its own that this walk does not judge.
  await look(page, 'datos de la cuenta', { exclude: ['[data-testid="info-gps"]'] });
  // A name far past the 60 characters the server keeps is cut to them as it is typed.
  const longName = `Ana${'a'.repeat(297)}`;
  for (const [field, value] of [['name', longName], ['lastname', 'Ruiz'], ['phone', '987654321'], ['email', 'ana@example.com']]) {
    await page.getByTestId(`info-${field}`).fill(value);
  }
  expect(await page.getByTestId('info-name').inputValue()).toBe(longName.slice(0, 60));
  await page.getByTestId('info-submit').click();
  await page.getByTestId('account-submit').waitFor();
  // The next form greets the user by name: on lines within the window, not one line past its edge.
  const greeting = await page.getByText(longName.slice(0, 60)).boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  expect(greeting && greeting.x >= 0 && greeting.x + greeting.width <= width, JSON.stringify(greeting)).toBe(true);
  await look(page, 'crear cuenta');
}

async function settleChoices(page: Page) {
  await page.getByTestId('signin-terms').waitFor();
  await page.waitForFunction(() => {
    const terms = document.querySelector('[data-testid="signin-terms"]')?.parentElement;
    return !!terms && Number(getComputedStyle(terms).opacity) === 1;
  });
}

async function onTheMap(page: Page, look: Look) {
  await page.getByTestId('world-list').waitFor();
  await look(page, 'inicio del mapa');
  await leaveWorld(page);
  await page.getByTestId('toolbar-taxi').waitFor();
  await look(page, 'mapa');
}

/**
 * Leaves the world home with the back key, however long it has shown: a notice that came over it meanwhile takes
 * the first press.
 */
export async function leaveWorld(page: Page): Promise<void> {
  const world = page.getByTestId('scene-world');
  for (let press = 0; press < 4 && (await world.count()); press++) {
    await page.keyboard.press('Escape');
    await world.waitFor({ state: 'detached', timeout: 2000 }).catch(() => undefined);
  }
  await world.waitFor({ state: 'detached', timeout: 2000 });
}

/** Signs out from the main menu, from the map. */
export async function signOutFromMenu(page: Page): Promise<void> {
  // After a palette switch the world home opens only once the map is drawn again.
  await page.getByTestId('world-list').waitFor();
  await leaveWorld(page);
  await page.getByTestId('toolbar-taxi').waitFor();
  // The header's buttons bob in as the map comes back: the button is told of the tap itself. A layer that was
  // still closing when the menu came up (the world home's fade) can take the menu with it: the user opens it again.
  const power = page.getByTestId('menu-power');
  for (let tries = 0; tries < 3; tries++) {
    await page.getByTestId('home-plus').dispatchEvent('click');
    const opened = await power.waitFor({ timeout: 5000 }).then(
      () => true,
      () => false,
    );
    if (opened && (await power.dispatchEvent('click', undefined, { timeout: 2000 }).then(() => true, () => false))) break;
  }
  await page.getByTestId('signin-terms').waitFor();
}

/**
 * The water seller's store, a product, the delivery and the quote; then, from the panel's header, the ⛶ that opens
 * the place's own page; then the main menu. Ends on the map with nothing open.
 */
async function waterAndMenu(page: Page, look: Look) {
  await page.getByTestId('point-p-water-01').first().dispatchEvent('click');
  await page.getByTestId('catalogue-item-i-water-01-1').waitFor({ timeout: WAIT_MS });
  await look(page, 'tienda del agua');
  await page.getByTestId('catalogue-item-i-water-01-1').click();
  await page.getByTestId('product-accept').waitFor();
  await look(page, 'producto');
  await page.getByTestId('product-accept').click();
  await page.getByTestId('preorder-address').filter({ hasText: /\S/ }).waitFor();
  await look(page, 'entrega del agua');
  await page.getByTestId('stepbar-next').click();
  await page.getByTestId('summary-total').filter({ hasText: /S\/\. \d+\.\d\d/ }).waitFor();
  await look(page, 'cotización del agua');
  await page.getByTestId('order-header-page').click();
  await page.getByTestId('point-bar-name').filter({ hasText: 'Agua Cristal' }).waitFor({ timeout: WAIT_MS });
  await look(page, 'página del lugar');
  await page.getByTestId('point-bar-close').click();
  await page.getByTestId('point-bar').waitFor({ state: 'detached' });
  await page.getByTestId('home-plus').dispatchEvent('click');
  await page.getByTestId('menu-init').waitFor();
  await settle(page);
  await look(page, 'menú');
  await page.getByTestId('menu-close').click();
  await page.getByTestId('menu-init').waitFor({ state: 'detached' });
}

const action = (page: Page, label: string) => page.getByTestId('job-action').filter({ hasText: label });

/**
 * Walks every screen of the main road in `palette` and answers what the walks found. The client and the driver
 * keep the palette as their stored choice; the sign-in screens are walked in it after a first sign-in and its
 * sign-out (a fresh page starts in purple).
 */
export async function walkMainRoad(e2e: E2E, palette: PaletteName): Promise<Walk> {
  const walk: Walk = { findings: [], screens: [] };
  const look = walker(walk);
  if (palette !== 'PURPLE') {
    for (const id of ['u-client-01', 'u-driver-01']) {
      const user = await e2e.server.db.get('users', id);
      await e2e.server.db.update('users', id, { config: { ...(user?.config as object), theme: palette } });
    }
  }
  const client = await newPage(e2e.browser);
  await client.clock.install({ time: OPENING_HOURS });
  await client.clock.resume();
  const driver = await newPage(e2e.browser, DRIVER_AT);

  await client.goto(e2e.url('/'));
  if (palette === 'PURPLE') {
    await signInScreens(client, look);
    await client.goto(e2e.url('/'));
  }
  await login(client, 'maria.cliente', palette === 'PURPLE' ? look : undefined);
  if (palette !== 'PURPLE') {
    // Signed out on the same page, the start keeps the palette of the session that ended (the login form and the
    // channels are walked in purple only: the forms have no way back to them but a reload, which starts purple).
    await signOutFromMenu(client);
    await signInScreens(client, look);
    await client.goto(e2e.url('/'));
    await login(client, 'maria.cliente');
  }
  await onTheMap(client, look);
  await waterAndMenu(client, look);

  // A taxi: the destination, the quote, the follow-up while the driver serves it, the rating and the chat.
  await driver.goto(e2e.url('/'));
  await login(driver, 'jose.taxi');
  await driver.getByTestId('scene-serveorder.orders').waitFor({ state: 'attached', timeout: WAIT_MS });
  await client.getByTestId('point-p-taxi-01').first().dispatchEvent('click');
  await client.getByTestId('preorder-stepbar').waitFor({ timeout: WAIT_MS });
  await client.getByText('Escribe dirección destino').waitFor();
  await look(client, 'destino del taxi');
  await client.getByTestId('picker-place').filter({ hasText: 'Plaza de Armas' }).first().click();
  await client.getByTestId('picker-accept').click();
  await client.getByTestId('summary-total').filter({ hasText: /^S\/\. \d+\.\d\d$/ }).waitFor();
  await look(client, 'cotización del taxi');
  await client.getByTestId('stepbar-send').click();
  await client.getByTestId('follow-status').filter({ hasText: 'Orden enviada' }).waitFor({ timeout: WAIT_MS });
  await look(client, 'seguimiento');

  await action(driver, 'ACEPTAR').waitFor({ timeout: WAIT_MS });
  await look(driver, 'trabajos del conductor');
  await action(driver, 'ACEPTAR').click();
  await action(driver, 'LLEGUÉ A CLIENTE').waitFor({ timeout: WAIT_MS });
  await look(driver, 'trabajo en curso');
  await client.getByTestId('follow-status').filter({ hasText: 'Móvil en camino' }).waitFor({ timeout: WAIT_MS });
  await look(client, 'seguimiento en camino');
  for (const [label, next] of [
    ['LLEGUÉ A CLIENTE', 'CLIENTE ABORDO'],
    ['CLIENTE ABORDO', 'DESTINO ALCANZADO'],
    ['DESTINO ALCANZADO', 'PAGO RECIBIDO'],
    ['PAGO RECIBIDO', 'TERMINAR ORDEN'],
  ]) {
    await action(driver, label).click();
    await action(driver, next).waitFor({ timeout: WAIT_MS });
  }
  await look(driver, 'trabajo pagado');

  await client.getByTestId('rate-order').waitFor({ timeout: WAIT_MS });
  await look(client, 'valoración');
  await client.getByTestId('rate-star-5').click();
  await client.getByTestId('rate-send').click();
  await client.getByTestId('notification').getByText(/Gracias por valorar/).waitFor({ timeout: WAIT_MS });
  await look(client, 'aviso de la valoración');
  await client.getByTestId('notification-close').click();
  await client.getByTestId('follow-messages').click();
  await client.getByTestId('chat').waitFor({ timeout: WAIT_MS });
  await settle(client);
  await look(client, 'chat');

  await client.context().close();
  await driver.context().close();
  return walk;
}

/** The walk of one palette as a browser test: every screen passes both walks. */
export function describeMainRoad(palette: PaletteName): void {
  describe(`the main road in the ${palette.toLowerCase()} palette`, () => {
    let e2e: E2E | undefined;
    afterEach(async () => {
      await e2e?.close();
      e2e = undefined;
    });

    it('is readable and on the screen from the sign-in to the chat, for the client and the driver', async () => {
      e2e = await startE2E();
      const walk = await walkMainRoad(e2e, palette);
      expect(walk.screens).toEqual(
        expect.arrayContaining(['inicio', 'crear cuenta', 'menú', 'entrega del agua', 'página del lugar', 'cotización del taxi', 'trabajo en curso', 'valoración', 'chat']),
      );
      expect(walk.findings.join('\n\n')).toBe('');
    }, WALK_MS);
  });
}
