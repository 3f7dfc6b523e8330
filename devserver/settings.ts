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

/** What devserver holds to, each from a DEVSERVER_* setting; an empty setting keeps the default. */
export type Limits = {
  /** The public address absolute links are built from (empty: the address devserver listens at). */
  origin: string;
  /** Host names accepted besides the public address and loopback. */
  allowedHosts: string[];
  /** Largest JSON body of an ordinary request. */
  bodyBytes: number;
  /** Largest single upload, and what one user may keep uploaded in all. */
  uploadBytes: number;
  uploadQuotaBytes: number;
  /** Largest push relay message (the body of a send). */
  pushBytes: number;
  /** Tokens the relay keeps messages for, messages kept per token, and how long one is kept. */
  pushTokens: number;
  pushPerToken: number;
  pushKeepSeconds: number;
  /** The key a hand-driven push send must bring (empty: sending over HTTP is off). */
  pushKey: string;
  /** A server key unused this long is closed. */
  sessionIdleSeconds: number;
  /** Requests per minute from one address to sign-in and sign-up, and to the push relay. */
  signInPerMinute: number;
  pushPerMinute: number;
  /** How long a request may take to send its headers, and all of it, and how long an idle keep-alive connection stays open, in ms. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  keepAliveTimeoutMs: number;
  /** Connections open at once (HTTP and sockets), and sockets of one sign-in. */
  maxConnections: number;
  socketsPerSession: number;
  /** Alerts one user may send a minute, and how long an alert is shown around, in minutes. */
  alertsPerMinute: number;
  alertMinutes: number;
  /** Devices one user may have registered for pushes. */
  devicesPerUser: number;
};

const DEFAULT_LIMITS: Omit<Limits, 'origin' | 'allowedHosts' | 'pushKey'> = {
  bodyBytes: 1024 * 1024,
  uploadBytes: 20 * 1024 * 1024,
  uploadQuotaBytes: 100 * 1024 * 1024,
  pushBytes: 4096,
  pushTokens: 1000,
  pushPerToken: 50,
  pushKeepSeconds: 24 * 3600,
  sessionIdleSeconds: 24 * 3600,
  signInPerMinute: 30,
  pushPerMinute: 120,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  maxConnections: 1024,
  socketsPerSession: 8,
  alertsPerMinute: 5,
  alertMinutes: 24 * 60,
  devicesPerUser: 10,
};

const LIMIT_SETTINGS: Record<keyof typeof DEFAULT_LIMITS, string> = {
  bodyBytes: 'DEVSERVER_BODY_MAX_BYTES',
  uploadBytes: 'DEVSERVER_UPLOAD_MAX_BYTES',
  uploadQuotaBytes: 'DEVSERVER_UPLOAD_QUOTA_BYTES',
  pushBytes: 'DEVSERVER_PUSH_MAX_BYTES',
  pushTokens: 'DEVSERVER_PUSH_TOKENS',
  pushPerToken: 'DEVSERVER_PUSH_PER_TOKEN',
  pushKeepSeconds: 'DEVSERVER_PUSH_KEEP_SECONDS',
  sessionIdleSeconds: 'DEVSERVER_SESSION_IDLE_SECONDS',
  signInPerMinute: 'DEVSERVER_SIGNIN_PER_MINUTE',
  pushPerMinute: 'DEVSERVER_PUSH_PER_MINUTE',
  headersTimeoutMs: 'DEVSERVER_HEADERS_TIMEOUT_MS',
  requestTimeoutMs: 'DEVSERVER_REQUEST_TIMEOUT_MS',
  keepAliveTimeoutMs: 'DEVSERVER_KEEPALIVE_TIMEOUT_MS',
  maxConnections: 'DEVSERVER_MAX_CONNECTIONS',
  socketsPerSession: 'DEVSERVER_SOCKETS_PER_SESSION',
  alertsPerMinute: 'DEVSERVER_ALERTS_PER_MINUTE',
  alertMinutes: 'DEVSERVER_ALERT_MINUTES',
  devicesPerUser: 'DEVSERVER_DEVICES_PER_USER',
};

export function limitsFrom(env: EnvValues): Limits {
  const numbers = { ...DEFAULT_LIMITS };
  for (const [field, name] of Object.entries(LIMIT_SETTINGS) as [keyof typeof DEFAULT_LIMITS, string][]) {
    const raw = (env[name] ?? '').trim();
    if (!raw) continue;
    const value = Number(raw);
    if (!Number.isSafeInteger(value) || value <= 0) throw new Error(`${name} must be a whole number above 0, got "${raw}"`);
    numbers[field] = value;
  }
  const origin = (env.DEVSERVER_ORIGIN ?? '').trim();
  if (origin) {
    let parsed: URL | undefined;
    try {
      parsed = new URL(origin);
    } catch {
      parsed = undefined;
    }
    if (!parsed || !/^https?:$/.test(parsed.protocol) || parsed.origin !== origin.replace(/\/+$/, '')) {
      throw new Error(`DEVSERVER_ORIGIN must be an origin such as http://192.168.1.20:8787, got "${origin}"`);
    }
  }
  const allowedHosts = (env.DEVSERVER_ALLOWED_HOSTS ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
  return { ...numbers, origin: origin.replace(/\/+$/, ''), allowedHosts, pushKey: (env.DEVSERVER_PUSH_KEY ?? '').trim() };
}
