// What the devserver load benchmarks share: devserver/main.ts of a tree (this one, or a commit unpacked from git)
// in a child process of its own on 127.0.0.1, bursts of calls in flight, and the figures: requests per second and
// the 99th percentile of latency, as medians over bursts that alternate between the servers.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { io, type Socket } from 'socket.io-client';
import { loadEnv } from '../devserver/settings';

export const root = fileURLToPath(new URL('..', import.meta.url));
const env = loadEnv(root, {});

/** Calls per burst, calls in flight, bursts per server, and a time cap per burst. */
export type Shape = { requests: number; concurrency: number; bursts: number; maxMs: number };
export type Burst = { rps: number; latencies: number[] };
export type Figures = { rps: number; p99: number; count: number };
export type Server = { name: string; url: string; child: ChildProcess; output: () => string };

export const WARM_UP = 40;

/** Starts `devserver/main.ts` of a tree on a free port with the settings given and waits for the address it prints. */
export function startServer(name: string, tree: string, settings: Record<string, string> = {}): Promise<Server> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(tree, 'devserver', 'main.ts')], {
    cwd: tree,
    // The sign-in limit would turn most of the load away: raised for this run only.
    env: { ...process.env, DEVSERVER_PORT: '0', DEVSERVER_SIGNIN_PER_MINUTE: '1000000', ...settings },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`${name}: no address within 60 s`)), 60_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const url = /devserver: (http:\/\/127\.0\.0\.1:\d+)/.exec(out)?.[1];
      if (url) {
        clearTimeout(timer);
        resolve({ name, url, child, output: () => out });
      }
    });
    child.on('exit', (code) => reject(new Error(`${name} exited (${code}) before listening`)));
  });
}

export function stopServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (server.child.exitCode !== null) return resolve();
    server.child.once('exit', () => resolve());
    server.child.kill('SIGTERM');
  });
}

function percentile(sorted: number[], p: number): number {
  return sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] : NaN;
}

/** Runs `once` with `concurrency` calls in flight until `requests` are done or the time is up. */
async function burst(once: () => Promise<void>, { requests, concurrency, maxMs }: Shape): Promise<Burst> {
  const latencies: number[] = [];
  const started = performance.now();
  let issued = 0;
  const worker = async () => {
    while (issued < requests && performance.now() - started < maxMs) {
      issued += 1;
      const t0 = performance.now();
      await once();
      latencies.push(performance.now() - t0);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
  return { rps: latencies.length / ((performance.now() - started) / 1000), latencies };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The median burst's rate and the median burst's 99th percentile: a burst that caught the machine busy counts once. */
function figures(bursts: Burst[]): Figures {
  const p99s = bursts.map((b) => percentile([...b.latencies].sort((x, y) => x - y), 99));
  return { rps: median(bursts.map((b) => b.rps)), p99: median(p99s), count: bursts.reduce((n, b) => n + b.latencies.length, 0) };
}

/**
 * Bursts of each server's call in turn, a different server first every round, so that the machine's slow and fast
 * spells fall on all alike. Before each burst, untimed, every one of its calls in flight runs once: the client's
 * connections stay open between bursts only while the other servers' bursts last less than the keep-alive time,
 * and a burst that began by opening them all against a busy server would measure its accepting of connections,
 * differently from one run to the next.
 */
export async function alternate(calls: (() => Promise<void>)[], shape: Shape): Promise<Figures[]> {
  const bursts: Burst[][] = calls.map(() => []);
  for (let round = 0; round < shape.bursts; round++) {
    for (let i = 0; i < calls.length; i++) {
      const side = (round + i) % calls.length;
      await Promise.all(Array.from({ length: shape.concurrency }, () => calls[side]()));
      bursts[side].push(await burst(calls[side], shape));
    }
  }
  return bursts.map(figures);
}

export async function signIn(url: string, username = 'maria.cliente'): Promise<{ apikey: string; userID: string }> {
  const answer = await fetch(`${url}/user/login/${env.VITE_USER_LOGIN_SEGMENT}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ appname: 'vistrel', key: env.VITE_KEY_USER, username, password: env.DEVSERVER_DEMO_PASSWORD }),
  });
  const body = (await answer.json()) as { ok?: boolean; data?: { server: { apikey: string }; user: { _id: string } } };
  if (!body.ok || !body.data) throw new Error(`sign-in refused (${answer.status})`);
  return { apikey: body.data.server.apikey, userID: body.data.user._id };
}

function connect(url: string): Promise<Socket> {
  const socket = io(url, { transports: ['websocket'], forceNew: true, reconnection: false });
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

/** A signed-in socket of the server and its `user_connected` call. */
export async function socketOperation(url: string): Promise<{ socket: Socket; call: () => Promise<void> }> {
  const { apikey, userID } = await signIn(url);
  const socket = await connect(url);
  const payload = { apikey, user: { _id: userID }, device: null, channel: null };
  const call = () =>
    new Promise<void>((resolve, reject) =>
      socket.emit('rq:user_connected', payload, (answer: { ok?: boolean }) => (answer?.ok ? resolve() : reject(new Error('refused')))),
    );
  for (let i = 0; i < WARM_UP * 10; i++) await call();
  return { socket, call };
}

/** devserver of a commit (with the app's sources it may import, and the settings it read), unpacked into a temporary folder; null when git has no such commit. */
export function unpackBaseline(commit: string): string | null {
  const dir = mkdtempSync(join(tmpdir(), 'vistrel-devserver-baseline-'));
  const archive = spawnSync('sh', ['-c', `git -C "${root}" archive "${commit}" devserver src .env | tar -x -C "${dir}"`], { stdio: 'inherit' });
  if (archive.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    return null;
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

export const row = (label: string, f: Figures) =>
  `${label.padEnd(40)} ${f.rps.toFixed(0).padStart(8)} req/s   p99 ${f.p99.toFixed(2).padStart(7)} ms   (${f.count} calls)`;
