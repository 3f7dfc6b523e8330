/*
 * Drives pages with a faked geolocation and checks both what they show and what devserver stored.
 * Each test starts its own environment, signs in through to the map, and waits for the position
 * report before relying on it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BrowserContextOptions, Page } from 'playwright-core';
import { notify } from '../../devserver/protocol/live';
import { startE2E, type E2E, signInDemo } from './harness';

// The live root against devserver: the location tick with the browser's position, and events devserver pushes.
let e2e: E2E | undefined;
afterEach(async () => {
  // The optional call covers a start that threw before `e2e` was assigned.
  await e2e?.close();
  e2e = undefined;
});

/** The seeded map promotion's spot, and a spot in another city. */
const AT_PROMO = { latitude: -5.196982, longitude: -80.626558, accuracy: 5 };
const FAR_AWAY = { latitude: -12.0464, longitude: -77.0428, accuracy: 5 };

const at = (geolocation: typeof AT_PROMO): BrowserContextOptions => ({ geolocation, permissions: ['geolocation'] });

async function signIn(page: Page, url: string, username: string) {
  await page.goto(url);
  await signInDemo(page, username);
  await page.getByTestId('root-map').waitFor();
}

/** Waits until devserver has a position report of the user from where the browser is, so events for the users around reach them. */
async function reported(e2e: E2E, userID: string, near: { latitude: number }) {
  const end = Date.now() + 20000;
  const latitude = async () => Number(((await e2e.server.db.get('positions', userID))?.location as { latitude?: number } | undefined)?.latitude);
  // With no report yet, latitude is NaN and every comparison with it is false; the negated form
  // therefore keeps waiting, where `>= 0.001` would end the loop at once. The tolerance is roughly
  // 110 m, on latitude alone.
  while (!(Math.abs((await latitude()) - near.latitude) < 0.001)) {
    if (Date.now() > end) throw new Error(`no position report of ${userID}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

describe('the live root in the browser', () => {
  it('captures the map promotion the user walks up to', async () => {
    e2e = await startE2E(at(AT_PROMO));
    await signIn(e2e.page, e2e.url('/'), 'maria.cliente');
    await e2e.page.getByTestId('promo-captured-promo-onmap-01').waitFor({ state: 'attached', timeout: 20000 });
    await reported(e2e, 'u-client-01', AT_PROMO);
    expect((await e2e.server.db.get('positions', 'u-client-01'))!.location).toMatchObject({ latitude: AT_PROMO.latitude });
  });

  it('shows what devserver pushes on the page of the user it is for only', async () => {
    e2e = await startE2E(at(FAR_AWAY));
    // -5.196982 becomes -5.186982, about 1.1 km north: ten times the tolerance of `reported`, so a
    // report from the promotion's own spot would not pass for this one.
    const nearPromo = { ...AT_PROMO, latitude: AT_PROMO.latitude + 0.01 };
    const maria = await (await e2e.browser.newContext({ locale: 'es-PE', ...at(nearPromo) })).newPage();
    // A separate context keeps maria's session and position apart from luis's, who uses
    // `e2e.page`.
    await Promise.all([signIn(maria, e2e.url('/'), 'maria.cliente'), signIn(e2e.page, e2e.url('/'), 'luis.cliente')]);
    await Promise.all([reported(e2e, 'u-client-01', nearPromo), reported(e2e, 'u-client-02', FAR_AWAY)]);
    const { db } = e2e.server;

    await notify.new_follower(e2e.server, (await db.get('users', 'u-client-02'))!, (await db.get('users', 'u-client-01'))!);
    await maria.getByText('luis.cliente te sigue').first().waitFor();

    await notify.launch_promo(e2e.server, (await db.get('promos', 'promo-special-01'))!);
    await maria.getByTestId('push-banner').getByText('¡Nueva promoción!').waitFor();
    // The counts below read the page once without waiting, so a push wrongly sent to luis gets
    // half a second to appear first.
    await maria.waitForTimeout(500);
    expect(await e2e.page.getByText('te sigue').count()).toBe(0);
    expect(await e2e.page.getByText('¡Nueva promoción!').count()).toBe(0);
  });
});
