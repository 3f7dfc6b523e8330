/*
 * Checks the small general helpers by running them on plain values, with chance and time under
 * control. Where a helper draws a random number, Math.random is replaced so that the ends of the
 * range can be reached on purpose. The pause runs on a fake clock that the test moves by hand.
 * Both replacements are undone after each test, so no test depends on the one before it.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { assets } from '../../assets';
import { clonedeep, delay, EMOJIS, fullclone, getRotationAngle, isequ, random, random_emoji, random_food_gif } from './helpers';

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

test('fullclone copies lists and records one level deep and keeps null and dates as they are', () => {
  const created = new Date('2024-07-10T12:00:00Z');
  const nested = { deep: { n: 1 } };
  const source = { list: [1, 2], user: nested, created, none: null, n: 5, text: 'hola' };
  const copy = fullclone(source);

  copy.list.push(3);
  // The record under `user` is new, but its `deep` member is still shared, so this write reaches
  // the source as well.
  copy.user.deep.n = 2;
  expect(source.list).toEqual([1, 2]);
  expect(copy.user).not.toBe(nested);
  expect(nested.deep.n).toBe(2); // only one level is copied
  expect(copy.created).toBe(created);
  expect(copy.none).toBeNull();
  expect(copy).toMatchObject({ n: 5, text: 'hola' });
});

test('clonedeep goes through JSON: dates become ISO texts, empty members and functions vanish', () => {
  const copy = clonedeep({ when: new Date('2019-03-05T19:30:00.000Z'), gone: undefined, fn: () => 1, list: [{ a: 1 }] });
  expect(copy).toEqual({ when: '2019-03-05T19:30:00.000Z', list: [{ a: 1 }] });
});

// Only the text is lower-cased, so a query with a capital finds nothing. A query may span two
// words.
test.each([
  ['Agua Mineral', 'agua', true],
  ['Agua Mineral', 'Agua', false],
  ['Agua Mineral', 'a m', true],
  [undefined, 'agua', false],
])('isequ(%j, %j) is %s', (text, query, expected) => {
  expect(isequ(text, query)).toBe(expected);
});

test('random reaches both ends and nothing beyond', () => {
  expect(random(1, 1)).toBe(1);
  // With six values, 0 gives floor(0) + 1 = 1 and 0.9999 gives floor(5.9994) + 1 = 6.
  vi.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValueOnce(0.9999);
  expect([random(1, 6), random(1, 6)]).toEqual([1, 6]);
});

test('random_emoji picks from the three emoji', () => {
  vi.spyOn(Math, 'random').mockReturnValue(0.9999);
  expect(random_emoji()).toBe(EMOJIS[2]);
});

// The picture list is read once when the helpers load, so this needs VITE_FOOD_GIFS to be empty in
// the test environment.
test('without configured food pictures the app shows its own', () => {
  expect(random_food_gif()).toBe(assets.bgfood.uri);
});

// The longitude difference goes first into atan2, which puts zero at north and makes east
// positive.
test.each([
  [{ latitude: 1, longitude: 0 }, 0],
  [{ latitude: 0, longitude: 1 }, 90],
  [{ latitude: 0, longitude: -1 }, -90],
  [{ latitude: -1, longitude: 0 }, 180],
])('getRotationAngle towards %j is %s degrees', (end, expected) => {
  expect(getRotationAngle({ latitude: 0, longitude: 0 }, end)).toBeCloseTo(expected);
});

test('delay completes after its time', async () => {
  vi.useFakeTimers();
  let done = false;
  const pause = delay(1000).then(() => (done = true));
  // The async form also lets promise callbacks run, so `done` would already be true if the pause
  // ended early.
  await vi.advanceTimersByTimeAsync(999);
  expect(done).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  await pause;
  expect(done).toBe(true);
});
