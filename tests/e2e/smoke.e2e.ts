/*
 * Drives the built app in Chromium with the page and server that startE2E brings up, and checks
 * what loads, what is fetched and what the server answers. The first group shares one page across
 * its tests, so what one leaves there, such as a signed-in user, can reach the next; the icon test
 * opens a context of its own instead. The lab test starts its own setup and closes it itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signInDemo, startE2E, type E2E } from './harness';

describe('the built app in Chromium', () => {
  let e2e: E2E;
  beforeAll(async () => {
    e2e = await startE2E();
  });
  afterAll(async () => {
    // When startE2E rejects, e2e is still undefined here, and the optional call keeps a second
    // error from joining the first.
    await e2e?.close();
  });

  it('loads from devserver and shows the title', async () => {
    const errors: string[] = [];
    e2e.page.on('pageerror', (err) => errors.push(err.message));
    await e2e.page.goto(e2e.url('/'));
    await e2e.page.getByText('Vistrel', { exact: true }).first().waitFor();
    expect(errors).toEqual([]);
  });

  it('renders the toolkit libraries in the real root: animatable views, vector icons and SVG', async () => {
    const scripts: string[] = [];
    // Listening starts before goto, so the first load's scripts are in the list; the same list
    // keeps growing through the sign-in below.
    e2e.page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
    });
    await e2e.page.goto(e2e.url('/'));
    await e2e.page.getByTestId('signin-account').waitFor();
    const glyph = await e2e.page.getByTestId('navbar').locator('div[dir="auto"]').first().textContent();
    expect(glyph?.length).toBeGreaterThan(0);
    // The first screen waits for none of what signing in brings: the forms, the session's code and the map.
    await e2e.page.waitForLoadState('networkidle');
    const later = (list: string[]) => list.filter((path) => /\/assets\/(signedIn|forms)-/.test(path));
    expect(later(scripts)).toEqual([]);
    // Nor the deferred parts that first-screen modules name (the promotion parts, the full-screen item, the chat).
    expect(scripts.filter((path) => /\/assets\/(promotionParts|ItemFullscreen|Chat)-/.test(path))).toEqual([]);
    await signInDemo(e2e.page, 'maria.cliente');
    await e2e.page.getByTestId('user-marker').locator('svg').first().waitFor();
    // The list still holds the first load, where nothing matched, so both matches came after that
    // check.
    expect(later(scripts)).toHaveLength(2);
  });

  it('shows the app icon: the page names it, and no address the page or the browser asks for is missing', async () => {
    // A visitor's first load, signed out.
    const context = await e2e.browser.newContext();
    const page = await context.newPage();
    const missing: string[] = [];
    page.on('response', (response) => {
      if (response.status() >= 400) missing.push(`${response.status()} ${new URL(response.url()).pathname}`);
    });
    await page.goto(e2e.url('/'));
    await page.getByTestId('signin-account').waitFor();
    await page.waitForLoadState('networkidle');
    expect(await page.locator('link[rel="icon"]').getAttribute('href')).toBe('/favicon.ico');
    // This request is made outside the page, so the response listener does not see it and its
    // status is checked apart.
    const icon = await page.request.get(e2e.url('/favicon.ico'));
    await context.close();
    expect(icon.status()).toBe(200);
    expect(icon.headers()['content-type']).toMatch(/^image\/(x-icon|vnd\.microsoft\.icon)/);
    expect(missing).toEqual([]);
  });

  it('answers health and refuses paths outside the build', async () => {
    const health = await e2e.page.request.get(e2e.url('/health'));
    expect(await health.json()).toMatchObject({ ok: true });
    const escape = await e2e.page.request.get(e2e.url('/%2e%2e/package.json'));
    expect(escape.status()).toBe(404);
  });
});

describe('the lab page', () => {
  it('mounts a fixture by name and names an unknown one', async () => {
    const e2e = await startE2E();
    // A wait that times out throws, and the finally still closes the setup.
    try {
      await e2e.page.goto(e2e.url('/lab.html?fixture=hello'));
      await e2e.page.getByTestId('lab-hello').waitFor();
      await e2e.page.goto(e2e.url('/lab.html?fixture=nope'));
      await e2e.page.getByText('Fixture desconocido: nope').waitFor();
    } finally {
      await e2e.close();
    }
  });
});
