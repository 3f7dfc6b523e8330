import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { leaveWorldHome, signInDemo, startE2E, type E2E } from './harness';
import { expectUsable } from './checks';

// Promotions against devserver: winning the map promotion where it lies, the won coupons with their bar code,
// the AR camera, and swapping coupons between two users.
let e2e: E2E | undefined;
afterEach(async () => {
  await e2e?.close();
  e2e = undefined;
});

/** The seeded map promotion's spot. */
const AT_PROMO = { latitude: -5.196982, longitude: -80.626558, accuracy: 5 };
/** About 300 m north of it. */
const AWAY = { ...AT_PROMO, latitude: AT_PROMO.latitude + 0.0027 };
const at = (geolocation: typeof AT_PROMO): BrowserContextOptions => ({ geolocation, permissions: ['geolocation'] });
const LONG = { timeout: 20000 };

/** The world home tells a user of the coupons they hold a moment after it shows: that notice is closed first. */
async function dismissWon(page: Page) {
  await page.getByTestId('world-list').waitFor(LONG);
  const won = await page.getByTestId('world-won').waitFor({ state: 'attached', timeout: 8000 }).then(() => true, () => false);
  if (won) {
    await page.keyboard.press('Escape');
    await page.getByTestId('world-won').waitFor({ state: 'detached' });
  }
}

async function home(page: Page, url: string, username: string) {
  await page.goto(url);
  await signInDemo(page, username);
  await dismissWon(page);
  await leaveWorldHome(page);
}

/** The app started again, its session kept, back at the home scene. */
async function reopen(page: Page, url: string) {
  await page.goto(url);
  await dismissWon(page);
  await leaveWorldHome(page);
}

/** Waits until the cards have entered (they fade in one after another). */
async function entered(page: Page) {
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid="coupon-item"]')).every((card) => {
      for (let el: Element | null = card; el; el = el.parentElement) if (Number(getComputedStyle(el).opacity) < 1) return false;
      return true;
    }),
  );
}

async function openCoupons(page: Page) {
  await page.getByTestId('home-plus').click();
  await page.getByTestId('menu-coupon').click();
  await page.getByTestId('coupons-list').waitFor(LONG);
}

