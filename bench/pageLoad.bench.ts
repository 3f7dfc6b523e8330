// Loading the app's index page in Chromium on a 412 by 800 page, as devserver serves the production build:
// cold (a fresh browser cache) and warm (the same page opened again), the bytes that cross the network (as
// sent, so compressed where the server compresses) and the first contentful paint, as a ratio to that of a bare
// HTML page served the same way in the same run. Also prints what the build weighs.
// BENCH_DIST=dist measures an existing build instead of making one.
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { freshPage, median, startBench, verdict } from './setup';

const RUNS = 5;
const VIEWPORT = { width: 412, height: 800 };
const KIB = 1024;
const COLD_BUDGET_KIB = 200;
const WARM_BUDGET_KIB = 10;
const BARE_PAGE = 'bench-bare.html';
const BARE_HTML = `<!doctype html>
<html lang="es">
  <head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>Vistrel</title></head>
  <body><h1>Vistrel</h1></body>
</html>
`;

type Load = { bytes: number; requests: number; byType: Record<string, number>; fcp: number };

/** What a visitor first sees: the sign-in view, drawn. */
const FIRST_SCREEN = '[data-testid^="init-scene-"]';
/** The network counts as idle once no request has been open for this long. */
const QUIET_MS = 500;
const READY_TIMEOUT_MS = 30_000;

/**
 * Opens `url` in `page`, waits for `ready` (a selector of what the page first shows) to be drawn and then for the
 * network to go quiet, and counts every response's bytes on the wire until then: what the first screen costs,
 * with whatever it starts loading, and nothing a later tap would fetch.
 */
async function load(page: Page, url: string, ready?: string): Promise<Load> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const types = new Map<string, string>();
  const byType: Record<string, number> = {};
  const open = new Set<string>();
  let lastActivity = Date.now();
  let bytes = 0;
  let requests = 0;
  cdp.on('Network.requestWillBeSent', (event) => {
    open.add(event.requestId);
    lastActivity = Date.now();
  });
  cdp.on('Network.responseReceived', (event) => types.set(event.requestId, event.type));
  cdp.on('Network.loadingFinished', (event) => {
    open.delete(event.requestId);
    lastActivity = Date.now();
    const type = types.get(event.requestId) ?? 'Other';
    bytes += event.encodedDataLength;
    requests += event.encodedDataLength > 0 ? 1 : 0;
    byType[type] = (byType[type] ?? 0) + event.encodedDataLength;
  });
  cdp.on('Network.loadingFailed', (event) => {
    open.delete(event.requestId);
    lastActivity = Date.now();
  });
  await page.goto(url, { waitUntil: 'load' });
  if (ready) await page.locator(ready).first().waitFor({ state: 'visible', timeout: READY_TIMEOUT_MS });
  const deadline = Date.now() + READY_TIMEOUT_MS;
  // A socket stays open for good: only requests that finish are waited for, and never past the deadline.
  while (Date.now() < deadline && (Date.now() - lastActivity < QUIET_MS || [...open].some((id) => !isLongLived(types.get(id))))) {
    await page.waitForTimeout(50);
  }
  const fcp = await page.evaluate(
    () =>
      new Promise<number>((done) => {
        const seen = performance.getEntriesByName('first-contentful-paint')[0];
        if (seen) done(seen.startTime);
        else new PerformanceObserver((list) => done(list.getEntries()[0].startTime)).observe({ type: 'paint', buffered: true });
      }),
  );
  await cdp.detach();
  return { bytes, requests, byType, fcp };
}

/** A websocket or an event stream never finishes loading; it does not keep the page from counting as idle. */
function isLongLived(type: string | undefined): boolean {
  return type === 'WebSocket' || type === 'EventSource';
}

