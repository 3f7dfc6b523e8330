/*
 * Decodes one known line whole, at another precision and cut short, to pin the running sums and
 * the handling of incomplete input.
 */
import { expect, test } from 'vitest';
import { decode_points } from './route';

const EXAMPLE = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';

test('the published example line decodes to its three points', () => {
  const points = decode_points(EXAMPLE);
  expect(points).toHaveLength(3);
  [
    [38.5, -120.2],
    [40.7, -120.95],
    [43.252, -126.453],
  ].forEach(([latitude, longitude], i) => {
    expect(points[i].latitude).toBeCloseTo(latitude, 6);
    expect(points[i].longitude).toBeCloseTo(longitude, 6);
  });
});

// Only the divisor changes: the first latitude is the integer 3850000, which reads 38.5 over 10^5
// and 3.85 over 10^6.
test('with precision 6 the same characters read ten times smaller', () => {
  const [first] = decode_points(EXAMPLE, 6);
  expect(first.latitude).toBeCloseTo(3.85, 7);
  expect(first.longitude).toBeCloseTo(-12.02, 7);
});

// The first five characters hold a full latitude but no longitude, so no point comes out.
test.each([
  ['an empty line', '', 0],
  ['a line cut inside a value', EXAMPLE.slice(0, 3), 0],
  ['a line cut after a latitude', EXAMPLE.slice(0, 5), 0],
  ['a line cut inside the third point', EXAMPLE.slice(0, -2), 2],
])('%s gives only its whole points', (_case, line, count) => {
  expect(decode_points(line)).toHaveLength(count);
});
