// What every browser benchmark needs: a build of its own in a private folder (so a shared dist/ is left alone),
// devserver over it on a free loopback port, and a headless Chromium.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContextOptions, type Page } from 'playwright-core';
import { build } from 'vite';
import type { DevServer } from '../devserver/server';
import { loadEnv } from '../devserver/settings';
import { started, testServer } from '../devserver/testing';
import { findChromium } from '../tests/e2e/harness';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));

export type Bench = { distDir: string; server: DevServer; browser: Browser; close(): Promise<void> };

/**
 * Builds the app (`mode` "e2e" adds the lab page) unless BENCH_DIST names a build to copy instead, lets
 * `prepare` add files to the folder, then serves it.
 */
export async function startBench(mode: 'production' | 'e2e', prepare?: (distDir: string) => void): Promise<Bench> {
  const distDir = mkdtempSync(join(tmpdir(), 'vistrel-bench-'));
  const reuse = process.env.BENCH_DIST;
  if (reuse) cpSync(resolve(ROOT, reuse), distDir, { recursive: true });
  else await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), mode, logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });
  prepare?.(distDir);
  const server = await started(await testServer({ distDir, env: loadEnv(ROOT, {}) }));
  const browser = await launchChromium();
  return {
    distDir,
    server,
    browser,
    async close() {
      await browser.close();
      await server.stop();
      rmSync(distDir, { recursive: true, force: true });
    },
  };
}

/** A headless Chromium with no background traffic (this machine's network is closed to it). */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-quic'],
    chromiumSandbox: process.getuid?.() !== 0,
  });
}

/**
 * A page in a fresh context (its own empty cache). tsx compiles the benchmarks keeping function names through a
 * `__name` helper that functions handed to page.evaluate still call, so the page gets a stand-in for it.
 */
export async function freshPage(browser: Browser, options: BrowserContextOptions): Promise<Page> {
  const context = await browser.newContext(options);
  await context.addInitScript('globalThis.__name = (fn) => fn;');
  return context.newPage();
}

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** One figure against its budget ("under" it, or "at most" it), printed, and the verdict. */
export function verdict(label: string, value: number, budget: number, unit: string, bound: 'under' | 'at most' = 'under'): boolean {
  const within = bound === 'under' ? value < budget : value <= budget;
  console.info(`  ${label}: ${value.toFixed(1)} ${unit}; budget ${bound} ${Number.isInteger(budget) ? budget : budget.toFixed(1)} ${unit}: ${within ? 'within' : 'OVER'}`);
  return within;
}
