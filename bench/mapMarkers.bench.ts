// One location tick of the root screen in Chromium with 1,000 places drawn on the map, on a phone-sized page: the
// main-thread time of the tick's work, its drawing and layout (budget: under one 60 Hz frame, 16 ms). A tick on the
// same fix changes nothing, so no marker is drawn again. Builds the app into a private folder (BENCH_DIST=dist
// reuses a build).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { DevServer } from '../devserver/server';
import { loadEnv } from '../devserver/settings';
import { Store } from '../devserver/store';
import { findChromium } from '../tests/e2e/harness';

const root = fileURLToPath(new URL('..', import.meta.url));
const TICKS = 40;
const BUDGET_MS = 16;
const COUNTS = [1000];

type Hooks = { __tick(): number; __markers(): number; __ready?: boolean };

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const reuse = process.env.BENCH_DIST;
  const distDir = reuse ? resolve(root, reuse) : mkdtempSync(join(tmpdir(), 'vistrel-bench-'));
  if (!reuse) {
    await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true, sourcemap: false } });
  }
  const server = new DevServer({
    host: '127.0.0.1',
    port: 0,
    distDir,
    store: Store.fromFile(join(root, 'devserver', 'seed', 'city.json')),
    env: loadEnv(root, {}),
  });
  await server.start();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    chromiumSandbox: process.getuid?.() !== 0,
  });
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
    await browser.close();
    await server.stop();
    if (!reuse) rmSync(distDir, { recursive: true, force: true });
  }
}

await main();
