// Browser-test harness: Debian's Chromium through playwright-core, against a devserver of the test's own.
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import type { DevServer } from '../../devserver/server';
import { loadEnv } from '../../devserver/settings';
import { started, testServer } from '../../devserver/testing';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** The browser tests' own build (`vite build --mode e2e`, with the lab page), apart from the dist/ that ships. */
export const E2E_DIST = join(root, 'dist-e2e');

export const CHROMIUM_MISSING =
  'Chromium no encontrado: instálalo con "apt-get install chromium" o indica su ruta en CHROMIUM_PATH';

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else `chromium` (or `chromium-browser`) on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH;
  if (configured) {
    if (isExecutable(configured)) return configured;
    throw new Error(`${CHROMIUM_MISSING} (CHROMIUM_PATH=${configured} no es ejecutable)`);
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const file = join(dir, name);
      if (existsSync(file) && isExecutable(file)) return file;
    }
  }
  throw new Error(CHROMIUM_MISSING);
}

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** What a test may ask of its browser. */
export type E2EOptions = {
  /** Chromium's fake camera and microphone, granted without asking. */
  fakeMedia?: boolean;
  /** Settings of devserver besides those of the env files. */
  env?: Record<string, string>;
};

const FAKE_MEDIA_ARGS = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'];

// Every page of every test is watched: an uncaught error or a console error fails the test that was running
// (tests/e2e/setup.ts checks after each test). A test that provokes one on purpose names it with `allowErrors`.
const problems: string[] = [];
const allowed: RegExp[] = [];

function watch(page: Page): void {
  page.on('pageerror', (err) => problems.push(`error sin capturar: ${err.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const where = message.location()?.url;
    problems.push(`console.error: ${message.text()}${where ? ` (${where})` : ''}`);
  });
}

/** The problems the pages reported since the last call, less the allowed ones; the allowances end with it. */
export function takePageProblems(): string[] {
  const found = problems.splice(0).filter((problem) => !allowed.some((pattern) => pattern.test(problem)));
  allowed.splice(0);
  return found;
}

export type E2E = {
  server: DevServer;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Address of a page path on this test's devserver. */
  url(path?: string): string;
  /** Lets the running test's pages report errors matching the pattern (a failure it provokes on purpose). */
  allowErrors(pattern: RegExp): void;
  close(): Promise<void>;
};

/** Starts devserver on a free loopback port over the built app, and a fresh headless Chromium. */
export async function startE2E(contextOptions: BrowserContextOptions = {}, options: E2EOptions = {}): Promise<E2E> {
  // The demo city in a database of this test's own.
  const server = await started(await testServer({ distDir: E2E_DIST, env: { ...loadEnv(root, {}), ...options.env } }));
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: options.fakeMedia ? [...CHROMIUM_ARGS, ...FAKE_MEDIA_ARGS] : CHROMIUM_ARGS,
      // The sandbox cannot start as root; everyone else keeps it.
      chromiumSandbox: process.getuid?.() !== 0,
    });
    const context = await browser.newContext({
      locale: 'es-PE',
      timezoneId: 'America/Lima',
      ...contextOptions,
      ...(options.fakeMedia ? { permissions: [...(contextOptions.permissions ?? []), 'camera', 'microphone'] } : {}),
    });
    context.on('page', watch);
    const page = await context.newPage();
    const e2e: E2E = {
      server,
      browser,
      context,
      page,
      url: (path = '/') => `${server.url}${path}`,
      allowErrors: (pattern) => void allowed.push(pattern),
      async close() {
        await browser?.close();
        await server.stop();
      },
    };
    return e2e;
  } catch (err) {
    await browser?.close();
    await server.stop();
    throw err;
  }
}

/** The demo accounts' password, as devserver reads it from the same settings. */
export const DEMO_PASSWORD = loadEnv(root, {}).DEVSERVER_DEMO_PASSWORD ?? '';

const START_CHOICES = ['signin-facebook', 'signin-instagram', 'signin-account', 'signin-create', 'signin-terms'];

/**
 * Taps one of the start choices once they have all come in. They slide in one after another, each after a
 * delay: a tap aimed at one that has yet to move lands beside it, as a finger's would.
 */
export async function tapStartChoice(page: Page, testID: string): Promise<void> {
  await page.getByTestId('signin-terms').waitFor();
  await page.waitForFunction(
    (ids) => {
      const w = window as unknown as { startChoices?: string };
      const boxes = ids.map((id) => {
        const choice = document.querySelector(`[data-testid="${id}"]`);
        const wrapper = choice?.parentElement;
        if (!choice || !wrapper || Number(getComputedStyle(wrapper).opacity) < 1) return 'moving';
        const { x, y } = choice.getBoundingClientRect();
        return `${x},${y}`;
      });
      const now = boxes.join(' ');
      const settled = !now.includes('moving') && w.startChoices === now;
      w.startChoices = now;
      return settled;
    },
    START_CHOICES,
    { polling: 100 },
  );
  await page.getByTestId(testID).click();
}

/** Signs a demo account in from the start view and picks the Piura channel. */
export async function signInDemo(page: Page, username: string): Promise<void> {
  await tapStartChoice(page, 'signin-account');
  await page.getByTestId('login-username').fill(username);
  await page.getByTestId('login-password').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('init-channels').first().waitFor();
  await page.getByTestId('channel-piura').click();
}

/** Leaves the world home that greets a client with the back key, once it shows, and waits until it has gone. */
/**
 * The world home tells a user of the coupons won a few seconds after it shows, over whatever is open by then, and
 * the notice takes the bottom sheet down to its bar: waits for that notice, where the user has won some, and
 * closes it.
 */
export async function closeWonCoupons(page: Page): Promise<void> {
  if (await page.getByTestId('world-won').waitFor({ state: 'attached', timeout: 8000 }).then(() => true, () => false)) {
    await page.keyboard.press('Escape');
    await page.getByTestId('world-won').waitFor({ state: 'detached' });
  }
}

export async function leaveWorldHome(page: Page): Promise<void> {
  await page.getByTestId('world-list').waitFor();
  await page.keyboard.press('Escape');
  await page.getByTestId('scene-world').waitFor({ state: 'detached' });
}
