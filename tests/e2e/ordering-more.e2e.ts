import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { invite_taxi } from '../../devserver/protocol/ordering/invitation';
import { fire_appointment } from '../../devserver/protocol/scheduled';
import { postJson, signIn as signInServer } from '../../devserver/testing';
import { expectAccessible, expectOnScreen, expectUsable, settle } from './checks';
import { closeWonCoupons, leaveWorldHome, startE2E, signInDemo, type E2E } from './harness';

// The search, the scheduled orders, the business activity and the taxi invitation on the real page against
// devserver, at a phone's size.
let e2e: E2E | undefined;
afterEach(async () => {
  await e2e?.close();
  e2e = undefined;
});

const PHONE = { viewport: { width: 412, height: 800 } };
const PANEL_WAIT_MS = 20000;
/** A push's page opens 5 s after it arrives. */
const PUSH_WAIT_MS = 15000;

async function home(page: Page, url: string, username: string) {
  await page.goto(url);
  await signInDemo(page, username);
  await leaveWorldHome(page);
  await page.waitForTimeout(300);
}

/** Closes the notice panel when a notice shows (the world home's won coupons come a few seconds after it). */
async function closeNotices(page: Page) {
  const close = page.getByTestId('notification-close');
  if (await close.isVisible()) await close.click();
}

/** The user's page has joined the server's events and pushes. */
async function connected(e2e: E2E, userID: string) {
  await expect.poll(async () => (await e2e.server.db.find('devices', { userID })).length, { timeout: PANEL_WAIT_MS }).toBeGreaterThan(0);
}

async function openMenu(page: Page, entry: string) {
  await page.getByTestId('home-plus').click();
  await page.getByTestId('menu-init').waitFor();
  await page.getByTestId(`menu-${entry}`).click();
}

