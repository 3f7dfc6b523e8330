/*
 * Checks in the built app that side-specific paddings, margins and corner radii win over general
 * ones. The first test compares computed styles with the measured places of marker elements. The
 * second opens a notice and a sheet together, measures their boxes, takes one screenshot and
 * searches its pixels through `raster` and `ink` for where text is really drawn. Both use one
 * browser page, whose uncaught errors are collected and must be none after each test.
 */
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startE2E, type E2E } from './harness';

/**
 * `ink` uses page coordinates directly as image coordinates, so the screenshot must have one pixel
 * per CSS pixel.
 */
const VIEWPORT = { width: 412, height: 800 };

type Box = { x: number; y: number; width: number; height: number };

/**
 * The order fixes how the expected arrays read: top, right, bottom, left, as in the CSS shorthand.
 * The capitals complete names such as `paddingTop`.
 */
const SIDES = ['Top', 'Right', 'Bottom', 'Left'] as const;

/** The computed padding or margin of an element, side by side, in pixels. */
async function sides(page: Page, testID: string, kind: 'padding' | 'margin' | 'corners'): Promise<number[]> {
  // The callback runs in the browser and cannot see this module's variables, so the id, the kind
  // and the side names travel as arguments.
  return page.evaluate(
    ([id, what, names]) => {
      const el = document.querySelector(`[data-testid="${id}"]`) as Element;
      const style = getComputedStyle(el) as unknown as Record<string, string>;
      // Corner radii have names that do not follow the `kind + side` pattern, so they are listed
      // clockwise from the top left.
      const props =
        what === 'corners'
          ? ['borderTopLeftRadius', 'borderTopRightRadius', 'borderBottomRightRadius', 'borderBottomLeftRadius']
          : names.map((side) => `${what}${side}`);
      // Computed lengths come as strings such as `15px`; `parseFloat` drops the unit.
      return props.map((prop) => parseFloat(style[prop]));
    },
    [testID, kind, SIDES] as const,
  );
}

async function boxOf(page: Page, selector: string): Promise<Box> {
  return page.evaluate((sel) => {
    const r = (document.querySelector(sel) as Element).getBoundingClientRect();
    // Coordinates are relative to the window, as in the screenshot, so boxes and pixels can be
    // compared without correction.
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  }, selector);
}

const byID = (testID: string) => `[data-testid="${testID}"]`;

/** Where one box sits inside another. */
const offset = (inner: Box, outer: Box) => ({ left: inner.x - outer.x, top: inner.y - outer.y });

/**
 * `channels` is kept because a PNG may decode to three or four bytes a pixel, and the index in
 * `pixel` depends on it.
 */
type Raster = { data: Buffer; width: number; channels: number };

async function raster(png: Buffer): Promise<Raster> {
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, channels: info.channels };
}

const pixel = (r: Raster, x: number, y: number) => {
  // Rows follow one another without gaps: at width 412 with 3 channels, x 2 and y 1 give (412 + 2)
  // × 3 = 1242. Rounding comes first, since boxes can have fractional positions and a fractional
  // index would read undefined.
  const at = (Math.round(y) * r.width + Math.round(x)) * r.channels;
  return [r.data[at], r.data[at + 1], r.data[at + 2]];
};

/**
 * The first and last column, within the given rows and columns, whose pixels stand out from the ground colour
 * sampled at `ground`: where the text or glyph there is actually drawn.
 */
function ink(r: Raster, area: Box, ground: [number, number]): { first: number; last: number } {
  // The sample point must lie on bare background. On a glyph, the background itself would count as
  // ink.
  const base = pixel(r, ...ground);
  let first = Infinity;
  let last = -Infinity;
  for (let y = Math.ceil(area.y); y < area.y + area.height; y++) {
    for (let x = Math.ceil(area.x); x < area.x + area.width; x++) {
      const [red, green, blue] = pixel(r, x, y);
      // The differences of the three channels are added up, so faint smoothing at glyph edges is
      // ignored: 30 on each channel makes exactly 90 and does not count.
      if (Math.abs(red - base[0]) + Math.abs(green - base[1]) + Math.abs(blue - base[2]) > 90) {
        first = Math.min(first, x);
        last = Math.max(last, x);
      }
    }
  }
  // With no ink `first` stays Infinity; stopping here gives a clear message instead of a strange
  // distance later.
  expect(first, 'nothing drawn in the area').toBeLessThan(Infinity);
  return { first, last };
}

