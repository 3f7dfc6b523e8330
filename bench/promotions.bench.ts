// Promotions on devserver's embedded database (a data folder on disk, as `npm start` keeps it): a user's coupons
// (`get_user_coupons`) and a catalogue component's page (`get_component_data`) with 1,000 and then 100,000 coupons,
// items and places of other users and components around them. Budget: p99 under 20 ms at 100,000.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { openDatabase, readSeed } from '../devserver/db';
import type { DevServer } from '../devserver/server';
import { loadEnv } from '../devserver/settings';
import { postJson, signIn, started, testServer } from '../devserver/testing';
import { runBench } from './run';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const TIMED = 200;
const SIZES = [1_000, 100_000];
const BUDGET_MS = 20;
/** Components the extra items and places belong to: the page of one holds a hundredth of them. */
const COMPONENTS = 100;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function timed(times: number, once: () => Promise<void>): Promise<{ median: number; p99: number }> {
  for (let i = 0; i < 20; i++) await once();
  const took: number[] = [];
  for (let i = 0; i < times; i++) {
    const t0 = performance.now();
    await once();
    took.push(performance.now() - t0);
  }
  return { median: percentile(took, 50), p99: percentile(took, 99) };
}

async function insert(server: DevServer, kind: string, from: number, to: number, record: (i: number) => Record<string, unknown>): Promise<void> {
  for (let start = from; start < to; start += 1000) {
    const rows = [];
    for (let i = start; i < Math.min(to, start + 1000); i++) rows.push(record(i));
    await server.db.insertMany(kind, rows);
  }
}

/** Grows the city to `size` coupons, items and places, each of someone else or of another component. */
async function grow(server: DevServer, from: number, size: number): Promise<void> {
  const component = (i: number) => `comp-bench-${i % COMPONENTS}`;
  await insert(server, 'coupons', from, size, (i) => ({ _id: `cp-bench-${i}`, userID: `u-bench-${i % 5000}`, promoID: 'promo-onpoint-01', couponCode: `code-bench-${i}` }));
  await insert(server, 'items', from, size, (i) => ({
    _id: `i-bench-${i}`,
    clientID: `c-bench-${i % 2000}`,
    componentID: component(i),
    name: `Producto ${i}`,
    price: 10,
    currency: 'PEN',
  }));
  await insert(server, 'points', from, size, (i) => ({
    _id: `p-bench-${i}`,
    name: `Lugar ${i}`,
    clientID: `c-bench-${i % 2000}`,
    components: [component(i)],
    address: { city: i % 2 ? 'Piura' : 'Lima', state: i % 2 ? 'Piura' : 'Lima', country_code: 'pe' },
    location: { type: 'Point', coordinates: [-80.63 + (i % 100) * 0.0001, -5.19 - Math.floor(i / 100) * 0.00001] },
  }));
}

async function main(): Promise<boolean> {
  const folder = mkdtempSync(join(tmpdir(), 'vistrel-bench-promotions-'));
  const db = await openDatabase({ data: folder });
  let server: DevServer | undefined;
  let failed = false;
  try {
    await db.seedOnce(readSeed());
    server = await started(await testServer({ db, env: { ...loadEnv(ROOT, {}), DEVSERVER_SIGNIN_PER_MINUTE: '1000000' } }));
    const url = server.url;
    const maria = await signIn(server, 'maria.cliente');
    const call = async (name: string, payload: Record<string, unknown>) => {
      const [, answer] = await postJson(`${url}${maria.server.api_request[name]}`, { apikey: maria.server.apikey, ...payload });
      if (!answer.ok) throw new Error(`${name} refused: ${answer.msg}`);
    };
    const coupons = () => call('get_user_coupons', { userID: 'u-client-01' });
    const page = () => call('get_component_data', { componentID: 'comp-pollo', userID: 'u-client-01', city: 'Piura', state: 'Piura' });
    let grown = 0;
    for (const size of SIZES) {
      await grow(server, grown, size);
      grown = size;
      // The server cut the idle connection while the city grew: the first call after it may meet the cut.
      await coupons().catch(() => coupons());
      const own = await timed(TIMED, coupons);
      const component = await timed(TIMED, page);
      console.info(`get_user_coupons at ${size.toLocaleString('en')}: median ${own.median.toFixed(2)} ms, p99 ${own.p99.toFixed(2)} ms`);
      console.info(`get_component_data at ${size.toLocaleString('en')}: median ${component.median.toFixed(2)} ms, p99 ${component.p99.toFixed(2)} ms`);
      if (size === SIZES[SIZES.length - 1]) failed = own.p99 >= BUDGET_MS || component.p99 >= BUDGET_MS;
    }
    console.info(`budget: p99 under ${BUDGET_MS} ms at ${SIZES[SIZES.length - 1].toLocaleString('en')}`);
  } finally {
    if (server) await server.stop();
    else await db.close();
    rmSync(folder, { recursive: true, force: true });
  }
  return !failed;
}

runBench('promotions', main);
