import { afterEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { closeWonCoupons, leaveWorldHome, startE2E, type E2E, signInDemo } from './harness';

// Ordering on the real index page against devserver: a business opened from the map, its order built, quoted and
// sent, and the sent order current on the map.
let e2e: E2E | undefined;
afterEach(async () => {
  await e2e?.close();
  e2e = undefined;
});

/** The splash waits 6 s after the business has loaded; the panel comes after it. */
const PANEL_WAIT_MS = 20000;
/** A Wednesday morning in Piura, when the seeded water seller is open. */
const OPENING_HOURS = new Date('2026-10-14T10:00:00-05:00');

async function signIn(page: Page, url: string) {
  await page.goto(url);
  await signInDemo(page, 'maria.cliente');
  // The world home tells María of her won coupons a few seconds after it shows: that notice is closed first, as
  // it would come up over the store.
  await page.getByTestId('world-list').waitFor();
  await closeWonCoupons(page);
  // The world home hands the map back once its layer has faded out: a place opened before then would be closed.
  await leaveWorldHome(page);
  await page.waitForTimeout(300);
  await page.getByTestId('toolbar-taxi').waitFor();
}

async function openBusiness(page: Page, pointID: string) {
  // The place may lie outside the part of the map in view: the marker is told of the tap itself.
  await page.getByTestId(`point-${pointID}`).first().dispatchEvent('click');
  await page.getByTestId('order-splash').waitFor();
  await page.getByTestId('preorder-stepbar').waitFor({ timeout: PANEL_WAIT_MS });
}

async function sendAndFollow(e2e: E2E) {
  const { page, server } = e2e;
  await page.getByTestId('stepbar-send').click();
  await page.getByTestId('scene-currentorder').waitFor({ state: 'attached' });
  // María's orders of the demo city stay; the one sent here is the new one.
  const orders = (await server.db.find('orders', { userID: 'u-client-01' })).filter((order) => !order._id.startsWith('o-seed-'));
  expect(orders).toHaveLength(1);
  return orders[0];
}

describe('ordering in the browser', () => {
  it('orders a taxi from the map to a chosen place, with its route and price, and follows it', async () => {
    e2e = await startE2E();
    const { page } = e2e;
    await signIn(page, e2e.url('/'));
    await openBusiness(page, 'p-taxi-01');

    await page.getByText('Escribe dirección destino').waitFor();
    await page.getByTestId('picker-place').filter({ hasText: 'Plaza de Armas' }).first().click();
    await page.getByText('Acepta ubicación seleccionada').waitFor();
    await page.getByTestId('picker-accept').click();

    await page.getByTestId('preorder-how-taxi').waitFor();
    await page.getByTestId('summary-distance').filter({ hasText: / km$/ }).waitFor();
    expect(await page.getByTestId('summary-time').textContent()).toMatch(/ viaje: \d+ min\.$/);
    await page.getByTestId('summary-total').filter({ hasText: /^S\/\. \d+\.\d\d$/ }).waitFor();
    expect(await page.getByText(' Tarifa de Taxi Sol').count()).toBe(1);

    const order = await sendAndFollow(e2e);
    expect(order).toMatchObject({ clientID: 'c-taxi-01', phase: 'reception', when: 'now', service_type: 'taxi' });
    const fare = (order.items as { item: { _id: string; price: number }; destination?: { point_name?: string } }[])[0];
    expect(fare.item._id).toBe('i-taxi-01-f');
    expect(fare.item.price).toBeGreaterThan(6);
    expect(fare.destination?.point_name).toBe('Plaza de Armas de Piura');
  });

  it('orders two waters delivered home and follows the order', async () => {
    e2e = await startE2E();
    const { page } = e2e;
    await page.clock.install({ time: OPENING_HOURS });
    await page.clock.resume();
    await signIn(page, e2e.url('/'));
    await openBusiness(page, 'p-water-01');
    expect(await page.getByTestId('stepbar-title').textContent()).toBe('Tienda');

    await page.getByTestId('catalogue-item-i-water-01-1').click();
    await page.getByTestId('product-accept').click();
    await page.getByTestId('preorder-where').waitFor();
    await page.getByTestId('stepbar-back').click();
    await page.getByTestId('catalogue-item-i-water-01-2').click();
    await page.getByTestId('product-accept').click();
    await page.getByTestId('preorder-where').waitFor();
    await page.getByTestId('preorder-address').filter({ hasText: /\S/ }).waitFor();
    await page.getByTestId('stepbar-next').click();

    await page.getByTestId('preorder-how').waitFor();
    await page.getByTestId('order-line-2').waitFor();
    // The catalogue's prices hold their tax: 12 + 18 + the fee of 2.
    await page.getByTestId('summary-total').filter({ hasText: 'Total: S/. 32.00' }).waitFor();

    const order = await sendAndFollow(e2e);
    expect(order).toMatchObject({ clientID: 'c-water-01', service_where: 'delivery', when: 'now', require_delivery: true });
    expect((order.items as { item: { _id: string } }[]).map((line) => line.item._id)).toEqual([
      'i-water-01-d',
      'i-water-01-1',
      'i-water-01-2',
    ]);
    expect(order.total).toBeCloseTo(32, 6);
  });
});