describe('more ordering in the browser', () => {
  it('finds the most voted water by its category and opens its seller on a second press', async () => {
    e2e = await startE2E(PHONE);
    const { page } = e2e;
    await home(page, e2e.url('/'), 'maria.cliente');
    await closeWonCoupons(page);
    await page.getByTestId('toolbar-search').click();
    await page.getByTestId('search-chooser').waitFor();
    await expectUsable(page, 'búsqueda: categorías');
    await page.getByTestId('search-category-comp-water').click();
    await page.getByTestId('search-category').getByText('#Agua').waitFor();
    const items = page.getByTestId('search-items').locator('[data-testid^="search-item-"]');
    await items.first().waitFor();
    // The 20-vote water of Agua Cristal leads.
    expect(await items.first().getAttribute('data-testid')).toBe('search-item-i-water-01-1');
    await expectUsable(page, 'búsqueda: agua');

    await page.getByTestId('search-point-p-water-01').click();
    await page.getByText('Conectar').waitFor();
    await page.getByTestId('search-point-p-water-01').click();
    await page.getByTestId('order-splash').waitFor();
  });

  it('shows the weekly water order in the agenda, opens its page when it fires, sends it, and lists it', async () => {
    e2e = await startE2E(PHONE);
    const { page, server } = e2e;
    await home(page, e2e.url('/'), 'maria.cliente');

    await openMenu(page, 'activity');
    await page.getByTestId('agenda').waitFor();
    // The seeded weekly order falls on Mondays; the chips start today.
    const monday = await page.evaluate(() => (8 - new Date().getDay()) % 7);
    await page.getByTestId(`agenda-days-${monday}`).click();
    await page.getByTestId('agenda-ap-seed-water-weekly').waitFor();
    expect(await page.getByTestId('agenda-ap-seed-water-weekly').textContent()).toContain('Agua Cristal Orden #3');
    // The root's map, its markers and the promotions' notices lie under the notice panel; they are not this
    // screen's, and the layout walk reads the whole page, so this screen takes the accessibility walk alone.
    await expectAccessible(page, 'agenda', { exclude: ['[data-testid="root-map"]'] });
    await closeNotices(page);

    await connected(e2e, 'u-client-01');
    await fire_appointment(server, 'ap-seed-water-weekly');
    await page.getByTestId('scheduled-page').waitFor({ timeout: PUSH_WAIT_MS });
    await page.getByTestId('scheduled-send').waitFor();
    await closeNotices(page);
    expect(await page.getByTestId('scheduled-total').textContent()).toBe('S/.14.00');
    expect(await page.getByText('Orden programada #3').count()).toBe(1);
    // The notice of the same push stays under the page; it is the root's, not this page's.
    await expectUsable(page, 'orden programada', { exclude: ['[data-testid="notification-info"]'] });
    await page.getByTestId('scheduled-send').click();
    await page.getByTestId('scheduled-confirm-accept').click();
    await page.getByTestId('scheduled-sent').waitFor();
    const sent = await server.db.find('orders', { userID: 'u-client-01', when: 'now', phase: 'reception' });
    expect(sent).toHaveLength(1);
    await page.getByTestId('scheduled-page').waitFor({ state: 'detached', timeout: PUSH_WAIT_MS });

    await openMenu(page, 'cart');
    await page.getByTestId(`history-${sent[0]._id}`).waitFor();
    // The root's loading box of the page that just closed may still be fading out; it has no name of its own.
    await expectUsable(page, 'mis ordenes', { exclude: ['[role="progressbar"]:not([aria-label])', '[data-testid="root-map"]'] });
  });

  it('tells the administrator of a new order, who pulls the list and accepts it', async () => {
    e2e = await startE2E(PHONE);
    const { page, server } = e2e;
    await home(page, e2e.url('/'), 'ana.admin');
    await connected(e2e, 'u-admin-01');

    // María orders at the Cevichería.
    const maria = await signInServer(server, 'maria.cliente');
    const order = {
      clientID: 'c-food-01',
      service_pointID: 'p-food-01',
      service_where: 'onsite',
      when: 'now',
      payment_type: 'cash',
      items: [{ item: { _id: 'i-food-01-1' }, quantity: 1, preferences: [] }],
    };
    const [, sent] = await postJson(`${server.url}${maria.server.api_request.send_order}`, {
      apikey: maria.server.apikey,
      order,
      user: { _id: maria.user._id },
      clientID: 'c-food-01',
    });
    expect(sent.ok).toBe(true);

    // The new order's notice ("Ver ordenes") and the activity's that follows it ("VER") both open the list.
    await page.getByText(/^(Ver ordenes|VER)$/).first().click({ timeout: PANEL_WAIT_MS });
    await page.getByTestId(`activity-${sent.data._id}`).waitFor();
    // The other of the two notices may still be up over the list.
    await settle(page);
    await closeNotices(page);
    // The sheet takes its heights from the window it was first drawn in, so this screen is walked at that size.
    await expectAccessible(page, 'actividades');
    await expectOnScreen(page, 'actividades');

    const list = page.getByTestId('activities-list');
    const reloaded = page.waitForResponse((answer) => answer.url().includes(maria.server.api_request.get_orders_activities));
    await list.hover();
    await page.mouse.wheel(0, -200);
    await reloaded;

    await page.getByTestId(`activity-${sent.data._id}`).click();
    await page.getByTestId('activity-accept').click();
    await page.getByTestId(`activity-${sent.data._id}`).filter({ hasText: 'Aceptada' }).waitFor().catch(() => undefined);
    await expect.poll(async () => (await server.db.get('orders', sent.data._id))?.status).toBe('client_accepted');
  });

  it('shows the consumed orders awaiting a vote from the world home', async () => {
    e2e = await startE2E(PHONE);
    const { page } = e2e;
    await page.goto(e2e.url('/'));
    await signInDemo(page, 'maria.cliente');
    await page.getByTestId('world-list').waitFor();
    await page.getByTestId('world-exclusives').click();
    await page.getByTestId('exclusive-order-o-seed-water-01').waitFor();
    // The ride holds its fare alone: its card offers "Ninguno" only.
    await page.getByTestId('exclusive-none-o-seed-taxi-01').waitFor();
    expect(await page.getByTestId('exclusive-order-o-seed-taxi-01').locator('[data-testid^="exclusive-vote-"]').count()).toBe(0);
    // The world home stays under the notice panel, and the layout walk reads the whole page: the accessibility
    // walk alone.
    await expectAccessible(page, 'exclusivos', { exclude: ['[data-testid="root-map"]'] });
  });

  it('opens a taxi order from an invitation', async () => {
    e2e = await startE2E(PHONE);
    const { page, server } = e2e;
    await home(page, e2e.url('/'), 'maria.cliente');
    await connected(e2e, 'u-client-01');
    await invite_taxi(server, 'u-client-01', { destination_pointID: 'p-food-01', inviter_clientID: 'c-food-01', inviter_message: '¡Ven!' });
    await page.getByTestId('invitation').waitFor({ timeout: PUSH_WAIT_MS });
    await page.getByTestId('invitation-place').waitFor();
    await page.getByTestId('invitation-accept').waitFor();
    await expectUsable(page, 'invitación');
    await page.getByTestId('invitation-accept').click();
    await page.getByTestId('order-splash').waitFor({ timeout: PANEL_WAIT_MS });
  });
});
