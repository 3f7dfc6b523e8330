// The product search over what the root holds: a category's products and places (the business map built too, as
// the menu does when it opens), one typed keystroke, and the strip of each business's most voted product, over
// 1,000, 10,000 and 100,000 items of 1,000 places. Budgets, at 10,000 items: a keystroke under 2 ms, a category
// under 5 ms (the median of the rounds).
import { exclusive_strip } from '../src/ordering/exclusive/rules';
import { first_place_by_client, search_items, search_items_text } from '../src/ordering/search/rules';
import type { Item, Point } from '../src/core/records';

const SIZES = [1_000, 10_000, 100_000];
const PLACES = 1_000;
/**
 * Has to be one of SIZES: the budget check runs only when the loop reaches this exact count, so
 * otherwise the run would end with 0 unchecked.
 */
const BUDGET_SIZE = 10_000;
const KEYSTROKE_BUDGET_MS = 2;
const CATEGORY_BUDGET_MS = 5;
const ROUNDS = 15;
const CATEGORIES = ['comp-water', 'comp-gas', 'comp-food', 'comp-liqueur', 'comp-ceviche'];
const WORDS = ['Bidón de agua', 'Balón de gas', 'Ceviche', 'Pisco', 'Pollo a la brasa', 'Gaseosa', 'Helado'];

/**
 * A linear congruential generator returning numbers from 0 up to but not including 1. The product
 * stays below 2 ** 53, so it is exact before `>>> 0` wraps it to 32 bits.
 */
function generator(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * Seeded with its own size, so a given n yields the same city on every run. Each item draws its
 * client first and its votes second; swapping or adding draws changes the data measured.
 */
function city(n: number) {
  const random = generator(n);
  // Client ids repeat after PLACES / 2, so p0 and p500 both belong to c0. Items draw from c0 to
  // c999, so about half name a client without a place.
  const points: Point[] = Array.from({ length: PLACES }, (_, i) => ({
    _id: `p${i}`,
    name: `Lugar ${i}`,
    clientID: `c${i % (PLACES / 2)}`,
    available: true,
    service_type: 'water',
    logo: `/l${i}.png`,
    location: { type: 'Point', coordinates: [-80.6, -5.2] },
  }));
  const items: Item[] = Array.from({ length: n }, (_, i) => ({
    _id: `i${i}`,
    name: `${WORDS[i % WORDS.length]} ${i}`,
    description: i % 3 ? 'Para la casa' : 'Agua de mesa',
    clientID: `c${Math.floor(random() * PLACES)}`,
    componentID: CATEGORIES[i % CATEGORIES.length],
    service_type: i % 11 === 0 ? 'delivery' : 'water',
    exclusive: Math.floor(random() * 30),
    img: [`/i${i}.png`],
  }));
  return { points, items };
}

function median(samples: number[]): number {
  // Sorts a copy, leaving the caller's samples in order; 15 samples give index 7, the middle one.
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(rounds: number, run: (round: number) => unknown): number {
  const samples: number[] = [];
  // Adding up result sizes uses each answer, so the engine cannot discard the call as dead code.
  // The sum never goes below 0, so the print after the loop stays silent.
  let sink = 0;
  for (let r = 0; r < rounds; r++) {
    const start = performance.now();
    const out = run(r) as { length?: number; items?: unknown[] };
    samples.push(performance.now() - start);
    sink += out?.length ?? out?.items?.length ?? 0;
  }
  if (sink < 0) console.info(sink);
  return median(samples);
}

let failed = false;
for (const n of SIZES) {
  const { points, items } = city(n);
  // Warm the code on this city first.
  for (let i = 0; i < 3; i++) search_items(items, first_place_by_client(points), CATEGORIES[i]);
  // The place map is rebuilt inside the timed call, so its cost counts towards the category; 15
  // rounds visit each of the five categories three times.
  const category = time(ROUNDS, (r) => search_items(items, first_place_by_client(points), CATEGORIES[r % CATEGORIES.length]));
  const keystroke = time(ROUNDS, (r) => search_items_text(items, ['a', 'ag', 'agu', 'agua', 'p', 'pi'][r % 6]));
  // Built outside the timer, so the strip's figure covers the strip alone.
  const places = first_place_by_client(points);
  const strip = time(ROUNDS, () => exclusive_strip(items, places));
  console.info(
    `${String(n).padStart(7)} items, ${PLACES} places: category ${category.toFixed(3)} ms, keystroke ${keystroke.toFixed(3)} ms, exclusive strip ${strip.toFixed(3)} ms`,
  );
  if (n === BUDGET_SIZE) {
    if (keystroke > KEYSTROKE_BUDGET_MS) {
      console.error(`a keystroke took ${keystroke.toFixed(3)} ms, over ${KEYSTROKE_BUDGET_MS} ms`);
      failed = true;
    }
    if (category > CATEGORY_BUDGET_MS) {
      console.error(`a category took ${category.toFixed(3)} ms, over ${CATEGORY_BUDGET_MS} ms`);
      failed = true;
    }
  }
}
process.exit(failed ? 1 : 0);
