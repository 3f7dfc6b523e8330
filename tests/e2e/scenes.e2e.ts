/*
 * Follows a home address from the picker to the database and back onto the map, to show that the
 * accepted point counts and not the one the search found. The test notes the marker's screen
 * position after the search and again after a tap beside it. It then compares the stored
 * coordinates with the geocoder's answer in metres, and the drawn home marker with the accepted
 * position in pixels. Positions are read only once the marker rests, because the map's camera
 * moves it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { leaveWorldHome, startE2E, type E2E, signInDemo, closeWonCoupons } from './harness';

// The map scenes on the real index page against devserver: from the home scene through the main menu to the
// home address picker, and the address stored where the user put it.
let e2e: E2E | undefined;
afterEach(async () => {
  await e2e?.close();
  e2e = undefined;
});

/**
 * Gives viewport pixels; boundingBox is null for an element that is not visible, and that fails
 * the test here.
 */
async function centreOf(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Waits until the element stops moving (the map's camera animation has ended). */
async function settledCentre(locator: Locator): Promise<{ x: number; y: number }> {
  let last = await centreOf(locator);
  // At most 40 readings 150 ms apart, about 6 s; a marker still moving then yields its last
  // position instead of an error.
  for (let i = 0; i < 40; i += 1) {
    await new Promise((done) => setTimeout(done, 150));
    const now = await centreOf(locator);
    if (Math.abs(now.x - last.x) < 0.5 && Math.abs(now.y - last.y) < 0.5) return now;
    last = now;
  }
  return last;
}

describe('the map scenes in the browser', () => {
  it('opens the menu from the home scene, picks the home address, moves it and stores it at the accepted point', async () => {
    e2e = await startE2E();
    const { page, server } = e2e;
    await page.goto(e2e.url('/'));
    await signInDemo(page, 'maria.cliente');
    await leaveWorldHome(page);
    await closeWonCoupons(page);

    await page.getByTestId('home-plus').click();
    await page.getByTestId('menu-init').waitFor();
    await page.getByTestId('menu-home').click();
    await page.getByText('Cambiar dirección').click();
    await page.getByText('Escribe dirección y presiona el botón buscar').waitFor();

    await page.getByTestId('notification-input').fill('Av. Grau 450');
    await page.getByTestId('picker-search').click();
    await page.getByText('Selecciona una ubicación').waitFor();
    await page.getByTestId('picker-line').first().click();
    await page.getByText('Acepta ubicación seleccionada').waitFor();
    // Read after a line was picked, and compared with address_text below: moving the point must
    // leave the text as it was.
    const typed = await page.getByTestId('notification-input').inputValue();
    expect(typed).toContain('Av. Grau 450');

    // Move the point away from the found address with a tap beside it.
    const map = page.getByTestId('root-map');
    const marker = page.getByTestId('marker-select');
    const found = await settledCentre(marker);
    await map.click({ position: await offsetInMap(map, found, 90, 60) });
    const accepted = await settledCentre(marker);
    // The tap lies 90 px right and 60 px down, about 108 px away, so 150 leaves some room.
    expect(Math.hypot(accepted.x - found.x, accepted.y - found.y)).toBeLessThan(150);
    await page.getByTestId('picker-accept').click();
    await page.getByText('Dirección guardada correctamente').waitFor();

    const stored = (await server.db.get('users', 'u-client-01'))!.address as Record<string, unknown>;
    const key = server.env.VITE_MAP_ROUTES_ADDRESS_KEY;
    const search = await (await fetch(`${server.url}/maps/api/geocode/json?key=${key}&address=${encodeURIComponent('Av. Grau 450')}`)).json();
    const hit = search.results[0].geometry.location;
    expect(stored.address_text).toBe(typed);
    // More than 20 m from the geocoder's first hit means the moved point was stored, not the found
    // one.
    expect(metres(stored as never, { latitude: hit.lat, longitude: hit.lng })).toBeGreaterThan(20);

    // The home marker is drawn where the picker's marker stood when the user accepted.
    const label = page.locator('[data-map="leaflet"]').getByText('Hogar', { exact: true });
    // Climbs from the label to its nearest ancestor holding an svg. local-name() is needed because
    // svg elements have a namespace of their own.
    const picture = label.locator('xpath=ancestor::*[.//*[local-name()="svg"]][1]').locator('svg').first();
    const home = await centreOf(picture);
    expect(Math.abs(home.x - accepted.x)).toBeLessThan(4);
  });
});

/**
 * A click position counts from the element's top left corner, so the map's own offset is taken
 * off: with the map at y 50, a point at y 300 and dy 60 give 310.
 */
async function offsetInMap(map: Locator, from: { x: number; y: number }, dx: number, dy: number) {
  const box = await map.boundingBox();
  if (!box) throw new Error('no map');
  return { x: from.x - box.x + dx, y: from.y - box.y + dy };
}

/**
 * Flat-earth distance, good for short ways: longitude shrinks with the cosine of the mean
 * latitude. A difference of 0.001 degrees of latitude gives about 111 m.
 */
function metres(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }) {
  const rad = Math.PI / 180;
  const x = (b.longitude - a.longitude) * rad * Math.cos(((a.latitude + b.latitude) / 2) * rad);
  const y = (b.latitude - a.latitude) * rad;
  return Math.hypot(x, y) * 6_371_000;
}