describe('side-specific style values in the built app', () => {
  let e2e: E2E;
  const errors: string[] = [];

  beforeAll(async () => {
    e2e = await startE2E({ viewport: VIEWPORT });
    // The listener stays on the page through both `goto` calls, so errors thrown while a fixture
    // loads are caught too.
    e2e.page.on('pageerror', (err) => errors.push(err.message));
  });
  afterAll(async () => {
    await e2e?.close();
  });
  afterEach(() => {
    // `splice(0)` empties the list as it returns it, so an error fails only the test it occurred
    // in.
    expect(errors.splice(0)).toEqual([]);
  });

  it('beat the general values in the kit primitives, whichever was written later', async () => {
    const page = e2e.page;
    await page.goto(e2e.url('/lab.html?fixture=components-style'));
    await page.getByTestId('style-cases').waitFor();

    expect(await sides(page, 'paraph', 'padding')).toEqual([20, 10, 20, 10]);
    // The marker's offset shows that the layout really uses the padding: 10 from the left and 20
    // from the top match the values above.
    expect(offset(await boxOf(page, byID('paraph-marker')), await boxOf(page, byID('paraph')))).toEqual({ left: 10, top: 20 });

    expect(await sides(page, 'section', 'margin')).toEqual([15, 10, 15, 10]);
    expect(offset(await boxOf(page, byID('section')), await boxOf(page, byID('frame-section')))).toEqual({ left: 10, top: 15 });

    expect(await sides(page, 'simple', 'padding')).toEqual([10, 15, 10, 10]);
    const simple = await boxOf(page, byID('simple'));
    const simpleMarker = await boxOf(page, byID('simple-marker'));
    // Right edge minus right edge gives the padding on that side, 15 where the other three are 10.
    expect(simple.x + simple.width - (simpleMarker.x + simpleMarker.width)).toBe(15);

    // The button's box is the view inside its touchable.
    const button = await page.evaluate(() => {
      const style = getComputedStyle(document.querySelector('[data-testid="button"]')?.firstElementChild as Element);
      return [style.paddingTop, style.paddingRight, style.paddingBottom, style.paddingLeft].map(parseFloat);
    });
    expect(button).toEqual([2, 10, 10, 10]);

    expect(await sides(page, 'text', 'padding')).toEqual([2, 2, 2, 4]);
    expect(await sides(page, 'corners', 'corners')).toEqual([0, 15, 15, 15]);
  });

  it('the notice and the sheet draw their content at their own edges, the titles inset by their bubble', async () => {
    const page = e2e.page;
    await page.goto(e2e.url('/lab.html?fixture=components-surfaces'));
    await page.getByTestId('surfaces').waitFor();
    // The calls below go through `window.__kit`, which may be set later than the elements appear.
    await page.waitForFunction(() => !!(window as unknown as { __kit?: unknown }).__kit);
    await page.evaluate(`window.__kit.sheet('open_half')`);
    await page.evaluate(`window.__kit.notify({ title: 'Corta', info: 'Aviso', lines: 3 })`);
    // The panel's entrance, then the title bubble's delayed fade.
    await page.waitForTimeout(1500);

    expect(await sides(page, 'notification-close', 'padding')).toEqual([10, 15, 10, 10]);

    const panel = await boxOf(page, byID('notification'));
    const bubble = await boxOf(page, byID('notification-title'));
    const title = await boxOf(page, `${byID('notification-title')} > *`);
    const line = await boxOf(page, byID('line-0'));
    const close = await boxOf(page, byID('notification-close'));
    const sheet = await boxOf(page, byID('dynamicbar'));
    const header = await boxOf(page, byID('sheet-header'));
    const content = await boxOf(page, byID('sheet-content'));
    // The boxes above are only valid for this picture if nothing moves in between, which is why
    // the animations are waited out first.
    const shot = await raster(await page.screenshot());

    // Only the bubble's upper half: its lower left corner is rounded.
    const titleInk = ink(
      shot,
      { x: bubble.x + 1, y: title.y, width: title.x + title.width - bubble.x, height: bubble.y + bubble.height / 2 - title.y },
      [bubble.x + 3, title.y + 1],
    );
    // The ground is sampled 60 px in from the panel's right edge, so the line's text must end
    // before that point.
    const lineInk = ink(shot, line, [panel.x + panel.width - 60, line.y + line.height / 2]);
    // The text is inset by 10; up to 3 px more is allowed because a letter's first drawn column
    // can lie slightly inside its box.
    expect(titleInk.first - panel.x).toBeGreaterThanOrEqual(10);
    expect(titleInk.first - panel.x).toBeLessThanOrEqual(13);
    expect(lineInk.first - panel.x).toBeLessThanOrEqual(3);

    // The close cross stands 15 in from the panel's right edge.
    const closeInk = ink(shot, close, [close.x + 2, close.y + 2]);
    // The 1 turns a width into a last column: a panel at 0 with width 412 ends at column 411, so a
    // cross ending at 396 leaves a gap of 15.
    const rightGap = panel.x + panel.width - 1 - closeInk.last;
    expect(rightGap).toBeGreaterThanOrEqual(15);
    expect(rightGap).toBeLessThanOrEqual(18);

    // Clear of the sheet's rounded corners.
    const headerArea = { x: sheet.x + 10, y: header.y, width: sheet.width - 20, height: header.height };
    const headerInk = ink(shot, headerArea, [sheet.x + 12, header.y + header.height / 2]);
    // Compares the middle of the drawn header with the middle of the sheet, so the header text
    // must be centred to within 3 px.
    expect(Math.abs((headerInk.first + headerInk.last) / 2 - (sheet.x + sheet.width / 2))).toBeLessThanOrEqual(3);
    const contentInk = ink(shot, content, [sheet.x + sheet.width - 60, content.y + content.height / 2]);
    expect(sheet.x).toBe(5);
    // Content starts at the sheet's own left edge; a general padding creeping back in would push
    // it past the 3 px allowed.
    expect(contentInk.first - sheet.x).toBeGreaterThanOrEqual(0);
    expect(contentInk.first - sheet.x).toBeLessThanOrEqual(3);
  });
});