describe('promotions in the browser', () => {
  it('wins the map promotion where it lies, shows the won coupon with its bar code and redeems it by ordering', async () => {
    e2e = await startE2E({ ...at(AWAY), viewport: { width: 412, height: 800 } });
    const { page, server } = e2e;
    await home(page, e2e.url('/'), 'maria.cliente');
    await e2e.context.setGeolocation(AT_PROMO);
    const status = page.getByTestId('promo-status');
    await status.waitFor(LONG);
    await status.getByText('GANASTE').waitFor(LONG);
    expect((await server.db.findOne('coupons', { userID: 'u-client-01', promoID: 'promo-onmap-01' }))?.couponCode).toEqual(expect.any(String));
    // The status blinks: in its dim phase it is not meant to be read.
    await entered(page);
    await expectUsable(page, 'registro de promoción', { exclude: ['[data-testid="promo-status"]'] });

    await page.getByTestId('promo-open-coupons').click();
    await page.getByTestId('coupons-list').waitFor(LONG);
    await entered(page);
    await expectUsable(page, 'cupones');
    const code = (await server.db.findOne('coupons', { userID: 'u-client-01', promoID: 'promo-onmap-01' }))!.couponCode as string;
    await page.getByTestId('coupons-list').getByText('Ceviche de mero').click();
    await page.getByTestId('coupon-code').filter({ hasText: code }).waitFor();
    await page.getByTestId('coupon-barcode').locator('rect').first().waitFor({ state: 'attached' });
    await expectUsable(page, 'detalle de cupón');

    await page.getByTestId('coupon-redeem').click();
    await page.getByTestId('preorder-stepbar').waitFor(LONG);
  });

  it('wins the AR promotion from the main menu once the marker is in sight', async () => {
    e2e = await startE2E({ viewport: { width: 412, height: 800 } }, { fakeMedia: true });
    const { page, server } = e2e;
    await home(page, e2e.url('/'), 'maria.cliente');
    await page.getByTestId('home-plus').click();
    await page.getByTestId('menu-ar').click();
    await page.getByTestId('camera-armarker').waitFor();
    await page.getByTestId('ar-ready').waitFor(LONG);
    await expectUsable(page, 'cámara AR', { exclude: ['video'] });
    await page.getByText('Marcador a la vista').click();
    await page.getByTestId('ar-msg').getByText('¡Ganaste un cupón!', { exact: false }).waitFor(LONG);
    await page.getByTestId('ar-won-promo').waitFor();
    expect(await server.db.findOne('coupons', { userID: 'u-client-01', promoID: 'promo-ar-01' })).toBeTruthy();
    await page.getByTestId('ar-close').click();
    await page.getByTestId('camera-armarker').waitFor({ state: 'detached' });
  });

  it('swaps two coupons: maria publishes, luis offers from the feed card, maria accepts and both lists show it', async () => {
    e2e = await startE2E({ viewport: { width: 412, height: 800 } });
    const { page: maria, server } = e2e;
    await home(maria, e2e.url('/'), 'maria.cliente');
    await openCoupons(maria);
    await maria.getByTestId('coupons-list').getByText('1/4 de pollo a la brasa').click();
    await maria.getByTestId('coupon-exchange').click();
    await maria.getByTestId('coupon-publish-text').fill('Cambio mi pollo por cerveza');
    await entered(maria);
    // The layer under the dialog may still be finishing its entrance: the walk starts once it stands in place.
    await maria.waitForFunction(() => (document.querySelector('[data-testid="coupons-close"]')?.getBoundingClientRect().top ?? -1) >= 0);
    await expectUsable(maria, 'publicar intercambio');
    await maria.getByTestId('coupon-publish-send').click();
    await maria.getByText('Publicado exitosamente').waitFor(LONG);
    const mine = (await server.db.findOne('coupons', { userID: 'u-client-01', promoID: 'promo-onpoint-01' }))!;
    const action = (await server.db.get('feeds', String(mine.actionID)))!;
    expect(action).toMatchObject({ name: 'EXCHANGE', userID: 'u-client-01', message: 'Cambio mi pollo por cerveza' });

    const luis = await (await e2e.browser.newContext({ locale: 'es-PE', viewport: { width: 412, height: 800 } })).newPage();
    await luis.goto(e2e.url('/'));
    await signInDemo(luis, 'luis.cliente');
    await dismissWon(luis);
    // The world feed of their zone shows the publication as an exchange card.
    const card = luis.getByTestId(`coupon-feed-${action._id}`);
    await card.waitFor(LONG);
    await entered(luis);
    // Luis has no home address yet: the notice asking for one is not this card's, and is closed first.
    const notice = luis.getByTestId('notification-close');
    if (await notice.isVisible()) await notice.click();
    await expectUsable(luis, 'tarjeta de intercambio');
    await card.getByTestId('coupon-feed-exchange').click();
    await luis.getByTestId('coupon-feed-mine').getByText('Six pack de cerveza').click();
    await luis.getByTestId('coupon-feed-offer').click();
    await luis.getByText('Cupón enviado').waitFor(LONG);

    await maria.getByTestId('coupons-close').click();
    await maria.getByTestId('coupons').waitFor({ state: 'detached' });
    // Closing the coupons leaves the bot chat in the sheet; the home scene comes back with a new start.
    await reopen(maria, e2e.url('/'));
    await openCoupons(maria);
    await maria.getByTestId('coupons-list').getByText('1/4 de pollo a la brasa').click();
    await maria.getByTestId('coupon-offers-button').filter({ hasText: '1' }).click();
    await maria.getByTestId('coupon-offers').getByText('Six pack de cerveza').click();
    await maria.getByTestId('coupon-exchange-confirm').click();
    await maria.getByText('¡Ahora tienes un cupón nuevo!').waitFor(LONG);
    await maria.getByTestId('coupons-list').getByText('Six pack de cerveza').waitFor(LONG);
    expect(await maria.getByTestId('coupons-list').getByText('1/4 de pollo a la brasa').count()).toBe(0);

    await reopen(luis, e2e.url('/'));
    await openCoupons(luis);
    await luis.getByTestId('coupons-list').getByText('1/4 de pollo a la brasa').waitFor();
    expect(await luis.getByTestId('coupons-list').getByText('Six pack de cerveza').count()).toBe(0);
  }, 120_000);
});
