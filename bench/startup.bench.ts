// The app's start in Chromium on a 412 by 800 page, as devserver serves the production build, each load in a
// fresh context (an empty cache):
// - from the first byte of the index page to the sign-in view drawn with its fonts and pictures, against a bare
//   page that draws the same texts in the same fonts and the same pictures, at normal CPU and at 4x CPU
//   throttling (budget: at most 4 times the bare page in both);
// - from pressing the demo user's channel (the press that ends the sign-in and starts the session) to the map with
//   the markers of the places around drawn, their pictures in (budget: under 250 ms at normal CPU).
// "Drawn" is the first animation frame in which everything is in: the view's element, every picture decoded, every
// font face its texts need loaded. The bare page is made from what the app's first load drew.
// BENCH_DIST=dist measures an existing build instead of making one.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { DEMO_PASSWORD, tapStartChoice } from '../tests/e2e/harness';
import { freshPage, median, startBench, verdict } from './setup';

const VIEWPORT = { width: 412, height: 800 };
const LOADS = 7;
// A press's figure swings by some 5 ms from one press to the next; the median of nine presses is steadier than that of five.
const SIGN_INS = 9;
const THROTTLES = [1, 4];
const START_RATIO_BUDGET = 4;
const SIGN_IN_BUDGET_MS = 250;
const DEMO_USER = 'maria.cliente';
const DEMO_CHANNEL = 'channel-piura';
const BARE_PAGE = 'bench-startup-bare.html';
/** The sign-in view's start choices. */
const SIGN_IN_VIEW = '[data-testid="init-scene-init"]';
const MARKERS = '[data-testid^="point-"]';
const READY_TIMEOUT_MS = 30_000;
/** The network counts as quiet once no resource has started or ended for this long. */
const QUIET_MS = 500;

/** A text drawn in one font: what the bare page draws again, and what "its fonts are in" checks. */
type Run = { family: string; weight: string; style: string; text: string };
/** What a view draws: its element, its pictures (their paths) and its texts by font. */
type Drawing = { selector: string; pictures: string[]; runs: Run[] };
type Watch = { drawing: Drawing; markers?: number };
type Probe = { __drawnAt?: number; __pressedAt?: number; __watch?: Watch };

/**
 * Runs in every page before its own scripts: from then on, at each animation frame, it looks whether the awaited
 * drawing is complete and notes the first frame's time (ms since the page's first byte) in `__drawnAt`. With
 * `markers` it waits instead for that many markers with their pictures, and notes the time since the last
 * pointer press in `__pressedAt`.
 */
