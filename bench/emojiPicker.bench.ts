// Opening the emoji picker in Chromium, on a phone-sized page, read from a performance trace of the page's main
// thread: the work from the task of the tap until the first frame that shows the picker (the budget: under
// 100 ms), then the work the first screen of pictures adds as it comes in, and the longest single task.
import type { Browser, Page } from 'playwright-core';
import { median, withBrowser } from './browserBench';

const RUNS = 7;
const BUDGET_MS = 100;
const SETTLE_MS = 300;

type TraceEvent = { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: { name?: string } };
type Sample = { opening: number; pictures: number; longest: number; tiles: number };

/** Busy time of the main thread's top-level tasks between two moments (µs), clipped to them, in ms. */
function busy(tasks: TraceEvent[], from: number, to: number): number {
  let sum = 0;
  for (const t of tasks) sum += Math.max(0, Math.min(t.ts + (t.dur ?? 0), to) - Math.max(t.ts, from));
  return sum / 1000;
}

async function openOnce(browser: Browser, page: Page, url: string): Promise<Sample> {
  await page.goto(url);
  await page.getByTestId('open-picker').waitFor();
  await page.waitForLoadState('networkidle');
  await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline', 'blink.user_timing'] });
  await page.getByTestId('open-picker').click();
  await page.getByTestId('EMOJI_1f300').waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(SETTLE_MS);
  const tiles = await page.evaluate(() => document.querySelectorAll('[data-testid^="EMOJI_"]').length);
  const events = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }).traceEvents;

  const mark = (name: string) => events.find((e) => e.name === name);
  const open = mark('emojis-open');
  const drawn = mark('emojis-drawn');
  if (!open || !drawn) throw new Error('the fixture left no marks in the trace');
  const tasks = events.filter((e) => e.name === 'ThreadControllerImpl::RunTask' && e.ph === 'X' && e.pid === open.pid && e.tid === open.tid);
  const tapTask = tasks.find((t) => t.ts <= open.ts && open.ts <= t.ts + (t.dur ?? 0));
  const start = tapTask?.ts ?? open.ts;
  const end = Math.max(...tasks.map((t) => t.ts + (t.dur ?? 0)));
  return {
    opening: busy(tasks, start, drawn.ts),
    pictures: busy(tasks, drawn.ts, end),
    longest: Math.max(0, ...tasks.filter((t) => t.ts >= start).map((t) => (t.dur ?? 0) / 1000)),
    tiles,
  };
}

async function main() {
  await withBrowser(async (browser, server) => {
    const page = await (await browser.newContext({ viewport: { width: 360, height: 740 } })).newPage();
    const url = `${server.url}/lab.html?fixture=components2-emojis`;
    await openOnce(browser, page, url); // warm-up: compiled code, cached files
    const samples: Sample[] = [];
    for (let i = 0; i < RUNS; i++) samples.push(await openOnce(browser, page, url));
    const ms = (pick: (s: Sample) => number) => median(samples.map(pick)).toFixed(1);
    const opening = median(samples.map((s) => s.opening));
    console.info(`emoji picker, median of ${RUNS} openings on a 360 by 740 page:`);
    console.info(`  opening (tap to the first frame showing the picker): ${opening.toFixed(1)} ms of main-thread work; budget ${BUDGET_MS} ms: ${opening < BUDGET_MS ? 'within' : 'OVER'}`);
    console.info(`  then the first screen of pictures (${samples[0].tiles} of 844 tiles, one row per frame): ${ms((s) => s.pictures)} ms more`);
    console.info(`  longest single task from the tap on: ${ms((s) => s.longest)} ms`);
    if (opening >= BUDGET_MS) process.exitCode = 1;
  });
}

await main();