/** A cold load in a fresh context, then a warm one of the same page in it. */
async function coldThenWarm(browser: Browser, url: string, ready?: string): Promise<[Load, Load]> {
  const page = await freshPage(browser, { viewport: VIEWPORT });
  try {
    const cold = await load(page, url, ready);
    const warm = await load(page, url, ready);
    return [cold, warm];
  } finally {
    await page.context().close();
  }
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

function printBuildWeight(distDir: string): void {
  const all = filesUnder(distDir).filter((file) => !file.endsWith(BARE_PAGE));
  // The build's brotli and gzip copies are counted apart: a browser takes one form of each file.
  const copies = all.filter((file) => /\.(br|gz)$/.test(file));
  const files = all.filter((file) => !copies.includes(file));
  const size = (list: string[], measure = (data: Buffer) => data.length) =>
    list.reduce((sum, file) => sum + measure(readFileSync(file)), 0) / KIB;
  const pick = (pattern: RegExp) => files.filter((file) => pattern.test(relative(distDir, file)));
  const js = pick(/\.js$/);
  const line = (label: string, list: string[]) => console.info(`  ${label}: ${list.length} files, ${size(list).toFixed(0)} KiB`);
  console.info('the build:');
  line('everything', files);
  line('compressed copies', copies);
  line('source maps', pick(/\.map$/));
  line('lab page', pick(/(^|\/)lab\.html$/));
  console.info(
    `  JavaScript: ${size(js).toFixed(0)} KiB raw, ${size(js, (d) => gzipSync(d, { level: 9 }).length).toFixed(0)} KiB gzip, ` +
      `${size(js, (d) => brotliCompressSync(d).length).toFixed(0)} KiB brotli`,
  );
  line('icon fonts', pick(/^assets\/(?!kanit|audiowide|twemoji).*\.(ttf|woff2?)$/));
  line('text fonts', pick(/^assets\/(kanit|audiowide).*\.woff2$/));
  line('emoji font', pick(/^assets\/twemoji-.*\.woff2$/));
  line('emoji pictures', pick(/^pictures\/emoji\.[0-9a-f]+\//));
  line('named pictures', pick(/^pictures\/[^/]+$/));
}

const kib = (bytes: number) => bytes / KIB;

async function main() {
  const bench = await startBench('production', (distDir) => writeFileSync(join(distDir, BARE_PAGE), BARE_HTML));
  let within = true;
  try {
    printBuildWeight(bench.distDir);
    const app: [Load, Load][] = [];
    const bare: [Load, Load][] = [];
    await coldThenWarm(bench.browser, bench.server.url, FIRST_SCREEN); // warm-up: the server's first reads of the files
    for (let i = 0; i < RUNS; i++) {
      app.push(await coldThenWarm(bench.browser, `${bench.server.url}/`, FIRST_SCREEN));
      bare.push(await coldThenWarm(bench.browser, `${bench.server.url}/${BARE_PAGE}`));
    }
    for (const [index, name] of [[0, 'cold'], [1, 'warm']] as const) {
      const loads = app.map((pair) => pair[index]);
      const bytes = kib(median(loads.map((l) => l.bytes)));
      const typical = loads.find((l) => kib(l.bytes) === bytes) ?? loads[0];
      const types = Object.entries(typical.byType)
        .sort(([, a], [, b]) => b - a)
        .map(([type, size]) => `${type} ${kib(size).toFixed(1)}`)
        .join(', ');
      const fcp = median(loads.map((l) => l.fcp));
      const bareFcp = median(bare.map((pair) => pair[index].fcp));
      console.info(`index page, ${name}, median of ${RUNS} loads on a ${VIEWPORT.width} by ${VIEWPORT.height} page:`);
      within = verdict(`bytes transferred (${typical.requests} responses: ${types} KiB)`, bytes, name === 'cold' ? COLD_BUDGET_KIB : WARM_BUDGET_KIB, 'KiB') && within;
      console.info(`  first contentful paint: ${fcp.toFixed(0)} ms, ${(fcp / bareFcp).toFixed(2)} times the bare page's ${bareFcp.toFixed(0)} ms`);
    }
  } finally {
    await bench.close();
  }
  if (!within) process.exitCode = 1;
}

await main();
