import { afterEach, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { leaveWorldHome, startE2E, type E2E, signInDemo } from './harness';

// The whole road of a taxi order on two pages against one devserver: the client orders, the driver takes the job
// and drives it to its payment, the client follows the driver on the map and rates the ride.
let e2e: E2E | undefined;
afterEach(async () => {
  await e2e?.close();
  e2e = undefined;
});

const PANEL_WAIT_MS = 20000;
/** The position tick reports every 3 s; a relayed position takes up to two ticks to show. */
const TRACK_WAIT_MS = 15000;
/** Where the driver sets off, and the steps of his way to the client, away from every promotion. */
const DRIVER_WAY = [
  { latitude: -5.2045, longitude: -80.6335 },
  { latitude: -5.2025, longitude: -80.6305 },
  { latitude: -5.2005, longitude: -80.6275 },
];

async function signIn(page: Page, url: string, username: string) {
  await page.goto(url);
  await signInDemo(page, username);
}

async function clientReady(page: Page) {
  await leaveWorldHome(page);
  await page.waitForTimeout(300);
  await page.getByTestId('toolbar-taxi').waitFor();
}

async function orderTaxi(page: Page) {
  await page.getByTestId('point-p-taxi-01').first().dispatchEvent('click');
  await page.getByTestId('preorder-stepbar').waitFor({ timeout: PANEL_WAIT_MS });
  await page.getByText('Escribe dirección destino').waitFor();
  await page.getByTestId('picker-place').filter({ hasText: 'Plaza de Armas' }).first().click();
  await page.getByTestId('picker-accept').click();
  await page.getByTestId('summary-total').filter({ hasText: /^S\/\. \d+\.\d\d$/ }).waitFor();
  await page.getByTestId('stepbar-send').click();
  await page.getByTestId('scene-currentorder').waitFor();
}

const action = (page: Page, label: string): Locator => page.getByTestId('job-action').filter({ hasText: label });

async function step(driver: Page, client: Page, label: string, status: string) {
  await action(driver, label).click();
  await client.getByTestId('follow-status').filter({ hasText: status }).waitFor({ timeout: PANEL_WAIT_MS });
}

async function markerAt(page: Page): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId('driver-marker').boundingBox();
  if (!box) throw new Error('the driver marker is not drawn');
  return { x: Math.round(box.x), y: Math.round(box.y) };
}

describe('the road of a taxi order', () => {
  it('goes from the client’s order through the driver’s steps to the client’s rating', async () => {
    e2e = await startE2E();
    const client = e2e.page;
    const driverContext = await e2e.browser.newContext({
      locale: 'es-PE',
      timezoneId: 'America/Lima',
      geolocation: { ...DRIVER_WAY[0], accuracy: 5 },
      permissions: ['geolocation'],
    });
    const driver = await driverContext.newPage();

    await Promise.all([signIn(client, e2e.url('/'), 'maria.cliente'), signIn(driver, e2e.url('/'), 'jose.taxi')]);
    await driver.getByTestId('scene-serveorder.orders').waitFor({ state: 'attached', timeout: PANEL_WAIT_MS });
    await clientReady(client);
    await orderTaxi(client);
    await client.getByTestId('follow-status').filter({ hasText: 'Orden enviada' }).waitFor();

    // The new job reaches the driver, who takes it.
    await action(driver, 'ACEPTAR').waitFor({ timeout: PANEL_WAIT_MS });
    await step(driver, client, 'ACEPTAR', 'Móvil en camino');
    await action(driver, 'LLEGUÉ A CLIENTE').waitFor();
    // María's orders of the demo city stay; the one sent here is the new one.
    const [order] = (await e2e.server.db.find('orders', { userID: 'u-client-01', clientID: 'c-taxi-01' })).filter((o) => !o._id.startsWith('o-seed-'));
    expect(order).toMatchObject({ phase: 'mobility', status: 'client_accepted', workers: [expect.objectContaining({ _id: 'u-driver-01' })] });

    // The driver drives: the client's map shows the marker where he last reported.
    await client.getByTestId('driver-marker').waitFor({ timeout: TRACK_WAIT_MS });
    let seen = await markerAt(client);
    for (const where of DRIVER_WAY.slice(1)) {
      await driverContext.setGeolocation({ ...where, accuracy: 5 });
      const from = seen;
      const end = Date.now() + TRACK_WAIT_MS;
      while (JSON.stringify((seen = await markerAt(client))) === JSON.stringify(from)) {
        if (Date.now() > end) throw new Error('the driver marker did not move');
        await client.waitForTimeout(250);
      }
    }

    await step(driver, client, 'LLEGUÉ A CLIENTE', 'Móvil en tu puerta');
    await step(driver, client, 'CLIENTE ABORDO', 'A bordo');
    await step(driver, client, 'DESTINO ALCANZADO', 'Llegaste a tu destino');
    await step(driver, client, 'PAGO RECIBIDO', 'Pago recibido');
    await action(driver, 'TERMINAR ORDEN').waitFor();

    // Paid: the client is asked to rate, rates once, and the bot answers in the chat.
    await client.getByTestId('rate-order').waitFor({ timeout: PANEL_WAIT_MS });
    await client.getByTestId('rate-star-5').click();
    await client.getByTestId('rate-label').filter({ hasText: '¡Me encantó!' }).waitFor();
    await client.getByTestId('rate-send').click();
    const thanks = /Gracias por valorar la orden #\d+ con 5 estrellas/;
    await client.getByTestId('notification').getByText(thanks).waitFor({ timeout: PANEL_WAIT_MS });
    expect(await e2e.server.db.find('ratings', { orderID: order._id })).toEqual([
      expect.objectContaining({ side: 'user', userID: 'u-client-01', score: 5 }),
    ]);
    await client.getByTestId('notification-close').click();
    await client.getByTestId('follow-messages').click();
    await client.getByTestId('chat').getByText(thanks).first().waitFor({ timeout: PANEL_WAIT_MS });
  });
});
