// Opening the emoji picker in Chromium on a 412 by 800 page, as the user waits for it: from the tap to the
// first frame in which the picker is fully faded in (opacity 1 on it and every ancestor) and every tile of its
// first screen has its picture loaded and decoded. Measured in the page, on the timeline of the tap's event
// and of the frames (requestAnimationFrame), at normal CPU speed and with the CPU slowed 4 times.
//
// The page is driven over a bare DevTools pipe, not through Playwright: Playwright keeps DevTools' network
// agent on, which records every request with the script stack that made it, and with a screen of pictures
// asked for at once that more than doubles what each request costs the page (about half a second of the
// slowed figure), a cost no user pays. BENCH_NETWORK_AGENT=1 turns the agent on, to compare.
// BENCH_DIST=dist-e2e reuses a test build instead of making one.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { setTimeout as delay } from 'node:timers/promises';
import { findChromium } from '../tests/e2e/harness';
import { median, startBench, verdict } from './setup';

const RUNS = 7;
const VIEWPORT = { width: 412, height: 800 };
// The picker fades in over 300 ms after a 50 ms delay: opacity 1 cannot come sooner than 350 ms after the
// tap, and the pictures are to be ready by then, so the budget is the fade and a frame or so for the page.
const SPEEDS = [
  { rate: 1, label: 'normal CPU', openBudget: 400, frameBudget: 50 },
  { rate: 4, label: 'CPU slowed 4x', openBudget: 1000, frameBudget: undefined },
] as const;
const PAGE_READY_MS = 10_000;
// As Playwright's "networkidle": no new request for this long.
const QUIET_MS = 500;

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
      if (!scroll || !content) return undefined;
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
      // Pictures are asked for their decoding as soon as they are placed, not once the fade is over: waiting for
      // opacity 1 first would add a frame of the benchmark's own to every opening.
      return ready && tiles && shown(scroll) ? tiles : undefined;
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

type Message = { id?: number; method?: string; sessionId?: string; result?: any; error?: { message: string } };

/** Chromium's DevTools protocol over the pipe that --remote-debugging-pipe opens (messages end in a NUL). */
class DevToolsPipe {
  private next = 0;
  private buffer = '';
  private pending = new Map<number, { resolve: (result: any) => void; reject: (error: Error) => void }>();
  private events = new Set<(message: Message) => void>();

  constructor(
    private readonly outgoing: Writable,
    incoming: Readable,
  ) {
    incoming.setEncoding('utf8');
    incoming.on('data', (chunk: string) => {
      this.buffer += chunk;
      for (let end = this.buffer.indexOf('\0'); end >= 0; end = this.buffer.indexOf('\0')) {
        this.receive(JSON.parse(this.buffer.slice(0, end)) as Message);
        this.buffer = this.buffer.slice(end + 1);
      }
    });
  }

  private receive(message: Message) {
    const waiting = message.id === undefined ? undefined : this.pending.get(message.id);
    if (!waiting) return this.events.forEach((listener) => listener(message));
    this.pending.delete(message.id!);
    if (message.error) waiting.reject(new Error(message.error.message));
    else waiting.resolve(message.result);
  }

  send(method: string, params: object = {}, sessionId?: string): Promise<any> {
    const id = ++this.next;
    this.outgoing.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    return new Promise((resolve, reject) => this.pending.set(id, { resolve, reject }));
  }

  /** The next event named `method` on `sessionId`. */
  once(method: string, sessionId: string): Promise<void> {
    return new Promise((resolve) => {
      const listener = (message: Message) => {
        if (message.method !== method || message.sessionId !== sessionId) return;
        this.events.delete(listener);
        resolve();
      };
      this.events.add(listener);
    });
  }
}

