/*
 * Reads a report that the core-utils fixture leaves on window and checks the navigation chooser it
 * draws. Both tests look at the same loaded page and change nothing in it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startE2E, type E2E } from './harness';

type Report = { names: string[]; missing: string[]; display: string; link: string };

describe('the core utilities in the built app', () => {
  let e2e: E2E;
  beforeAll(async () => {
    e2e = await startE2E();
    await e2e.page.goto(e2e.url('/lab.html?fixture=core-utils'));
    await e2e.page.getByText('Abrir indicaciones con:').waitFor();
  });
  afterAll(async () => {
    await e2e?.close();
  });

  it('loads whole even when the link opener is the first core module loaded', async () => {
    const report = await e2e.page.evaluate(() => (window as unknown as { coreUtils: Report }).coreUtils);
    expect(report.missing).toEqual([]);
    expect(report.display).toBe('05 Mar. 2019 14:30');
    // The comma between the coordinates must arrive encoded as %2C, and the zoom must close the
    // link.
    expect(report.link).toMatch(/\/ul\?ll=-5\.19%2C-80\.62&navigate=yes&z=17$/);
  });

  it('draws the navigation chooser with both logos', async () => {
    await expect(e2e.page.getByText('Google maps').isVisible()).resolves.toBe(true);
    await e2e.page.waitForFunction(() => {
      const logos = [...document.querySelectorAll('img')].filter((img) => /(waze|googlemaps)\.[0-9a-f]{8}\.webp/.test(img.src));
      // A failed image also counts as complete, so a natural width above zero is what proves that
      // it decoded.
      return logos.length === 2 && logos.every((img) => img.complete && img.naturalWidth > 0);
    });
  });
});