function probe() {
  const w = window as unknown as Probe;
  const picturesIn = (urls: string[]) =>
    urls.every((url) => [...document.images].some((img) => new URL(img.src).pathname === url && img.complete && img.naturalWidth > 0));
  const fontsIn = (runs: Run[]) =>
    runs.every((run) => {
      const face = `${run.style} ${run.weight} 16px "${run.family}"`;
      const declared = [...document.fonts].some((f) => f.family.replace(/^["']|["']$/g, '') === run.family);
      return declared && document.fonts.check(face, run.text);
    });
  const fetched = (href: string) => performance.getEntriesByName(new URL(href, location.href).href).length > 0;
  const markersIn = (count: number) => {
    const markers = [...document.querySelectorAll(MARKERS_SELECTOR)];
    if (markers.length < count) return false;
    return markers.every((marker) => {
      const images = [...marker.querySelectorAll('image')].map((image) => image.getAttribute('href') ?? '');
      const imgs = [...marker.querySelectorAll('img')];
      return images.every((href) => !href || fetched(href)) && imgs.every((img) => img.complete && img.naturalWidth > 0);
    });
  };
  const MARKERS_SELECTOR = '[data-testid^="point-"]';
  let pressed = 0;
  addEventListener('pointerdown', () => (pressed = performance.now()), true);
  const frame = () => {
    const watch = w.__watch;
    if (watch) {
      const now = performance.now();
      if (watch.markers !== undefined) {
        if (pressed && w.__pressedAt === undefined && markersIn(watch.markers)) w.__pressedAt = now - pressed;
      } else if (w.__drawnAt === undefined) {
        const { selector, pictures, runs } = watch.drawing;
        if (document.querySelector(selector) && picturesIn(pictures) && fontsIn(runs)) {
          const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
          w.__drawnAt = now - (navigation?.responseStart ?? 0);
        }
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function probedPage(browser: Browser, watch: Watch | null, throttle = 1): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await freshPage(browser, { viewport: VIEWPORT });
  await page.context().addInitScript(`(${probe.toString()})(); ${watch ? `window.__watch = ${JSON.stringify(watch)};` : ''}`);
  const cdp = await page.context().newCDPSession(page);
  if (throttle !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { page, cdp };
}

/** Waits until no resource has started or ended for QUIET_MS (an open socket does not count). */
async function networkQuiet(page: Page): Promise<void> {
  await page.waitForFunction(
    (quiet) => {
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const last = Math.max(0, ...entries.map((e) => e.responseEnd || e.startTime));
      return performance.now() - last > quiet;
    },
    QUIET_MS,
    { polling: 100, timeout: READY_TIMEOUT_MS },
  );
}

/** What the sign-in view draws once it has settled: its pictures and its texts grouped by font. */
async function signInDrawing(browser: Browser, url: string): Promise<Drawing> {
  const { page } = await probedPage(browser, null);
  try {
    await page.goto(url);
    await page.getByTestId('signin-terms').waitFor({ timeout: READY_TIMEOUT_MS });
    await networkQuiet(page);
    return await page.evaluate((selector) => {
      const pictures = [...new Set([...document.images].map((img) => new URL(img.src).pathname))];
      const runs = new Map<string, { family: string; weight: string; style: string; text: string }>();
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim();
        const parent = node.parentElement;
        if (!text || !parent) continue;
        const css = getComputedStyle(parent);
        const family = css.fontFamily.split(',')[0].trim().replace(/^["']|["']$/g, '');
        const key = `${family}|${css.fontWeight}|${css.fontStyle}`;
        const run = runs.get(key) ?? { family, weight: css.fontWeight, style: css.fontStyle, text: '' };
        run.text += text;
        runs.set(key, run);
      }
      // Only the families the app declares itself: a text in the browser's own font waits for nothing.
      const declared = new Set([...document.fonts].map((f) => f.family.replace(/^["']|["']$/g, '')));
      return { selector, pictures, runs: [...runs.values()].filter((run) => declared.has(run.family)) };
    }, SIGN_IN_VIEW);
  } finally {
    await page.context().close();
  }
}

/** The app's @font-face rules, each with its file's absolute address. */
async function fontFaceRules(browser: Browser, url: string): Promise<string[]> {
  const { page } = await probedPage(browser, null);
  try {
    await page.goto(url);
    await page.getByTestId('signin-terms').waitFor({ timeout: READY_TIMEOUT_MS });
    return await page.evaluate(() =>
      [...document.styleSheets].flatMap((sheet) =>
        [...sheet.cssRules]
          .filter((rule): rule is CSSFontFaceRule => rule instanceof CSSFontFaceRule)
          .map((rule) => {
            const base = sheet.href ?? document.baseURI;
            return rule.cssText.replace(/url\((["']?)([^"')]+)\1\)/g, (_, _q, file: string) => `url("${new URL(file, base).href}")`);
          }),
      ),
    );
  } finally {
    await page.context().close();
  }
}

const escapeHtml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** A page with nothing but the same font faces, the same texts in them and the same pictures. */
function barePage(drawing: Drawing, faces: string[]): string {
  const texts = drawing.runs
    .map((run) => `<p style="font-family: &quot;${escapeHtml(run.family)}&quot;; font-weight: ${run.weight}; font-style: ${run.style}">${escapeHtml(run.text)}</p>`)
    .join('\n');
  const pictures = drawing.pictures.map((src) => `<img src="${escapeHtml(src)}" alt="">`).join('\n');
  return `<!doctype html>
<html lang="es">
  <head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>Vistrel</title>
  <style>${faces.join('\n')}</style></head>
  <body>
${texts}
${pictures}
  </body>
</html>
`;
}

/** One cold load: ms from the first byte to the drawing complete. */
async function timedLoad(browser: Browser, url: string, drawing: Drawing, throttle: number): Promise<number> {
  const { page } = await probedPage(browser, { drawing }, throttle);
  try {
    await page.goto(url);
    const handle = await page.waitForFunction(() => (window as unknown as Probe).__drawnAt, undefined, {
      polling: 50,
      timeout: READY_TIMEOUT_MS * throttle,
    });
    return (await handle.jsonValue()) as number;
  } finally {
    await page.context().close();
  }
}

/** Signs the demo user in up to the channel choice, with the session's code in. */
async function signIn(page: Page): Promise<void> {
  await tapStartChoice(page, 'signin-account');
  await page.getByTestId('login-username').fill(DEMO_USER);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByTestId(DEMO_CHANNEL).waitFor({ timeout: READY_TIMEOUT_MS });
  // The session's code was fetched while the user typed; a user takes longer than this to pick a channel.
  await networkQuiet(page);
}

/** How many place markers the demo user's map draws once everything around has come. */
async function markersAround(browser: Browser, url: string): Promise<number> {
  const { page } = await probedPage(browser, null);
  try {
    await page.goto(url);
    await signIn(page);
    await page.getByTestId(DEMO_CHANNEL).click();
    await page.locator(MARKERS).first().waitFor({ timeout: READY_TIMEOUT_MS });
    await networkQuiet(page);
    return await page.locator(MARKERS).count();
  } finally {
    await page.context().close();
  }
}

/** One sign-in: ms from pressing the channel to the markers drawn. */
async function timedSignIn(browser: Browser, url: string, drawing: Drawing, markers: number): Promise<number> {
  const { page } = await probedPage(browser, { drawing, markers });
  try {
    await page.goto(url);
    await signIn(page);
    await page.getByTestId(DEMO_CHANNEL).click();
    const handle = await page.waitForFunction(() => (window as unknown as Probe).__pressedAt, undefined, {
      polling: 50,
      timeout: READY_TIMEOUT_MS,
    });
    return (await handle.jsonValue()) as number;
  } finally {
    await page.context().close();
  }
}

async function main() {
  const bench = await startBench('production');
  const appUrl = `${bench.server.url}/`;
  let within = true;
  try {
    const drawing = await signInDrawing(bench.browser, appUrl);
    writeFileSync(join(bench.distDir, BARE_PAGE), barePage(drawing, await fontFaceRules(bench.browser, appUrl)));
    const bareUrl = `${bench.server.url}/${BARE_PAGE}`;
    const bareDrawing = { ...drawing, selector: 'body' };
    const fonts = drawing.runs.map((run) => `${run.family} ${run.weight}`).join(', ');
    console.info(`the sign-in view draws ${drawing.pictures.length} pictures and texts in ${drawing.runs.length} fonts (${fonts})`);
    for (const throttle of THROTTLES) {
      const app: number[] = [];
      const bare: number[] = [];
      await timedLoad(bench.browser, appUrl, drawing, throttle); // warm-up: the server's first reads of the files
      await timedLoad(bench.browser, bareUrl, bareDrawing, throttle);
      for (let i = 0; i < LOADS; i++) {
        app.push(await timedLoad(bench.browser, appUrl, drawing, throttle));
        bare.push(await timedLoad(bench.browser, bareUrl, bareDrawing, throttle));
      }
      const appMs = median(app);
      const bareMs = median(bare);
      console.info(`first byte to the sign-in view drawn, ${throttle === 1 ? 'normal CPU' : `CPU ${throttle}x slower`}, median of ${LOADS} cold loads:`);
      console.info(`  app ${appMs.toFixed(0)} ms (${Math.min(...app).toFixed(0)}-${Math.max(...app).toFixed(0)}), bare page ${bareMs.toFixed(0)} ms (${Math.min(...bare).toFixed(0)}-${Math.max(...bare).toFixed(0)})`);
      within = verdict('app / bare page', appMs / bareMs, START_RATIO_BUDGET, 'times', 'at most') && within;
    }
    const markers = await markersAround(bench.browser, appUrl);
    const signIns: number[] = [];
    for (let i = 0; i < SIGN_INS; i++) signIns.push(await timedSignIn(bench.browser, appUrl, drawing, markers));
    console.info(`pressing sign-in (the channel) to the map with its ${markers} markers drawn, normal CPU, median of ${SIGN_INS}:`);
    console.info(`  ${signIns.map((ms) => ms.toFixed(0)).join(', ')} ms`);
    within = verdict('sign-in to the map', median(signIns), SIGN_IN_BUDGET_MS, 'ms') && within;
  } finally {
    await bench.close();
  }
  if (!within) process.exitCode = 1;
}

await main();
