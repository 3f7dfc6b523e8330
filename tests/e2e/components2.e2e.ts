/*
 * Checks an emoji picker, a set of repeating motions and an item page, each in its own lab
 * fixture, in one 360 by 740 browser. Results are read partly from the page's elements and partly
 * from counters and lists kept on window. The tests share a single page, so listeners and init
 * scripts added by one stay in force for those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startE2E, type E2E } from './harness';

describe('component kit II in Chromium', () => {
  let e2e: E2E;
  beforeAll(async () => {
    e2e = await startE2E({ viewport: { width: 360, height: 740 } });
  });
  afterAll(async () => {
    await e2e?.close();
  });

  it('emoji picker: opens at the first emoji, reaches the last, hands over each tap and cancels', async () => {
    const { page } = e2e;
    const errors: string[] = [];
    // Attached before the navigation so that errors thrown while the fixture loads are caught as
    // well.
    page.on('pageerror', (err) => errors.push(err.message));
    await page.goto(e2e.url('/lab.html?fixture=components2-emojis'));
    await page.getByTestId('open-picker').click();
    await page.getByText('Tap en icono para seleccionar:').waitFor();
    const first = page.locator('[data-testid^="EMOJI_"]').first();
    await first.waitFor();
    expect(await first.getAttribute('data-testid')).toBe('EMOJI_1f300');

    await page.getByTestId('EMOJI_1f301').click();
    await page.getByTestId('emojis-scroll').evaluate((el) => {
      // The overflow may belong to the marked element or to its first child, so the one whose
      // content is taller than its box is scrolled. The browser clamps the oversized scrollTop to
      // the end.
      const scroller = el.scrollHeight > el.clientHeight ? el : (el.firstElementChild as HTMLElement);
      scroller.scrollTop = scroller.scrollHeight;
    });
    const last = page.getByTestId('EMOJI_2b50');
    await last.waitFor();
    expect(await page.locator('[data-testid^="EMOJI_"]').last().getAttribute('data-testid')).toBe('EMOJI_2b50');
    await last.click();
    // Two taps give two entries in tap order, which also shows that the picker stays open after
    // the first.
    expect(await page.evaluate(() => (window as unknown as { __emojiPicks: string[] }).__emojiPicks)).toEqual(['EMOJI_1f301', 'EMOJI_2b50']);

    await page.getByText('Cancelar').click();
    await page.getByText('Tap en icono para seleccionar:').waitFor({ state: 'detached' });
    expect(await page.evaluate(() => (window as unknown as { __emojiCancels: number }).__emojiCancels)).toBe(1);
    expect(errors).toEqual([]);
  });

  it('repeating motions and the neon blink stop when their components are removed', async () => {
    const { page } = e2e;
    // Count animation frames and live intervals, to see whether anything keeps running after removal.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so code that keeps a reference to these
      // functions at load gets the counting versions.
      const w = window as unknown as { __frames: number; __intervals: Set<unknown> };
      w.__frames = 0;
      w.__intervals = new Set();
      // The native functions need window as their receiver; called detached from it they could
      // throw, hence the bind.
      const raf = window.requestAnimationFrame.bind(window);
      // Counts callbacks that run, not requests, so a frame cancelled in time adds nothing.
      window.requestAnimationFrame = (cb) => raf((t) => { w.__frames += 1; cb(t); });
      const setI = window.setInterval.bind(window);
      const clearI = window.clearInterval.bind(window);
      window.setInterval = ((fn: TimerHandler, ms?: number) => { const id = setI(fn, ms); w.__intervals.add(id); return id; }) as typeof setInterval;
      window.clearInterval = ((id?: number) => { w.__intervals.delete(id); clearI(id); }) as typeof clearInterval;
    });
    await page.goto(e2e.url('/lab.html?fixture=components2-motion'));
    const chip = page.getByTestId('neon').getByText('VER', { exact: true });
    await chip.waitFor();
    const colour = () => chip.evaluate((el) => getComputedStyle(el).color);
    const lit = await colour();
    await page.waitForTimeout(800);
    expect(await colour()).not.toBe(lit);

    const frames = () => page.evaluate(() => (window as unknown as { __frames: number }).__frames);
    const before = await frames();
    await page.waitForTimeout(300);
    // Proves that the counter moves while the motions are shown; without this, the equality after
    // removal could pass with nothing being counted.
    expect(await frames()).toBeGreaterThan(before);

    await page.getByTestId('remove').click();
    await page.getByTestId('motions').waitFor({ state: 'detached' });
    // Gives frames already queued at removal time to run before the baseline is taken.
    await page.waitForTimeout(300);
    const settled = await frames();
    await page.waitForTimeout(1000);
    expect(await frames()).toBe(settled);
    // Ids are added on start and dropped on clear, so zero means every interval started through
    // the wrapper was cleared.
    expect(await page.evaluate(() => (window as unknown as { __intervals: Set<unknown> }).__intervals.size)).toBe(0);
  });

  it('item page: draws its CODE128 bar code and closes through the root', async () => {
    const { page } = e2e;
    await page.goto(e2e.url('/lab.html?fixture=components2-item'));
    const code = page.getByTestId('item-barcode');
    await code.waitFor();
    // CODE128 uses three bars per symbol and four in the stop, so start, four data symbols and
    // check already make 22 bars. A count above 20 therefore tells a real code from a few stray
    // shapes.
    expect(await code.locator('rect').count()).toBeGreaterThan(20);
    await page.getByTestId('item-close').click();
    expect(await page.evaluate(() => (window as unknown as { __closed: number }).__closed)).toBe(1);
  });
});
