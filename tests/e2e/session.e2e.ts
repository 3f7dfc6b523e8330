import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { signInDemo, startE2E, type E2E } from './harness';
import { leaveWorld, signOutFromMenu } from './mainRoad';

// What a session keeps over a reload and across two tabs, against one devserver.
let e2e: E2E | undefined;
afterEach(async () => {
  await e2e?.close();
  e2e = undefined;
});

const WAIT_MS = 20000;
/** The follow-up asks for its order every second: one poll, and a little more. */
const ONE_POLL_MS = 2500;
const DRIVER_AT = { latitude: -5.2045, longitude: -80.6335 };

const action = (page: Page, label: string) => page.getByTestId('job-action').filter({ hasText: label });
const status = (page: Page, text: string) =>
  page.getByTestId('follow-status').filter({ hasText: text }).waitFor({ timeout: WAIT_MS });

async function orderTaxi(page: Page) {
  await leaveWorld(page);
  // The world home hands the map back once its layer has faded out: a place opened before then would be closed.
  await page.waitForTimeout(300);
  await page.getByTestId('toolbar-taxi').waitFor();
  await page.getByTestId('point-p-taxi-01').first().dispatchEvent('click');
  await page.getByTestId('preorder-stepbar').waitFor({ timeout: WAIT_MS });
  await page.getByTestId('picker-place').filter({ hasText: 'Plaza de Armas' }).first().click();
  await page.getByTestId('picker-accept').click();
  await page.getByTestId('summary-total').filter({ hasText: /^S\/\. \d+\.\d\d$/ }).waitFor();
  await page.getByTestId('stepbar-send').click();
}

describe('a ride over a reload', () => {
  it('comes back at once with its status, goes on with the driver, and ends rated and paid to the driver', async () => {
    e2e = await startE2E();
    const client = e2e.page;
    const driverContext = await e2e.browser.newContext({
      locale: 'es-PE',
      timezoneId: 'America/Lima',
      geolocation: { ...DRIVER_AT, accuracy: 5 },
      permissions: ['geolocation'],
    });
    const driver = await driverContext.newPage();
    await client.goto(e2e.url('/'));
    await signInDemo(client, 'maria.cliente');
    await driver.goto(e2e.url('/'));
    await signInDemo(driver, 'jose.taxi');
    await driver.getByTestId('scene-serveorder.orders').waitFor({ state: 'attached', timeout: WAIT_MS });
    await orderTaxi(client);
    await action(driver, 'ACEPTAR').click();
    await status(client, 'Móvil en camino');

    // The reload brings the follow-up back from the sign-in answer, before the driver's next step.
    await client.reload();
    await status(client, 'Móvil en camino');
    for (const [step, shown] of [
      ['LLEGUÉ A CLIENTE', 'Móvil en tu puerta'],
      ['CLIENTE ABORDO', 'A bordo'],
      ['DESTINO ALCANZADO', 'Llegaste a tu destino'],
      ['PAGO RECIBIDO', 'Pago recibido'],
    ]) {
      await action(driver, step).click();
      await status(client, shown);
    }

    // Rated, the order's detail shows the client's stars and offers no second rating.
    await client.getByTestId('rate-star-4').click();
    await client.getByTestId('rate-send').click();
    await client.getByTestId('notification').getByText('Ver orden').click();
    const rating = client.getByTestId('order-rating');
    await rating.filter({ hasText: 'Cliente' }).filter({ hasText: '4' }).waitFor({ timeout: WAIT_MS });
    expect(await client.getByTestId('order-rate').count()).toBe(0);

    // The driver's list earns his commission (15 %) on each paid fare without its tax, this ride's included.
    const paid = (await e2e.server.db.find('orders', { workers: [{ _id: 'u-driver-01' }] })).filter(
      (order) => order.phase === 'payment' && ['pay_received', 'sold'].includes(String(order.status)),
    );
    const fares = paid.map(
      (order) => (order.items as { item: { service_type?: string }; price_without_tax?: number }[]).find(
        (line) => line.item.service_type === 'taxi',
      )?.price_without_tax ?? 0,
    );
    expect(fares.length).toBeGreaterThan(0);
    expect(fares.every((fare) => fare > 0)).toBe(true);
    const commission = fares.reduce((sum, fare) => sum + fare * 0.15, 0);
    const earned = (Math.round((commission + Number.EPSILON) * 100) / 100).toFixed(2);
    await action(driver, 'TERMINAR ORDEN').click();
    // A driver's start-up opens his job list.
    await driver.reload();
    await driver.getByTestId('jobs-balance').filter({ hasText: `S/. ${earned}` }).waitFor({ timeout: WAIT_MS });
  }, 120000);
});

describe('two tabs of one user', () => {
  it('signing out in one ends the other within a poll, with a message, and it asks nothing more', async () => {
    e2e = await startE2E();
    const first = e2e.page;
    await first.goto(e2e.url('/'));
    await signInDemo(first, 'maria.cliente');
    await first.getByTestId('world-list').waitFor();

    // An order in progress, so the second tab follows it and polls.
    await e2e.server.db.insert('orders', {
      _id: 'o-tabs',
      number: 41,
      userID: 'u-client-01',
      clientID: 'c-taxi-01',
      service_type: 'taxi',
      phase: 'reception',
      status: 'user_created',
      created: new Date().toISOString(),
      items: [],
      workers: [],
    });
    const second = await e2e.context.newPage();
    const polls: number[] = [];
    second.on('request', (request) => {
      if (request.postData()?.includes('"orderID":"o-tabs"')) polls.push(Date.now());
    });
    await second.goto(e2e.url('/'));
    await second.getByTestId('follow-status').waitFor({ timeout: WAIT_MS });
    await expect.poll(() => polls.length, { timeout: WAIT_MS }).toBeGreaterThan(0);

    // The browser reports the refused poll itself.
    e2e.allowErrors(/status of 401/);
    await signOutFromMenu(first);
    const ended = Date.now();
    await second.getByText('Tu sesión terminó. Inicia sesión de nuevo.').waitFor({ timeout: ONE_POLL_MS * 2 });
    expect(Date.now() - ended).toBeLessThan(ONE_POLL_MS * 2);
    const shown = Date.now();
    await second.waitForTimeout(ONE_POLL_MS);
    expect(polls.filter((at) => at > shown)).toEqual([]);
  });
});
