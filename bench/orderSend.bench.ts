// Sending orders on devserver's embedded database, today's tree against the one before sends stopped queueing on
// one order counter (BENCH_SEND_BASELINE), in one run: the throughput and p99 latency of sends 50 at a time to
// five businesses, in alternating bursts; then, on today's tree only, a send to a business the client has ordered
// from 3,000 times before against the same send with no history. Budgets: at least twice the baseline's
// throughput with p99 under 1 s, and the send with history at most 1.5 times the one without.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { alternate, root, row, signIn, startServer, stopServer, unpackBaseline, type Server } from './devserverLoad';
import { runBench } from './run';

const BASELINE = process.env.BENCH_SEND_BASELINE || '569bb70e41546fa95de7da68b36ad8b4558d5c22';
const SENDS = { requests: 400, concurrency: 50, bursts: 4, maxMs: 20_000 };
const HISTORY = 3000;
const TIMED = 40;
const TACNA = { latitude: -5.195302, longitude: -80.634148, address_text: 'Jr. Tacna 340' };

/** Five businesses, each with its delivery line and one product. */
const SHOPS = [
  ['c-water-01', 'p-water-01', 'i-water-01-d', 'i-water-01-1'],
  ['c-water-02', 'p-water-02', 'i-water-02-d', 'i-water-02-1'],
  ['c-gas-01', 'p-gas-01', 'i-gas-01-d', 'i-gas-01-1'],
  ['c-gas-02', 'p-gas-02', 'i-gas-02-d', 'i-gas-02-1'],
  ['c-food-02', 'p-food-02', 'i-food-02-d', 'i-food-02-1'],
] as const;

const line = (itemID: string, extra: Record<string, unknown> = {}) => ({ item: { _id: itemID }, quantity: 1, preferences: [], ...extra });

function orderTo([clientID, pointID, fee, product]: (typeof SHOPS)[number]) {
  return {
    type: 'order',
    clientID,
    service_pointID: pointID,
    service_where: 'delivery',
    when: 'now',
    payment_type: 'cash',
    items: [line(fee, { address: TACNA }), line(product)],
  };
}

type Sender = { apikey: string; userID: string };

async function send(url: string, sender: Sender, shop: (typeof SHOPS)[number]): Promise<void> {
  const answer = await fetch(`${url}/api/v1/send_order`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ apikey: sender.apikey, order: orderTo(shop), user: { _id: sender.userID }, clientID: shop[0] }),
  });
  const body = (await answer.json()) as { ok?: boolean; msg?: string };
  if (!body.ok) throw new Error(`send_order refused (${answer.status} ${body.msg ?? ''})`);
}

/** Sends in turn from two clients to the five businesses. */
async function sender(url: string): Promise<() => Promise<void>> {
  const senders = [await signIn(url, 'maria.cliente'), await signIn(url, 'luis.cliente')];
  let turn = 0;
  return () => {
    turn += 1;
    return send(url, senders[turn % senders.length], SHOPS[turn % SHOPS.length]);
  };
}

/** The median time of one send at a time. */
async function medianSend(once: () => Promise<void>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < TIMED; i++) {
    const t0 = performance.now();
    await once();
    times.push(performance.now() - t0);
  }
  return times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
}

async function main(): Promise<boolean> {
  const baseline = unpackBaseline(BASELINE);
  if (!baseline) {
    console.error(`No baseline: commit ${BASELINE} is not in this clone (set BENCH_SEND_BASELINE to another).`);
    process.exit(1);
  }
  const data = [mkdtempSync(join(tmpdir(), 'vistrel-bench-data-')), mkdtempSync(join(tmpdir(), 'vistrel-bench-data-'))];
  const servers: Server[] = [];
  let failed = false;
  try {
    servers.push(
      await startServer('before', baseline, { DEVSERVER_DATA: data[0], DATABASE_URL: '' }),
      await startServer('today', root, { DEVSERVER_DATA: data[1], DATABASE_URL: '' }),
    );
    const calls = await Promise.all(servers.map(({ url }) => sender(url)));
    for (const call of calls) for (let i = 0; i < 20; i++) await call();
    const figures = await alternate(calls, SENDS);
    console.info(`send_order 50 at a time to 5 businesses, embedded database (baseline ${BASELINE.slice(0, 10)})`);
    servers.forEach(({ name }, i) => console.info(row(`${name}: send_order`, figures[i])));
    const ratio = figures[1].rps / figures[0].rps;
    console.info(`today / before throughput: ${ratio.toFixed(2)} (budget at least 2), today's p99 ${figures[1].p99.toFixed(0)} ms (budget under 1000)`);

    // A client and a business without orders between them, before and after a long history.
    const { url } = servers[1];
    const client = await signIn(url, 'luis.cliente');
    const shop = SHOPS[4];
    const fresh = await medianSend(() => send(url, client, shop));
    for (let done = 0; done < HISTORY; done += 25) await Promise.all(Array.from({ length: 25 }, () => send(url, client, shop)));
    const long = await medianSend(() => send(url, client, shop));
    const growth = long / fresh;
    console.info(`send_order, one at a time: ${fresh.toFixed(2)} ms with little history, ${long.toFixed(2)} ms after ${HISTORY} more orders: ${growth.toFixed(2)}x (budget at most 1.5)`);
    failed = ratio < 2 || figures[1].p99 >= 1000 || growth > 1.5;
  } finally {
    await Promise.all(servers.map(stopServer));
    rmSync(baseline, { recursive: true, force: true });
    for (const folder of data) rmSync(folder, { recursive: true, force: true });
  }
  return !failed;
}

runBench('orderSend', main);
