// One location tick of the root screen in Chromium with 1,000 places drawn on the map, on a phone-sized page: the
// main-thread time of the tick's work, its drawing and layout (budget: under one 60 Hz frame, 16 ms). A tick on the
// same fix changes nothing, so no marker is drawn again.
import { median, startBench } from './setup';

const TICKS = 40;
const BUDGET_MS = 16;
const COUNTS = [1000];

type Hooks = { __tick(): number; __markers(): number; __ready?: boolean };

async function main() {
  // The fixture lives on the lab page, which only the test bundle has.
  const { browser, server, close } = await startBench('e2e');
  try {
    for (const count of COUNTS) {
      const page = await (await browser.newContext({ viewport: { width: 360, height: 740 } })).newPage();
      await page.goto(`${server.url}/lab.html?fixture=live-markers&count=${count}`);
      await page.waitForFunction(() => (window as unknown as Hooks).__ready === true, undefined, { timeout: 60000 });
      const drawn = await page.evaluate(() => (window as unknown as Hooks).__markers());
      // Warm-up: compiled code, cached pictures.
      for (let i = 0; i < 5; i++) await page.evaluate(() => (window as unknown as Hooks).__tick());
      const times: number[] = [];
      for (let i = 0; i < TICKS; i++) times.push(await page.evaluate(() => (window as unknown as Hooks).__tick()));
      const typical = median(times);
      console.info(`map markers, ${count} places (${drawn} drawn), ${TICKS} ticks on the same fix:`);
      console.info(`  one tick's main-thread time (tick, drawing, layout): median ${typical.toFixed(2)} ms, longest ${Math.max(...times).toFixed(2)} ms; budget ${BUDGET_MS} ms: ${typical < BUDGET_MS ? 'within' : 'OVER'}`);
      if (typical >= BUDGET_MS) process.exitCode = 1;
      await page.close();
    }
  } finally {
    await close();
  }
}

await main();
