// The world feed's page of a zone over 100,000 feed actions of that zone and others, on the embedded database:
// the first page and the page from index 1,000, as p99 latency of the query and the visibility check together.
import { openDatabase } from '../devserver/db';
import { worldFeed } from '../devserver/protocol/world/feed';
import { verdict } from './setup';

const ACTIONS = 100_000;
const BATCH = 2_000;
const RUNS = 300;
const BUDGET_MS = 20;
/**
 * Actions are dealt out by `i % 3`, so the zone measured, the first, gets 33,334 of the 100,000
 * and index 1,000 lies well inside its feed.
 */
const ZONES = [{ country_code: 'pe', state: 'Piura' }, { country_code: 'pe', state: 'Lima' }, { country_code: 'ec', state: 'Loja' }];
const PLACES = 200;

async function main(): Promise<void> {
  const db = await openDatabase({ data: ':memory:' });
  try {
    await db.insertMany(
      'points',
      Array.from({ length: PLACES }, (_, i) => ({ _id: `p-${i}`, name: `Lugar ${i}`, isprivate: false })),
    );
    // Actions are created one minute apart, so no two share a time.
    const start = Date.UTC(2026, 0, 1);
    for (let from = 0; from < ACTIONS; from += BATCH) {
      const batch = Array.from({ length: BATCH }, (_, k) => {
        const i = from + k;
        const zone = ZONES[i % ZONES.length];
        return {
          name: 'CREATEFEED',
          userID: `u-${i % 500}`,
          pointID: `p-${i % PLACES}`,
          data: { pointID: `p-${i % PLACES}` },
          zone: `${zone.country_code}/${zone.state.toLowerCase()}`,
          created: new Date(start + i * 60_000).toISOString(),
        };
      });
      await db.insertMany('feeds', batch);
    }
    let ok = true;
    for (const index of [0, 1000]) {
      // Twenty pages go unmeasured first, which keeps one-off start-up costs out of the times.
      for (let i = 0; i < 20; i++) await worldFeed(db, ZONES[0], index, 'u-1');
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const t0 = performance.now();
        const page = await worldFeed(db, ZONES[0], index, 'u-1');
        times.push(performance.now() - t0);
        // A short or empty page could be quick enough to meet the budget without the work being
        // done.
        if (page.length !== 10) throw new Error(`a page of ${page.length} actions at index ${index}`);
      }
      times.sort((a, b) => a - b);
      // With 300 sorted runs this is position 296, the 297th fastest, so the three slowest lie
      // beyond it.
      const p99 = times[Math.floor(times.length * 0.99) - 1];
      console.info(`get_feeds_world's page at index ${index} over ${ACTIONS} actions (${RUNS} runs): median ${times[RUNS >> 1].toFixed(2)} ms`);
      // `verdict` stands before `ok` so that it still runs for the second index when the first has
      // missed its budget.
      ok = verdict(`p99 at index ${index}`, p99, BUDGET_MS, 'ms') && ok;
    }
    if (!ok) process.exitCode = 1;
  } finally {
    await db.close();
  }
}

await main();
