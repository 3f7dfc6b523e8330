// Opening the emoji picker in Chromium on a 412 by 800 page, as the user waits for it: from the tap to the
// first frame in which the picker is fully faded in (opacity 1 on it and every ancestor) and every tile of its
// first screen has its picture loaded and decoded. Measured in the page, on the timeline of the tap's event
// and of the frames (requestAnimationFrame), at normal CPU speed and with the CPU slowed 4 times.
// BENCH_DIST=dist-e2e reuses a test build instead of making one.
import type { CDPSession, Page } from 'playwright-core';
import { freshPage, median, startBench, verdict } from './setup';

const RUNS = 7;
const VIEWPORT = { width: 412, height: 800 };
const SPEEDS = [
  { rate: 1, label: 'normal CPU', openBudget: 300, frameBudget: 50 },
  { rate: 4, label: 'CPU slowed 4x', openBudget: 1000, frameBudget: undefined },
] as const;

type Opening = { opened: number; longestFrame: number; frames: number; tiles: number };

declare global {
  interface Window {
    __pickerOpening?: Promise<Opening>;
  }
}

/** Waits in the page for the tap, then watches every frame until the picker is ready. */
function watchOpening(): void {
  window.__pickerOpening = new Promise<Opening>((done) => {
    const decoded = new WeakSet<HTMLImageElement>();
    const asked = new WeakSet<HTMLImageElement>();
    const shown = (el: Element | null): boolean => {
      for (; el; el = el.parentElement) if (Number(getComputedStyle(el).opacity) < 1) return false;
      return true;
    };
    // Tiles whose row is in view: each row must have its tiles, and each tile its decoded picture.
    const firstScreen = (): number | undefined => {
      const scroll = document.querySelector('[data-testid="emojis-scroll"]');
      const content = scroll?.firstElementChild;
      if (!scroll || !content || !shown(scroll)) return undefined;
      const view = scroll.getBoundingClientRect();
      let tiles = 0;
      let ready = true;
      for (const row of [...content.children].slice(1)) {
        const box = row.getBoundingClientRect();
        if (box.height === 0 || box.bottom <= view.top || box.top >= view.bottom) continue;
        const images = [...row.querySelectorAll('img')];
        if (!images.length) ready = false;
        for (const image of images) {
          if (decoded.has(image)) continue;
          ready = false;
          if (asked.has(image)) continue;
          asked.add(image);
          image.decode().then(() => decoded.add(image), () => undefined);
        }
        tiles += images.length;
      }
      return ready && tiles ? tiles : undefined;
    };
    document.addEventListener(
      'pointerdown',
      (tap) => {
        let previous = tap.timeStamp;
        let longestFrame = 0;
        let frames = 0;
        const frame = (now: number) => {
          longestFrame = Math.max(longestFrame, now - previous);
          previous = now;
          frames += 1;
          const tiles = firstScreen();
          if (tiles) done({ opened: now - tap.timeStamp, longestFrame, frames, tiles });
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      },
      { capture: true, once: true },
    );
  });
}

async function openOnce(page: Page, cdp: CDPSession, url: string, rate: number): Promise<Opening> {
  await page.goto(url);
  await page.getByTestId('open-picker').waitFor();
  await page.waitForLoadState('networkidle');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.evaluate(watchOpening);
  await page.getByTestId('open-picker').click();
  const opening = await page.evaluate(() => window.__pickerOpening!);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return opening;
}

async function main() {
  const bench = await startBench('e2e');
  let within = true;
  try {
    const page = await freshPage(bench.browser, { viewport: VIEWPORT });
    const cdp = await page.context().newCDPSession(page);
    const url = `${bench.server.url}/lab.html?fixture=components2-emojis`;
    await openOnce(page, cdp, url, 1); // warm-up: compiled code, cached files
    for (const { rate, label, openBudget, frameBudget } of SPEEDS) {
      const runs: Opening[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await openOnce(page, cdp, url, rate));
      const opened = runs.map((r) => r.opened);
      console.info(`emoji picker, ${label}, median of ${RUNS} openings on a ${VIEWPORT.width} by ${VIEWPORT.height} page:`);
      within = verdict('tap to the frame showing it faded in with its first screen of tiles decoded', median(opened), openBudget, 'ms') && within;
      console.info(`    fastest ${Math.min(...opened).toFixed(1)} ms, slowest ${Math.max(...opened).toFixed(1)} ms; ${runs[0].tiles} tiles in view, ${median(runs.map((r) => r.frames))} frames`);
      // Frames come at whole display intervals (16.7 ms here), so 50 ms is three of them: not over the budget.
      const longest = median(runs.map((r) => Math.round(r.longestFrame)));
      const worst = `(longest in any opening: ${Math.max(...runs.map((r) => r.longestFrame)).toFixed(1)} ms)`;
      if (frameBudget) within = verdict(`longest frame on the way ${worst}`, longest, frameBudget, 'ms', 'at most') && within;
      else console.info(`  longest frame on the way: ${longest.toFixed(1)} ms ${worst}`);
    }
  } finally {
    await bench.close();
  }
  if (!within) process.exitCode = 1;
}

await main();
