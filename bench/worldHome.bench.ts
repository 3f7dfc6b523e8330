// The world home in Chromium on a 412 by 800 page over 100, 1,000 and 5,000 cached feed lines. Opening: the
// main thread's work (script, style, layout, paint, as Chromium counts its tasks) from drawing the page until its
// first frame is painted. Also printed: the work until nothing on the page changes any more, the greeting's
// entrance and the list's later batches (the lines below the window, drawn once the entrance is over) included;
// the greeting's endless bobbing is held still, as it costs the same every second at any count. Appending: the
// work for a page of ten lines arriving at 1,000 until the page stands still, and how many of the lines drawn
// before are drawn again (none may be).
// Budgets: opening under 100 ms at 1,000 and, at 5,000, under twice the figure at 100; a page appended under one
// 60 Hz frame, 16 ms, with no line drawn again.
// The page it measures (bench/fixtures/worldHome.html) is built here, apart from every build that ships or that the
// browser tests load.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { loadEnv } from '../devserver/settings';
import { started, testServer } from '../devserver/testing';
import type { Hooks } from './fixtures/worldHome';
import { freshPage, launchChromium, median, ROOT, verdict } from './setup';

const OPENINGS = 7;
const APPENDS = 15;
const COUNTS = [100, 1000, 5000];
const PAGE = 'bench/fixtures/worldHome.html';
/** The page counts as standing still once nothing on it has changed for this long. */
const STILL_MS = 300;


/** The main thread's busy time so far, in ms. */
async function busy(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

type Measure = { sync: number; painted: number; work: number };

/**
 * Runs `step` on the page and answers its synchronous ms, the main thread's work until the next frame is painted,
 * and until the page stands still.
 */
async function measured(page: Page, cdp: CDPSession, step: () => Promise<number>): Promise<Measure> {
  const before = await busy(cdp);
  const sync = await step();
  // A task queued from the next animation frame runs once that frame has been painted.
  await page.evaluate(() => new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0))));
  const painted = (await busy(cdp)) - before;
  await page.waitForFunction((ms) => (window as unknown as Hooks).__still(ms), STILL_MS, { polling: 100, timeout: 30_000 });
  return { sync, painted, work: (await busy(cdp)) - before };
}

async function main(): Promise<void> {
  const distDir = mkdtempSync(join(tmpdir(), 'vistrel-bench-'));
  await build({
    root: ROOT,
    configFile: join(ROOT, 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir: distDir, emptyOutDir: true, rolldownOptions: { input: { worldHome: PAGE } } },
  });
  const server = await started(await testServer({ distDir, env: loadEnv(ROOT, {}) }));
  const browser = await launchChromium();
  try {
    const page = await freshPage(browser, { viewport: { width: 412, height: 800 } });
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(`${server.url}/${PAGE}`);
    await page.waitForFunction(() => (window as unknown as Hooks).__ready === true, undefined, { timeout: 60_000 });

    const open = (count: number) => measured(page, cdp, () => page.evaluate((n) => (window as unknown as Hooks).__open(n), count));
    const opening: Record<number, number> = {};
    for (const count of COUNTS) {
      // The first opening fetches the list's code and warms the page up.
      await open(count);
      const runs: Measure[] = [];
      for (let i = 0; i < OPENINGS; i++) runs.push(await open(count));
      const drawn = await page.evaluate(() => (window as unknown as Hooks).__drawn());
      if (!drawn) throw new Error(`the world home drew no line of ${count}`);
      const of = (key: keyof Measure) => median(runs.map((run) => run[key])).toFixed(1);
      opening[count] = median(runs.map((run) => run.painted));
      console.info(
        `world home, ${count} cached lines: opening median ${of('painted')} ms of main-thread work to its first frame (${of('sync')} ms of it the drawing); ${of('work')} ms until it stands still, ${drawn} lines drawn`,
      );
    }
    let ok = verdict('opening at 1,000 lines', opening[1000], 100, 'ms');
    ok = verdict('opening at 5,000 lines, against twice the figure at 100', opening[5000], 2 * opening[100], 'ms') && ok;

    await open(1000);
    const append = () => measured(page, cdp, () => page.evaluate(() => (window as unknown as Hooks).__append()));
    for (let i = 0; i < 3; i++) await append();
    await page.evaluate(() => (window as unknown as Hooks).__redrawn());
    const works: number[] = [];
    const syncs: number[] = [];
    for (let i = 0; i < APPENDS; i++) {
      const { sync, work } = await append();
      syncs.push(sync);
      works.push(work);
    }
    const redrawn = await page.evaluate(() => (window as unknown as Hooks).__redrawn());
    console.info(`a page of ten appended at 1,000 lines: ${median(syncs).toFixed(1)} ms of drawing (median)`);
    ok = verdict('a page of ten appended at 1,000 lines (median main-thread work)', median(works), 16, 'ms') && ok;
    ok = verdict(`lines drawn again over ${APPENDS} pages appended`, redrawn, 0, 'lines', 'at most') && ok;
    if (errors.length) {
      console.error(`page errors: ${errors.join('; ')}`);
      ok = false;
    }
    if (!ok) process.exitCode = 1;
  } finally {
    await browser.close();
    await server.stop();
    rmSync(distDir, { recursive: true, force: true });
  }
}

await main();
