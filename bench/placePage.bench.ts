// A place's page in Chromium on a 412 by 800 page holding 500 publications: the main-thread time (the answer's
// handling, drawing and layout) of a page of ten publications appended at the end of the scroll, and of one new
// publication put first, as announced by the server. Budget: each under one 60 Hz frame, 16 ms (medians), and
// no publication already shown is drawn again: an append draws at most its ten, a new one at most itself.
import type { Drawing, Hooks } from '../src/lab/fixtures/place-page';
import { median, startBench, verdict } from './setup';

const PUBLICATIONS = 500;
const PAGE = 10;
const WARM_UP = 3;
const ROUNDS = 15;
const BUDGET_MS = 16;

async function main() {
  // The fixture lives on the lab page, which only the test bundle has.
  const { browser, server, close } = await startBench('e2e');
  let within = true;
  try {
    const page = await (await browser.newContext({ viewport: { width: 412, height: 800 } })).newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`${server.url}/lab.html?fixture=place-page`);
    await page.waitForFunction(() => (window as unknown as Hooks).__ready === true, undefined, { timeout: 60_000 });
    const opened = await page.evaluate((count) => (window as unknown as Hooks).__open(count), PUBLICATIONS);
    const appends: Drawing[] = [];
    const firsts: Drawing[] = [];
    for (let round = 0; round < WARM_UP + ROUNDS; round++) {
      const asked = await page.evaluate(() => (window as unknown as Hooks).__asked());
      await page.evaluate(() => (window as unknown as Hooks).__scrollEnd());
      // The page looks at the scroll position a moment after it stops, then asks for the next page.
      await page.waitForFunction((before) => (window as unknown as Hooks).__asked() > before, asked, { timeout: 10_000 });
      const append = await page.evaluate(() => (window as unknown as Hooks).__append());
      const first = await page.evaluate(() => (window as unknown as Hooks).__first());
      if (round >= WARM_UP) {
        appends.push(append);
        firsts.push(first);
      }
    }
    const drawn = await page.evaluate(() => (window as unknown as Hooks).__drawn());
    const expected = PUBLICATIONS + (WARM_UP + ROUNDS) * (PAGE + 1);
    console.info(`place page, ${PUBLICATIONS} publications (opened in ${opened.ms.toFixed(1)} ms; ${drawn} on the page at the end), ${ROUNDS} rounds:`);
    within = verdict(`a page of ${PAGE} appended, median (longest ${Math.max(...appends.map((d) => d.ms)).toFixed(1)} ms)`, median(appends.map((d) => d.ms)), BUDGET_MS, 'ms') && within;
    within = verdict(`one put first, median (longest ${Math.max(...firsts.map((d) => d.ms)).toFixed(1)} ms)`, median(firsts.map((d) => d.ms)), BUDGET_MS, 'ms') && within;
    within = verdict('publications drawn by an append, at most', Math.max(...appends.map((d) => d.renders)), PAGE, 'drawn', 'at most') && within;
    within = verdict('publications drawn by one put first, at most', Math.max(...firsts.map((d) => d.renders)), 1, 'drawn', 'at most') && within;
    if (drawn !== expected) {
      console.info(`  the page shows ${drawn} publications, not ${expected}`);
      within = false;
    }
    if (errors.length) {
      console.info(`  page errors: ${errors.join('; ')}`);
      within = false;
    }
  } finally {
    await close();
  }
  if (!within) process.exitCode = 1;
}

await main();
