// devserver reads the same env files as the app build, so both agree on addresses and access segments.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export type EnvValues = Record<string, string>;

/** Parses KEY=VALUE lines; '#' starts a comment line; quotes around a value are dropped. */
export function parseEnv(text: string): EnvValues {
  const out: EnvValues = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq <= 0) continue;
    const key = line.slice(0, eq).trim();
    let value = line.slice(eq + 1).trim();
    if (/^(['"]).*\1$/.test(value)) value = value.slice(1, -1);
    out[key] = value;
  }
  return out;
}

/** .env, then .env.local, then the process environment: later sources win, as in Vite. */
export function loadEnv(root: string, processEnv: NodeJS.ProcessEnv = process.env): EnvValues {
  const merged: EnvValues = {};
  for (const name of ['.env', '.env.local']) {
    const file = join(root, name);
    if (existsSync(file)) Object.assign(merged, parseEnv(readFileSync(file, 'utf8')));
  }
  for (const [key, value] of Object.entries(processEnv)) {
    if (value !== undefined && (key.startsWith('VITE_') || key.startsWith('DEVSERVER_'))) merged[key] = value;
  }
  return merged;
}

export const DEFAULT_PORT = 8787;
export const HOST = '127.0.0.1';

export function portFrom(env: EnvValues): number {
  const raw = env.DEVSERVER_PORT;
  if (raw === undefined || raw === '') return DEFAULT_PORT;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`DEVSERVER_PORT must be a port number (0-65535), got "${raw}"`);
  }
  return port;
}
