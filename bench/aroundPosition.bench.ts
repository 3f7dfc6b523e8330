// The "around a position" query (the places within 5 km of a user) with 1,000 and 100,000 stored places: the
// embedded database on disk against a scan of the in-memory store, in the same run, and a Postgres server too
// when DATABASE_URL is set. Requests run one after another; the budget is a p99 under 20 ms at 100,000 places
// on the embedded database.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { around, openDatabase, type Box, type StoredRecord } from '../devserver/db';

const SIZES = [1_000, 100_000];
const REQUESTS = 2_000;
const WARM_UP = 100;
const RADIUS_M = 5_000;
const BUDGET_P99_MS = 20;
/** The places are spread over 2 by 2 degrees around Piura, about a department's size. */
const AREA = { west: -81.6, south: -6.2, span: 2 };

type Result = { name: string; size: number; perSecond: number; p50: number; p99: number; found: number };

function generator(seed: number): () => number {
  return () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };
}

function places(count: number): StoredRecord[] {
  const random = generator(42);
  return Array.from({ length: count }, (_, i) => ({
    _id: `p-${i}`,
    name: `Lugar ${i}`,
    service_type: ['taxi', 'food', 'water', 'gas'][i % 4],
    location: { type: 'Point', coordinates: [AREA.west + random() * AREA.span, AREA.south + random() * AREA.span] },
  }));
}

/** The same user positions for every contender. */
function boxes(count: number): Box[] {
  const random = generator(7);
  return Array.from({ length: count }, () =>
    around({ longitude: AREA.west + random() * AREA.span, latitude: AREA.south + random() * AREA.span }, RADIUS_M),
  );
}

function inBox(place: StoredRecord, box: Box): boolean {
  const [lng, lat] = (place.location as { coordinates: number[] }).coordinates;
  return lng >= box.west && lng <= box.east && lat >= box.south && lat <= box.north;
}

async function measure(name: string, size: number, query: (box: Box) => Promise<unknown[]> | unknown[]): Promise<Result> {
  const all = boxes(WARM_UP + REQUESTS);
  for (const box of all.slice(0, WARM_UP)) await query(box);
  const times: number[] = [];
  let found = 0;
  const start = performance.now();
  for (const box of all.slice(WARM_UP)) {
    const t = performance.now();
    found += (await query(box)).length;
    times.push(performance.now() - t);
  }
  const total = performance.now() - start;
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  return { name, size, perSecond: (REQUESTS / total) * 1000, p50: at(0.5), p99: at(0.99), found: found / REQUESTS };
}

async function main(): Promise<void> {
  const results: Result[] = [];
  for (const size of SIZES) {
    const records = places(size);
    // What the in-memory store of earlier devservers did: every record of the collection, filtered.
    const store = new Map(records.map((record) => [record._id, structuredClone(record)]));
    results.push(await measure('in-memory store, scan', size, (box) => [...store.values()].filter((p) => inBox(p, box))));

    const folder = mkdtempSync(join(tmpdir(), 'vistrel-bench-db-'));
    const embedded = await openDatabase({ data: folder });
    try {
      await embedded.insertMany('points', records);
      await embedded.query('ANALYZE points');
      results.push(await measure('embedded database (PGlite)', size, (box) => embedded.within('points', box)));
    } finally {
      await embedded.close();
      rmSync(folder, { recursive: true, force: true });
    }

    if (process.env.DATABASE_URL) {
      const schema = `bench_${process.pid}`;
      const server = await openDatabase({ data: ':memory:', url: process.env.DATABASE_URL, schema });
      try {
        await server.insertMany('points', records);
        await server.query('ANALYZE points');
        results.push(await measure('Postgres server (pg)', size, (box) => server.within('points', box)));
      } finally {
        await server.query(`DROP SCHEMA ${schema} CASCADE`);
        await server.close();
      }
    }
  }

  console.info(`places within ${RADIUS_M} m of a user, ${REQUESTS} requests one after another:`);
  for (const r of results) {
    console.info(
      `  ${r.size.toLocaleString('en')} places, ${r.name.padEnd(28)} ${r.perSecond.toFixed(0).padStart(7)} req/s` +
        `  p50 ${r.p50.toFixed(2).padStart(6)} ms  p99 ${r.p99.toFixed(2).padStart(6)} ms  (${r.found.toFixed(1)} places a request)`,
    );
  }
  const target = results.find((r) => r.size === 100_000 && r.name.startsWith('embedded'))!;
  const within = target.p99 < BUDGET_P99_MS;
  console.info(`  budget: p99 under ${BUDGET_P99_MS} ms at 100,000 places on the embedded database: ${within ? 'within' : 'OVER'}`);
  if (!within) process.exitCode = 1;
}

await main();
