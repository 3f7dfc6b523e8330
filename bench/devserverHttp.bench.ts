// devserver before and after the move to Fastify, in one run: sign-in (POST of the login endpoint, scrypt
// included) and one socket operation (`user_connected` with its acknowledgement), as requests per second and
// the 99th percentile of latency. The hand-written server is the devserver of BENCH_BASELINE (the last commit
// before the move), unpacked from git into a temporary folder for this run and deleted afterwards. Each server
// runs in a child process of its own on 127.0.0.1; the load is bounded in count and in time.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { io, type Socket } from 'socket.io-client';
import { loadEnv } from '../devserver/settings';

const root = fileURLToPath(new URL('..', import.meta.url));
const BASELINE = process.env.BENCH_BASELINE || '8de924dc67f0f9425417e088e4955bc6755a5589';
const env = loadEnv(root, {});

const SIGN_IN = { requests: 300, concurrency: 8, maxMs: 20_000 };
const SOCKET = { requests: 20_000, concurrency: 16, maxMs: 15_000 };
const WARM_UP = 20;
const ROUNDS = 2;

type Figures = { rps: number; p99: number; count: number };
type Server = { name: string; url: string; child: ChildProcess };

/** Starts `devserver/main.ts` of a tree on a free port and waits for the address it prints. */
function startServer(name: string, tree: string): Promise<Server> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(tree, 'devserver', 'main.ts')], {
    cwd: tree,
    // The sign-in limit would turn most of the load away: raised for this run only.
    env: { ...process.env, DEVSERVER_PORT: '0', DEVSERVER_SIGNIN_PER_MINUTE: '1000000' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`${name}: no address within 20 s`)), 20_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString('utf8');
      const url = /devserver: (http:\/\/127\.0\.0\.1:\d+)/.exec(out)?.[1];
      if (url) {
        clearTimeout(timer);
        resolve({ name, url, child });
      }
    });
    child.on('exit', (code) => reject(new Error(`${name} exited (${code}) before listening`)));
  });
}

function stopServer(server: Server): Promise<void> {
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
async function load(once: () => Promise<void>, { requests, concurrency, maxMs }: typeof SIGN_IN): Promise<Figures> {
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
  const seconds = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return { rps: latencies.length / seconds, p99: percentile(latencies, 99), count: latencies.length };
}

async function signIn(url: string): Promise<{ apikey: string; userID: string }> {
  const answer = await fetch(`${url}/user/login/${env.VITE_USER_LOGIN_SEGMENT}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ appname: 'vistrel', key: env.VITE_KEY_USER, username: 'maria.cliente', password: env.DEVSERVER_DEMO_PASSWORD }),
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

async function measure(server: Server): Promise<{ signIn: Figures; socket: Figures }> {
  for (let i = 0; i < WARM_UP; i++) await signIn(server.url);
  const signInFigures = await load(async () => void (await signIn(server.url)), SIGN_IN);
  const { apikey, userID } = await signIn(server.url);
  const socket = await connect(server.url);
  const payload = { apikey, user: { _id: userID }, device: null, channel: null };
  const operation = () =>
    new Promise<void>((resolve, reject) =>
      socket.emit('rq:user_connected', payload, (answer: { ok?: boolean }) => (answer?.ok ? resolve() : reject(new Error('refused')))),
    );
  for (let i = 0; i < WARM_UP * 10; i++) await operation();
  const socketFigures = await load(operation, SOCKET);
  socket.disconnect();
  return { signIn: signInFigures, socket: socketFigures };
}

function unpackBaseline(): string | null {
  const dir = mkdtempSync(join(tmpdir(), 'vistrel-devserver-baseline-'));
  const archive = spawnSync('sh', ['-c', `git -C "${root}" archive "${BASELINE}" devserver .env | tar -x -C "${dir}"`], { stdio: 'inherit' });
  if (archive.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    return null;
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

const mean = (values: number[]) => values.reduce((a, b) => a + b, 0) / values.length;
const row = (label: string, runs: Figures[]) =>
  `${label.padEnd(34)} ${mean(runs.map((r) => r.rps)).toFixed(0).padStart(8)} req/s   p99 ${mean(runs.map((r) => r.p99)).toFixed(2).padStart(7)} ms   (${runs.map((r) => r.count).join(' + ')} calls)`;

async function main(): Promise<void> {
  const baseline = unpackBaseline();
  if (!baseline) {
    console.error(`No baseline: commit ${BASELINE} is not in this clone (set BENCH_BASELINE to another).`);
    process.exit(1);
  }
  const results: Record<string, { signIn: Figures[]; socket: Figures[] }> = {
    'hand-written': { signIn: [], socket: [] },
    fastify: { signIn: [], socket: [] },
  };
  try {
    // Alternating rounds, so that a slow spell of the machine does not fall on one side only.
    for (let round = 0; round < ROUNDS; round++) {
      for (const [name, tree] of [['hand-written', baseline], ['fastify', root]] as const) {
        const server = await startServer(name, tree);
        try {
          const figures = await measure(server);
          results[name].signIn.push(figures.signIn);
          results[name].socket.push(figures.socket);
        } finally {
          await stopServer(server);
        }
      }
    }
  } finally {
    rmSync(baseline, { recursive: true, force: true });
  }
  console.info(`devserver, ${ROUNDS} rounds each (baseline ${BASELINE.slice(0, 10)})`);
  for (const [name, { signIn: s, socket }] of Object.entries(results)) {
    console.info(row(`${name}: sign-in`, s));
    console.info(row(`${name}: socket user_connected`, socket));
  }
  const ratio = (pick: (r: { signIn: Figures[]; socket: Figures[] }) => Figures[]) =>
    mean(pick(results.fastify).map((r) => r.rps)) / mean(pick(results['hand-written']).map((r) => r.rps));
  console.info(`fastify / hand-written throughput: sign-in ${ratio((r) => r.signIn).toFixed(2)}, socket ${ratio((r) => r.socket).toFixed(2)}`);
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(`bench failed: ${(err as Error).message}`);
    process.exit(1);
  },
);
