/*
 * Drives a lab page fixture in a 400 by 800 window and checks where its notice panel, animated
 * buttons, bottom sheet and modal are drawn, both in motion and at rest. Commands go in as script
 * text through the page's __kit object; geometry comes back as a single reading or as a run of
 * per-frame samples. One browser serves the whole suite, but the page is loaded again before each
 * test, so open panels and recorded events do not carry over. Uncaught page errors gather in one
 * shared array, which is emptied and checked after each test.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startE2E, type E2E } from './harness';

/**
 * Expected sizes below are worked out from these numbers, and the literal point (200, 10) in the
 * modal test relies on the width of 400 to be in the middle.
 */
const VIEWPORT = { width: 400, height: 800 };

/**
 * Coordinates are relative to the window. The opacity is the element's own computed value, so a
 * faded ancestor does not show in it.
 */
type Box = { x: number; y: number; width: number; height: number; opacity: number; pointerEvents: string };

/** Where an element is drawn and how visible it is, or null when it is not in the page. */
async function boxOf(page: Page, testID: string): Promise<Box | null> {
  // The callback runs in the browser and cannot close over testID, so the id travels as an
  // argument. What returns must be serialisable, hence a plain object instead of the element or
  // its rect.
  return page.evaluate((id) => {
    const el = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
    if (!el) return null;
    const r = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    return { x: r.x, y: r.y, width: r.width, height: r.height, opacity: Number(style.opacity), pointerEvents: style.pointerEvents };
  }, testID);
}

/** Samples an element for a while, to see it move rather than only where it ends. */
async function track(page: Page, testID: string, ms: number): Promise<Box[]> {
  // The evaluate call waits for the promise, so the caller gets the samples only after the whole
  // span has passed. To watch two elements over the same time, start both calls together.
  return page.evaluate(
    ([id, span]) =>
      new Promise<Box[]>((resolve) => {
        const seen: Box[] = [];
        const start = performance.now();
        const step = () => {
          const el = document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
          // Frames without the element are skipped, not recorded as null: the first sample is the
          // first frame where it existed, and an element that never appears gives an empty array.
          if (el) {
            const r = el.getBoundingClientRect();
            const style = getComputedStyle(el);
            seen.push({ x: r.x, y: r.y, width: r.width, height: r.height, opacity: Number(style.opacity), pointerEvents: style.pointerEvents });
          }
          // The clock is read after sampling, so the last entry is taken as the span runs out and
          // serves as the resting state.
          if (performance.now() - start < span) requestAnimationFrame(step);
          else resolve(seen);
        };
        // The first sample is taken at once, without waiting for a frame, to catch an entrance as
        // early as possible.
        step();
      }),
    [testID, ms] as const,
  );
}

const kit = (page: Page, script: string) => page.evaluate(`window.__kit.${script}`);

