// devserver on its database against devserver on the in-memory store it had before, in one run: sign-in (the
// login endpoint, scrypt included), a socket operation (`user_connected`, whose server key is looked up on every
// call) and the start-up answer around a position (`init_by_location`), as requests per second and p99 latency.
// The in-memory devserver is that of BENCH_STORE_BASELINE (the last commit with the store), unpacked from git into
// a temporary folder; today's runs on the embedded database in a temporary data folder and, when DATABASE_URL is
// set, on that Postgres server too (in a schema of its own, dropped afterwards). All run at once, each in a child
// process of its own, and take the load in short alternating bursts. Budgets, as ratios of throughput to the
// in-memory store's on every database: sign-in at least 0.8 (its password hashing is the same work on every
// store), the socket operation and the start-up answer at least 0.5. Any over its budget fails the run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import type { Socket } from 'socket.io-client';
import { openDatabase } from '../devserver/db';
import { alternate, root, row, signIn, socketOperation, startServer, stopServer, unpackBaseline, WARM_UP, type Server } from './devserverLoad';

const BASELINE = process.env.BENCH_STORE_BASELINE || '174d99f3ce27eeb10665543015d652f0dc77d746';
const SIGN_IN = { requests: 60, concurrency: 8, bursts: 6, maxMs: 10_000 };
const SOCKET = { requests: 3000, concurrency: 16, bursts: 6, maxMs: 5_000 };
const AROUND = { requests: 1000, concurrency: 8, bursts: 6, maxMs: 5_000 };
const PLAZA = { latitude: -5.194102, longitude: -80.625598 };
/** Throughput as a ratio to the in-memory store's in the same run. */
const BUDGETS = { 'sign-in': 0.8, 'socket user_connected': 0.5, init_by_location: 0.5 };

/** Postgres' address naming a schema of this run's own, made and migrated here. */
async function postgresSchema(url: string): Promise<{ url: string; drop: () => Promise<void> }> {
  const schema = `bench_${process.pid}`;
  await (await openDatabase({ data: ':memory:', url, schema })).close();
  return {
    url: `${url}${url.includes('?') ? '&' : '?'}options=${encodeURIComponent(`-c search_path=${schema}`)}`,
    async drop() {
      const pool = new pg.Pool({ connectionString: url, max: 1 });
      await pool.query(`DROP SCHEMA IF EXISTS ${schema} CASCADE`).finally(() => pool.end());
    },
  };
}

/** The signed-in user's `init_by_location` at the plaza. */
async function aroundCall(url: string): Promise<() => Promise<void>> {
  const { apikey, userID } = await signIn(url);
  const body = JSON.stringify({ apikey, userID, coords: PLAZA });
  const call = async () => {
    const answer = await fetch(`${url}/api/v1/init_by_location`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    const parsed = (await answer.json()) as { ok?: boolean; data?: { points?: unknown[] } };
    if (!parsed.ok || !parsed.data?.points?.length) throw new Error(`init_by_location refused (${answer.status})`);
  };
  for (let i = 0; i < WARM_UP; i++) await call();
  return call;
}

async function main(): Promise<void> {
  const baseline = unpackBaseline(BASELINE);
  if (!baseline) {
    console.error(`No baseline: commit ${BASELINE} is not in this clone (set BENCH_STORE_BASELINE to another).`);
    process.exit(1);
  }
  const data = [mkdtempSync(join(tmpdir(), 'vistrel-bench-data-')), mkdtempSync(join(tmpdir(), 'vistrel-bench-data-'))];
  const postgres = process.env.DATABASE_URL ? await postgresSchema(process.env.DATABASE_URL) : undefined;
  const servers: Server[] = [];
  const sockets: Socket[] = [];
  try {
    servers.push(
      await startServer('in-memory store', baseline),
      await startServer('embedded database', root, { DEVSERVER_DATA: data[0], DATABASE_URL: '' }),
    );
    if (postgres) servers.push(await startServer('Postgres server', root, { DEVSERVER_DATA: data[1], DATABASE_URL: postgres.url }));
    for (const { url } of servers) for (let i = 0; i < WARM_UP; i++) await signIn(url);
    const signIns = await alternate(servers.map(({ url }) => async () => void (await signIn(url))), SIGN_IN);
    const operations = await Promise.all(servers.map(({ url }) => socketOperation(url)));
    sockets.push(...operations.map((o) => o.socket));
    const socketFigures = await alternate(operations.map((o) => o.call), SOCKET);
    const aroundFigures = await alternate(await Promise.all(servers.map(({ url }) => aroundCall(url))), AROUND);
    console.info(`devserver, medians over alternating bursts (in-memory baseline ${BASELINE.slice(0, 10)})`);
    servers.forEach(({ name }, i) => {
      console.info(row(`${name}: sign-in`, signIns[i]));
      console.info(row(`${name}: socket user_connected`, socketFigures[i]));
      console.info(row(`${name}: init_by_location`, aroundFigures[i]));
    });
    const over: string[] = [];
    for (let i = 1; i < servers.length; i++) {
      const ratios = { 'sign-in': signIns, 'socket user_connected': socketFigures, init_by_location: aroundFigures };
      console.info(`${servers[i].name} / in-memory store throughput:`);
      for (const [what, figures] of Object.entries(ratios) as [keyof typeof BUDGETS, typeof signIns][]) {
        const ratio = figures[i].rps / figures[0].rps;
        const within = ratio >= BUDGETS[what];
        console.info(`  ${what} ${ratio.toFixed(2)}; budget at least ${BUDGETS[what]}: ${within ? 'within' : 'OVER'}`);
        if (!within) over.push(`${servers[i].name} ${what} at ${ratio.toFixed(2)} of the in-memory store (budget at least ${BUDGETS[what]})`);
      }
    }
    for (const line of over) console.error(`devserverDatabase: OVER budget: ${line}`);
    if (over.length) process.exitCode = 1;
  } finally {
    sockets.forEach((s) => s.disconnect());
    await Promise.all(servers.map(stopServer));
    await postgres?.drop();
    rmSync(baseline, { recursive: true, force: true });
    for (const folder of data) rmSync(folder, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(process.exitCode ?? 0),
  (err) => {
    console.error(`bench failed: ${(err as Error).message}`);
    process.exit(1);
  },
);
