// One location tick's work (shown places, the place the user is in, the promotion walk, the position report) over a
// city of 1,000, 10,000 and 100,000 places and as many promotions, signed in and with the start-up answer in, so
// every rule runs. The user walks a metre each tick; the map's centre stays. The first tick over records never seen,
// which computes every position's vector once, is timed apart on a second city once the code is warm. The city of
// 100,000 is timed in five processes of its own, as one process can be luckier than another with its memory.
// Budgets: under 0.5 ms a tick with 10,000 of each; with 100,000, under 2 ms (the median of the processes) and
// under 3 ms in every process, and the first tick over new records under 100 ms.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { LocationTick } from '../src/app/tick';
import type { TickState } from '../src/app/tick';
import { HERE as CENTRE, USER as user, north, world } from '../src/app/tick/testSupport';
import type { Point, Promo } from '../src/core/records';

const SIZES = [1_000, 10_000, 100_000];
const BUDGET_SIZE = 10_000;
const BUDGET_US = 500;
/** Ticks a round: fewer for the big cities, so each round takes about as long. */
const ticksFor = (n: number) => Math.min(2_000, Math.max(100, 20_000_000 / n));
const ROUNDS = 7;
/** Degrees either side of the centre: about 22 km, so a few percent of the places lie within 5 km. */
const SPREAD = 0.2;
const PROMO_KINDS = ['PROMO_ONMAP', 'PROMO_ONPOINT', 'PROMO_ACCUMULATION', 'PROMO_ARMARKER', 'PROMO_SPECIAL'];

/** A small deterministic generator, so every run times the same city. */
function generator(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function city(n: number, seed: number) {
  const random = generator(n * 7 + seed);
  const spot = () => [CENTRE.longitude + (random() * 2 - 1) * SPREAD, CENTRE.latitude + (random() * 2 - 1) * SPREAD];
  const points: Point[] = [];
  const promos: Promo[] = [];
  for (let i = 0; i < n; i++) {
    points.push({
      _id: `p${i}`,
      name: `Lugar ${i}`,
      clientID: i % 10 === 0 ? `c${i}` : undefined,
      location: { type: 'Point', coordinates: spot() },
    });
    const addresses = Array.from({ length: i % 3 }, () => ({ type: 'Point', coordinates: spot() }));
    promos.push({
      _id: `m${i}`,
      name: PROMO_KINDS[i % PROMO_KINDS.length],
      discount: 20,
      location: { type: 'Point', coordinates: spot() },
      addresses,
      subscribed: [],
    });
  }
  return { points, promos };
}

function state(points: Point[], promos: Promo[], step: number): TickState {
  return world({
    store_location: { location: { ...north(step), accuracy: 8 }, real_location: true, user_localized: true },
    store_points: points,
    store_promos: promos,
  });
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const microseconds = (from: bigint) => Number(process.hrtime.bigint() - from) / 1000;

const walk = (n: number, seed: number) => {
  const { points, promos } = city(n, seed);
  return Array.from({ length: 16 }, (_, step) => state(points, promos, step));
};

function measure(n: number) {
  const states = walk(n, 1);
  const tick = new LocationTick();
  const ticks = ticksFor(n);
  let drawn = 0;
  const rounds: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const from = process.hrtime.bigint();
    for (let i = 0; i < ticks; i++) drawn = tick.run(states[i % states.length], user)!.points.length;
    rounds.push(microseconds(from) / ticks);
  }
  const fresh = walk(n, 2);
  const cold = process.hrtime.bigint();
  new LocationTick().run(fresh[0], user);
  return { first: microseconds(cold), perTick: median(rounds), drawn, ticks };
}

const BIG = 100_000;
const PROCESSES = 5;
const BIG_MEDIAN_US = 2000;
const BIG_WORST_US = 3000;
const FIRST_TICK_MS = 100;

const line = (n: number, { first, perTick, drawn, ticks }: ReturnType<typeof measure>) =>
  `${n.toLocaleString('en')}: ${perTick.toFixed(1)} µs a tick (${ticks} ticks a round, ${drawn} places drawn); first tick over new records ${(first / 1000).toFixed(2)} ms`;

if (process.env.BENCH_TICK_CHILD) {
  console.info(JSON.stringify(measure(BIG)));
} else {
  let failed = false;
  console.info(`location tick, median of ${ROUNDS} rounds (places and as many promotions):`);
  for (const n of SIZES.filter((size) => size !== BIG)) {
    const figures = measure(n);
    const budget = n === BUDGET_SIZE ? `; budget ${BUDGET_US} µs: ${figures.perTick < BUDGET_US ? 'within' : 'OVER'}` : '';
    console.info(`  ${line(n, figures)}${budget}`);
    if (n === BUDGET_SIZE && figures.perTick >= BUDGET_US) failed = true;
  }
  const runs: ReturnType<typeof measure>[] = [];
  for (let i = 0; i < PROCESSES; i++) {
    const child = spawnSync(process.execPath, ['--import', 'tsx', fileURLToPath(import.meta.url)], {
      env: { ...process.env, BENCH_TICK_CHILD: '1' },
      encoding: 'utf8',
    });
    if (child.status !== 0) throw new Error(`the process timing ${BIG} places failed: ${child.stderr}`);
    const figures = JSON.parse(child.stdout.trim().split('\n').pop()!) as ReturnType<typeof measure>;
    runs.push(figures);
    console.info(`  ${line(BIG, figures)} (process ${i + 1} of ${PROCESSES})`);
  }
  const perTick = median(runs.map((run) => run.perTick));
  const worst = Math.max(...runs.map((run) => run.perTick));
  const first = median(runs.map((run) => run.first)) / 1000;
  const within = perTick < BIG_MEDIAN_US && worst < BIG_WORST_US && first < FIRST_TICK_MS;
  console.info(
    `  ${BIG.toLocaleString('en')}: median ${perTick.toFixed(1)} µs (budget ${BIG_MEDIAN_US}), slowest process ${worst.toFixed(1)} µs (budget ${BIG_WORST_US}), first tick ${first.toFixed(2)} ms (budget ${FIRST_TICK_MS}): ${within ? 'within' : 'OVER'}`,
  );
  if (!within) failed = true;
  if (failed) process.exitCode = 1;
}
