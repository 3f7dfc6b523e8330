// A place's publications page by page on the embedded database: 100,000 publications of which 10,000 are at one
// place; the page at index 500 must come within 3 times the first page's time (the index on the place and the
// time keeps the deep page from reading the whole place).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { openDatabase, type StoredRecord } from '../devserver/db';
import { feedsAt } from '../devserver/protocol/places';
import { median, verdict } from './setup';

const TOTAL = 100_000;
const AT_PLACE = 10_000;
const DEEP_INDEX = 500;
const RUNS = 200;
const BUDGET_RATIO = 3;
const BATCH = 5_000;

function publication(i: number): StoredRecord {
  const pointID = i % (TOTAL / AT_PLACE) === 0 ? 'p-plaza' : `p-${i % 997}`;
  return {
    _id: `f-${i}`,
    actiontype: 'feed',
    name: 'CREATEFEED',
    pointID,
    zone: 'pe/piura',
    userID: `u-${i % 50}`,
    message: `Publicación ${i}`,
    created: new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString(),
    likes: [],
  };
}

async function timeOf(run: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const t = performance.now();
    await run();
    times.push(performance.now() - t);
  }
  return median(times);
}

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'vistrel-bench-feeds-'));
  const db = await openDatabase({ data: folder });
  try {
    for (let start = 0; start < TOTAL; start += BATCH) {
      await db.insertMany('feeds', Array.from({ length: BATCH }, (_, i) => publication(start + i)));
    }
    await db.query('ANALYZE feeds');
    // Warm both pages once before timing.
    await feedsAt(db, 'p-plaza', 0);
    await feedsAt(db, 'p-plaza', DEEP_INDEX);
    const first = await timeOf(() => feedsAt(db, 'p-plaza', 0));
    const deep = await timeOf(() => feedsAt(db, 'p-plaza', DEEP_INDEX));
    console.info(`place feed, ${AT_PLACE.toLocaleString('en')} of ${TOTAL.toLocaleString('en')} publications, median of ${RUNS}:`);
    console.info(`  first page: ${first.toFixed(2)} ms; page at ${DEEP_INDEX}: ${deep.toFixed(2)} ms`);
    const ok = verdict(`page at ${DEEP_INDEX} over the first`, deep / first, BUDGET_RATIO, 'times', 'at most');
    if (!ok) process.exitCode = 1;
  } finally {
    await db.close();
    rmSync(folder, { recursive: true, force: true });
  }
}

await main();