/** A headless Chromium of its own with one 412 by 800 page, driven over the pipe. */
async function openBrowser() {
  const profile = mkdtempSync(join(tmpdir(), 'vistrel-bench-chromium-'));
  const args = ['--headless', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-quic',
    '--disable-component-update', '--disable-sync', '--remote-debugging-pipe', `--user-data-dir=${profile}`];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const chromium = spawn(findChromium(), [...args, 'about:blank'], { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] });
  const pipe = new DevToolsPipe(chromium.stdio[3] as Writable, chromium.stdio[4] as Readable);
  const { targetId } = await pipe.send('Target.createTarget', { url: 'about:blank' });
  const { sessionId } = await pipe.send('Target.attachToTarget', { targetId, flatten: true });
  const page = (method: string, params: object = {}) => pipe.send(method, params, sessionId);
  const evaluate = async (expression: string) => {
    const { result, exceptionDetails } = await page('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
    if (exceptionDetails) throw new Error(`en la página: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
    return result.value;
  };
  await page('Page.enable');
  await page('Emulation.setDeviceMetricsOverride', { ...VIEWPORT, deviceScaleFactor: 1, mobile: false });
  // tsx keeps function names through a `__name` helper that the functions sent to the page still call.
  await page('Page.addScriptToEvaluateOnNewDocument', { source: 'globalThis.__name = (fn) => fn;' });
  if (process.env.BENCH_NETWORK_AGENT === '1') await page('Network.enable');
  return {
    page,
    evaluate,
    loaded: () => pipe.once('Page.loadEventFired', sessionId),
    async close() {
      const exited = chromium.exitCode === null ? once(chromium, 'exit') : undefined;
      // Asked to close, the browser ends its helper processes and its writes to the profile before it exits;
      // killed, they may go on writing while the profile is removed.
      await Promise.race([pipe.send('Browser.close'), delay(5000)]).catch(() => {});
      if (chromium.exitCode === null) chromium.kill();
      await exited;
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    },
  };
}

type Browser = Awaited<ReturnType<typeof openBrowser>>;

async function until(what: string, check: () => Promise<boolean>) {
  for (const start = Date.now(); !(await check()); await new Promise((wait) => setTimeout(wait, 50))) {
    if (Date.now() - start > PAGE_READY_MS) throw new Error(`${what}: no llegó en ${PAGE_READY_MS} ms`);
  }
}

async function openOnce(browser: Browser, url: string, rate: number): Promise<Opening> {
  const loaded = browser.loaded();
  await browser.page('Page.navigate', { url });
  await loaded;
  await until('el botón que abre el selector', () => browser.evaluate(`!!document.querySelector('[data-testid="open-picker"]')`));
  let requests = -1;
  let quietSince = Date.now();
  await until('una red en calma', async () => {
    const now: number = await browser.evaluate(`performance.getEntriesByType('resource').length`);
    if (now !== requests) [requests, quietSince] = [now, Date.now()];
    return Date.now() - quietSince >= QUIET_MS;
  });
  const [x, y]: [number, number] = await browser.evaluate(
    `(() => { const r = document.querySelector('[data-testid="open-picker"]').getBoundingClientRect(); return [r.x + r.width / 2, r.y + r.height / 2]; })()`,
  );
  await browser.page('Emulation.setCPUThrottlingRate', { rate });
  await browser.evaluate(`(${watchOpening.toString()})()`);
  const mouse = { x, y, button: 'left', clickCount: 1 };
  await browser.page('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
  await browser.page('Input.dispatchMouseEvent', { type: 'mousePressed', ...mouse });
  await browser.page('Input.dispatchMouseEvent', { type: 'mouseReleased', ...mouse });
  const opening: Opening = await browser.evaluate('window.__pickerOpening');
  await browser.page('Emulation.setCPUThrottlingRate', { rate: 1 });
  return opening;
}

async function main() {
  const bench = await startBench('e2e');
  const browser = await openBrowser();
  let within = true;
  try {
    const url = `${bench.server.url}/lab.html?fixture=components2-emojis`;
    const agent = process.env.BENCH_NETWORK_AGENT === '1' ? ', DevTools network agent on' : '';
    console.info(`load average ${loadavg().map((l) => l.toFixed(1)).join(' ')}${agent}`);
    await openOnce(browser, url, 1); // warm-up: compiled code, cached files
    for (const { rate, label, openBudget, frameBudget } of SPEEDS) {
      const runs: Opening[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await openOnce(browser, url, rate));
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
    console.info(`load average ${loadavg().map((l) => l.toFixed(1)).join(' ')}`);
  } finally {
    await browser.close();
    await bench.close();
  }
  if (!within) process.exitCode = 1;
}

await main();
