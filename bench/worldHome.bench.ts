// The world home in Chromium on a 412 by 800 page over 100, 1,000 and 5,000 cached feed lines: the main-thread
// time of opening it (drawing and layout), and of a page of ten lines arriving at 1,000 (the lines drawn before
// are not drawn again). Budgets: opening under 100 ms at 1,000 and, at 5,000, under twice the time at 100; a page
// appended under one 60 Hz frame, 16 ms.
import { median, startBench, verdict } from './setup';

const OPENINGS = 9;
const APPENDS = 20;
const COUNTS = [100, 1000, 5000];

type Hooks = { __open(count: number): number; __append(): number; __drawn(): number; __ready?: boolean };

async function main() {
  // The fixture lives on the lab page, which only the test bundle has.
  const { browser, server, close } = await startBench('e2e');
  try {
    const page = await (await browser.newContext({ viewport: { width: 412, height: 800 } })).newPage();
    await page.goto(`${server.url}/lab.html?fixture=world-feed`);
    await page.waitForFunction(() => (window as unknown as Hooks).__ready === true, undefined, { timeout: 60000 });
    const opening: Record<number, number> = {};
    for (const count of COUNTS) {
      await page.evaluate((n) => (window as unknown as Hooks).__open(n), count);
      const times: number[] = [];
      for (let i = 0; i < OPENINGS; i++) times.push(await page.evaluate((n) => (window as unknown as Hooks).__open(n), count));
      opening[count] = median(times);
      const drawn = await page.evaluate(() => (window as unknown as Hooks).__drawn());
      console.info(`world home, ${count} cached lines (${drawn} drawn): opening median ${opening[count].toFixed(1)} ms`);
    }
    let ok = verdict('opening at 1,000 lines', opening[1000], 100, 'ms');
    ok = verdict('opening at 5,000 lines, against twice the figure at 100', opening[5000], 2 * opening[100], 'ms') && ok;
    await page.evaluate(() => (window as unknown as Hooks).__open(1000));
    for (let i = 0; i < 3; i++) await page.evaluate(() => (window as unknown as Hooks).__append());
    const appends: number[] = [];
    for (let i = 0; i < APPENDS; i++) appends.push(await page.evaluate(() => (window as unknown as Hooks).__append()));
    ok = verdict('a page of ten appended at 1,000 lines (median)', median(appends), 16, 'ms') && ok;
    if (!ok) process.exitCode = 1;
  } finally {
    await close();
  }
}

await main();