describe('the kit surfaces in the built app', () => {
  let e2e: E2E;
  const errors: string[] = [];

  beforeAll(async () => {
    e2e = await startE2E({ viewport: VIEWPORT });
    // The listener belongs to the page object and survives navigation, so registering it once
    // covers the reload before each test.
    e2e.page.on('pageerror', (err) => errors.push(err.message));
  });
  afterAll(async () => {
    await e2e?.close();
  });
  afterEach(() => {
    // Reading and emptying in one step keeps one test's errors from failing the next one too.
    expect(errors.splice(0)).toEqual([]);
  });
  beforeEach(async () => {
    await e2e.page.goto(e2e.url('/lab.html?fixture=components-surfaces'));
    await e2e.page.getByTestId('surfaces').waitFor();
    // The element being visible does not prove that the command object is set, and a command sent
    // before then would throw.
    await e2e.page.waitForFunction(() => !!(window as unknown as { __kit?: unknown }).__kit);
  });

  it('the notice panel drops in from the top, and fades out upwards when closed', async () => {
    const page = e2e.page;
    expect(await boxOf(page, 'notification')).toBeNull();

    await kit(page, `notify({ title: 'Hola', info: 'Dirección guardada correctamente', buttonTitles: ['Sí', 'No'] })`);
    // The panel counts as open as soon as it is asked for, while its entrance is still running.
    expect(await kit(page, 'isopen()')).toBe(true);
    const entering = await track(page, 'notification', 500);
    expect(entering[0].opacity).toBeLessThan(1);
    expect(entering[0].y).toBeLessThan(0);
    const shown = entering.at(-1) as Box;
    // 5 px down: the root it is drawn in reaches 5 px above the window, and the panel starts at the window's top.
    expect(shown).toMatchObject({ x: 0, y: 5, width: VIEWPORT.width, opacity: 1, pointerEvents: 'auto' });
    expect(shown.height).toBeGreaterThan(50);
    expect(shown.height).toBeLessThanOrEqual(VIEWPORT.height - 20);
    await page.getByText('Dirección guardada correctamente').waitFor();

    // The buttons arrive one after another.
    const [first, second] = await page.getByTestId('notification-button').all();
    expect(await first.textContent()).toBe('Sí');
    // Pressing a button reports it but leaves the notice open; closing takes the close control.
    await second.click();
    expect(await kit(page, 'isopen()')).toBe(true);

    await page.getByTestId('notification-close').click();
    const leaving = await track(page, 'notification', 500);
    // A closed notice stays in the page, invisible and letting taps through, unlike before the
    // first notice, when there is no element at all.
    expect(leaving.at(-1)).toMatchObject({ opacity: 0, pointerEvents: 'none' });
    expect((leaving.at(-1) as Box).y).toBeLessThan(0);
    expect(await kit(page, 'isopen()')).toBe(false);
    expect(await kit(page, 'events')).toEqual(['press:No', 'onClose']);
  });

  it('a new title fades the bubble out and in with the new text while the panel stays put', async () => {
    const page = e2e.page;
    await kit(page, `notify({ title: 'Primero' })`);
    // Lets the first entrance finish, so that any movement sampled afterwards comes from the title
    // change.
    await page.waitForTimeout(900);
    await kit(page, `notify({ title: 'Segundo' })`);
    const [bubble, panel] = await Promise.all([track(page, 'notification-title', 1200), track(page, 'notification', 1200)]);
    expect(Math.min(...bubble.map((b) => b.opacity))).toBeLessThan(0.5);
    expect((bubble.at(-1) as Box).opacity).toBe(1);
    expect(await page.getByTestId('notification-title').textContent()).toBe('Segundo');
    // Each frame becomes a "y:opacity" string and the set merges equal ones, so a single frame off
    // the resting place, such as "4:1", would add a second entry and fail.
    expect(new Set(panel.map((b) => `${b.y}:${b.opacity}`))).toEqual(new Set(['5:1']));
  });

  it('animated buttons enter on their own, each after its delay', async () => {
    const page = e2e.page;
    await kit(page, 'showButtons()');
    const [first, last] = await Promise.all([track(page, 'animated-1', 900), track(page, 'animated-300', 900)]);
    expect(first[0].opacity).toBeLessThan(1);
    expect((first.at(-1) as Box).opacity).toBe(1);
    // Still waiting for its delay while the first one is already under way.
    const firstMoving = first.findIndex((b) => b.opacity > 0.5);
    // Both runs start together, so the same index is about the same moment. A missing sample
    // counts as hidden. The index is always found, because the first button was just seen to end
    // at opacity 1.
    expect(last[firstMoving]?.opacity ?? 0).toBe(0);
    expect((last.at(-1) as Box).opacity).toBe(1);
  });

  it('a notice with short content shows it whole under the header', async () => {
    const page = e2e.page;
    await kit(page, `notify({ title: 'Corta', lines: 2 })`);
    await page.waitForTimeout(400);
    const line = (await page.getByTestId('line-1').boundingBox()) as { y: number; height: number };
    const panel = (await boxOf(page, 'notification')) as Box;
    expect(line.height).toBeGreaterThan(10);
    expect(line.y + line.height).toBeLessThanOrEqual(panel.y + panel.height);
    expect(panel.height).toBeLessThan(VIEWPORT.height / 2);
  });

  it('a notice with long content scrolls within the window, and to its end on request', async () => {
    const page = e2e.page;
    await kit(page, `notify({ title: 'Lista', lines: 80 })`);
    await page.waitForTimeout(400);
    const shown = (await boxOf(page, 'notification')) as Box;
    expect(shown.height).toBeLessThanOrEqual(VIEWPORT.height - 20);
    expect(shown.height).toBeGreaterThan(VIEWPORT.height / 2);
    const last = page.getByTestId('line-79');
    // Playwright calls an element visible even when it is scrolled out of view, so this only shows
    // that the row is laid out; the position checks tell whether it has been reached.
    expect(await last.isVisible()).toBe(true);
    const before = (await last.boundingBox())?.y as number;
    expect(before).toBeGreaterThan(VIEWPORT.height);
    await kit(page, 'noticeToBottom()');
    await page.waitForTimeout(800);
    const after = (await last.boundingBox())?.y as number;
    expect(after).toBeLessThan(VIEWPORT.height - 20);
  });

  it('the bottom sheet springs between its presets and keeps its colour rules', async () => {
    const page = e2e.page;
    // With a height of 800 the sheet is 770 tall and its lower edge is at 785, which puts its top
    // at 15.
    const sheet = await boxOf(page, 'dynamicbar');
    // Closed at start: the window height less 30, standing 10 above the bottom with a margin of 5.
    expect(sheet).toMatchObject({ height: VIEWPORT.height - 30, x: 5, width: VIEWPORT.width - 10 });
    expect((sheet as Box).y + (sheet as Box).height).toBe(VIEWPORT.height - 15);

    await kit(page, `sheet('open_bar')`);
    const springing = await track(page, 'dynamicbar', 1500);
    // At least one frame strictly between 50 and 770 proves that the height is animated and does
    // not jump.
    expect(springing.some((b) => b.height > 50 && b.height < VIEWPORT.height - 30)).toBe(true);
    // Zero digits of precision accepts anything less than 0.5 px away, which leaves room for the
    // tail of the spring.
    expect((springing.at(-1) as Box).height).toBeCloseTo(50, 0);

    await kit(page, `sheet('fullscreen')`);
    await page.waitForTimeout(1500);
    expect(await boxOf(page, 'dynamicbar')).toMatchObject({ x: 0, y: 15, width: VIEWPORT.width, height: VIEWPORT.height - 15 });

    await kit(page, `sheet('open_topbar')`);
    await page.waitForTimeout(1500);
    expect((await boxOf(page, 'dynamicbar'))?.height).toBeCloseTo(VIEWPORT.height - 90, 0);

    const ground = () =>
      page.evaluate(() => getComputedStyle(document.querySelector('[data-testid="dynamicbar"]') as Element).backgroundColor);
    await kit(page, `sheetColor('#102030')`);
    await kit(page, `sheet('transparent')`);
    // The transparent preset wins over the colour set just before, yet does not discard it: the
    // next preset shows #102030 again, which is 16, 32, 48 in decimal. No pause precedes either
    // reading, so the colour has to switch at once.
    expect(await ground()).toBe('rgba(0, 0, 0, 0)');
    await kit(page, `sheet('open_half')`);
    expect(await ground()).toBe('rgb(16, 32, 48)');
  });

  it('the modal fades in over everything, centred, and is removed after it fades out', async () => {
    const page = e2e.page;
    // A notice is opened first so that there is a panel for the modal to cover.
    await kit(page, `notify({ title: 'Debajo' })`);
    expect(await boxOf(page, 'modal-backdrop')).toBeNull();

    await kit(page, 'modal(true)');
    const entering = await track(page, 'modal-backdrop', 600);
    expect(entering[0].opacity).toBeLessThan(1);
    expect(entering.at(-1)).toMatchObject({ x: 0, y: 0, width: VIEWPORT.width, height: VIEWPORT.height, opacity: 1 });
    const box = (await boxOf(page, 'modal-box')) as Box;
    expect(Math.abs(box.y + box.height / 2 - VIEWPORT.height / 2)).toBeLessThan(2);
    // Above the notice panel: a tap at the top reaches the backdrop, not the panel.
    const hit = await page.evaluate(() => document.elementFromPoint(200, 10)?.closest('[data-testid]')?.getAttribute('data-testid'));
    expect(hit).toBe('modal-backdrop');
    expect(await kit(page, 'events')).toEqual(['onopened']);

    await page.getByText('Cerrar').click();
    await page.waitForTimeout(300);
    // At about 300 ms the backdrop must still be in the page, fading; by about 700 ms it must be
    // gone. Removing it at once would skip the fade and fail here.
    expect(await boxOf(page, 'modal-backdrop')).not.toBeNull();
    await page.waitForTimeout(400);
    expect(await boxOf(page, 'modal-backdrop')).toBeNull();
    expect(await kit(page, 'events')).toEqual(['onopened', 'onclosed']);
  });
});
