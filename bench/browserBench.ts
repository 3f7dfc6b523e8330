// What the browser benchmarks share: the app built into a private folder (so a shared dist/ is left alone;
// BENCH_DIST=dist reuses a build), a seeded devserver over it and a headless Chromium, all closed afterwards.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from 'playwright-core';
import { build } from 'vite';
import type { DevServer } from '../devserver/server';
import { loadEnv } from '../devserver/settings';
import { started, testServer } from '../devserver/testing';
import { findChromium } from '../tests/e2e/harness';

const root = fileURLToPath(new URL('..', import.meta.url));

export async function withBrowser(run: (browser: Browser, server: DevServer) => Promise<void>): Promise<void> {
  const reuse = process.env.BENCH_DIST;
  const distDir = reuse ? resolve(root, reuse) : mkdtempSync(join(tmpdir(), 'vistrel-bench-'));
  if (!reuse) {
    await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true, sourcemap: false } });
  }
  const server = await started(await testServer({ distDir, env: loadEnv(root, {}) }));
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    chromiumSandbox: process.getuid?.() !== 0,
  });
  try {
    await run(browser, server);
  } finally {
    await browser.close();
    await server.stop();
    if (!reuse) rmSync(distDir, { recursive: true, force: true });
  }
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
