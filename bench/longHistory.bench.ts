// Long histories on devserver's embedded database (a data folder on disk, as `npm start` keeps it): a chat message
// sent into a room of 10 messages against one of 10,000, and the first page of `get_orders` for a user with 10
// orders against one with 1,000. Budgets: the send at 10,000 at most twice the send at 10 (medians), and the
// first page under 20 ms at the 99th percentile at both sizes; each figure is that of the median of five rounds.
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
const TIMED = 100;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

/** Rounds of timed calls: the figures are the median round's, so one round that caught the machine busy counts once. */
const ROUNDS = 5;
/** Calls one `timed` makes: its warm-up and its rounds. */
const CALLS = 10 + ROUNDS * TIMED;

async function timed(times: number, once: () => Promise<void>): Promise<{ median: number; p99: number }> {
  for (let i = 0; i < 10; i++) await once();
  const rounds: { median: number; p99: number }[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const took: number[] = [];
    for (let i = 0; i < times; i++) {
      const t0 = performance.now();
      await once();
      took.push(performance.now() - t0);
    }
    rounds.push({ median: percentile(took, 50), p99: percentile(took, 99) });
  }
  const middle = (values: number[]) => percentile(values, 50);
  return { median: middle(rounds.map((r) => r.median)), p99: middle(rounds.map((r) => r.p99)) };
}

/** Rows written at once, as a long life of the room or the account would have left them, ending a day ago. */
async function history(server: DevServer, kind: 'messages' | 'orders', count: number, fields: (i: number) => Record<string, unknown>): Promise<void> {
  const end = Date.now() - 24 * 3600_000;
  const rows = Array.from({ length: count }, (_, i) => ({ ...fields(i), created: new Date(end - (count - i) * 1000).toISOString() }));
  for (let start = 0; start < rows.length; start += 1000) await server.db.insertMany(kind, rows.slice(start, start + 1000));
}

async function main(): Promise<boolean> {
  const folder = mkdtempSync(join(tmpdir(), 'vistrel-bench-history-'));
  const db = await openDatabase({ data: folder });
  let server: DevServer | undefined;
  let failed = false;
  try {
    await db.seedOnce(readSeed());
    server = await started(await testServer({ db, env: { ...loadEnv(ROOT, {}), DEVSERVER_SIGNIN_PER_MINUTE: '1000000' } }));
    const url = server.url;
    const maria = await signIn(server, 'maria.cliente');
    const call = async (who: any, name: string, payload: Record<string, unknown>) => {
      const [, answer] = await postJson(`${url}${who.server.api_request[name]}`, { apikey: who.server.apikey, ...payload });
      if (!answer.ok) throw new Error(`${name} refused: ${answer.msg}`);
      return answer;
    };

    // Chat: one room at 10 messages, then at 10,000.
    const { data: room } = await call(maria, 'get_user_room', { userID: 'u-client-02', session_userID: 'u-client-01' });
    const said = (i: number) => ({ roomID: room._id, userID: i % 2 ? 'u-client-01' : 'u-client-02', actiontype: 'message', message: `mensaje ${i}` });
    await history(server, 'messages', 10, said);
    let n = 0;
    const send = async () => void (await call(maria, 'send_action_conversation', { action: { roomID: room._id, message: `hola ${++n}` } }));
    const few = await timed(TIMED, send);
    await history(server, 'messages', 10_000 - 10 - CALLS, said);
    const many = await timed(TIMED, send);
    const ratio = many.median / few.median;
    console.info(`send_action_conversation at 10 messages: median ${few.median.toFixed(2)} ms, p99 ${few.p99.toFixed(2)} ms`);
    console.info(`send_action_conversation at 10,000 messages: median ${many.median.toFixed(2)} ms, p99 ${many.p99.toFixed(2)} ms`);
    console.info(`ratio ${ratio.toFixed(2)} (budget under 2)`);

    // Orders: the first page for a user with 10 orders, then with 1,000.
    const luis = await signIn(server, 'luis.cliente');
    const order = (i: number) => ({ number: 50_000 + i, userID: 'u-client-02', clientID: 'c-water-01', service_type: 'water', phase: 'payment', status: 'pay_received', total: 12 });
    await history(server, 'orders', 10, order);
    const page = async () => void (await call(luis, 'get_orders', { userID: 'u-client-02' }));
    const tenOrders = await timed(TIMED, page);
    await history(server, 'orders', 990, (i) => order(i + 10));
    const thousandOrders = await timed(TIMED, page);
    console.info(`get_orders first page at 10 orders: median ${tenOrders.median.toFixed(2)} ms, p99 ${tenOrders.p99.toFixed(2)} ms`);
    console.info(`get_orders first page at 1,000 orders: median ${thousandOrders.median.toFixed(2)} ms, p99 ${thousandOrders.p99.toFixed(2)} ms (budget p99 under 20)`);
    failed = ratio >= 2 || tenOrders.p99 >= 20 || thousandOrders.p99 >= 20;
  } finally {
    if (server) await server.stop();
    else await db.close();
    rmSync(folder, { recursive: true, force: true });
  }
  return !failed;
}

runBench('longHistory', main);
