// devserver before and after the move to Fastify, in one run: sign-in (POST of the login endpoint, scrypt
// included) and one socket operation (`user_connected` with its acknowledgement), as requests per second and
// the 99th percentile of latency. The hand-written server is the devserver of BENCH_BASELINE (the last commit
// before the move), unpacked from git into a temporary folder for this run and deleted afterwards. Both servers
// run at once, each in a child process of its own on 127.0.0.1, and take the load in short alternating bursts, so
// that the machine's slow and fast spells fall on both alike; the load is bounded in count and in time.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Socket } from 'socket.io-client';
import { alternate, root, row, signIn, socketOperation, startServer, stopServer, unpackBaseline, WARM_UP, type Figures, type Server } from './devserverLoad';

const BASELINE = process.env.BENCH_BASELINE || '8de924dc67f0f9425417e088e4955bc6755a5589';
const SIGN_IN = { requests: 60, concurrency: 8, bursts: 6, maxMs: 10_000 };
const SOCKET = { requests: 4000, concurrency: 16, bursts: 8, maxMs: 5_000 };

async function main(): Promise<void> {
  const baseline = unpackBaseline(BASELINE);
  if (!baseline) {
    console.error(`No baseline: commit ${BASELINE} is not in this clone (set BENCH_BASELINE to another).`);
    process.exit(1);
  }
  const servers: Server[] = [];
  const sockets: Socket[] = [];
  // Today's devserver keeps its data: in a folder of this run's own, not the project's.
  const data = mkdtempSync(join(tmpdir(), 'vistrel-bench-data-'));
  try {
    servers.push(await startServer('hand-written', baseline), await startServer('fastify', root, { DEVSERVER_DATA: data, DATABASE_URL: '' }));
    for (const { url } of servers) for (let i = 0; i < WARM_UP; i++) await signIn(url);
    const signIns = await alternate(servers.map(({ url }) => async () => void (await signIn(url))), SIGN_IN);
    const operations = await Promise.all(servers.map(({ url }) => socketOperation(url)));
    sockets.push(...operations.map((o) => o.socket));
    const socketFigures = await alternate(operations.map((o) => o.call), SOCKET);
    console.info(`devserver, medians over alternating bursts (baseline ${BASELINE.slice(0, 10)})`);
    servers.forEach(({ name }, i) => {
      console.info(row(`${name}: sign-in`, signIns[i]));
      console.info(row(`${name}: socket user_connected`, socketFigures[i]));
    });
    const ratio = (pair: Figures[]) => (pair[1].rps / pair[0].rps).toFixed(2);
    console.info(`fastify / hand-written throughput: sign-in ${ratio(signIns)}, socket ${ratio(socketFigures)}`);
  } finally {
    sockets.forEach((s) => s.disconnect());
    await Promise.all(servers.map(stopServer));
    rmSync(baseline, { recursive: true, force: true });
    rmSync(data, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (err) => {
    console.error(`bench failed: ${(err as Error).message}`);
    process.exit(1);
  },
);
