/*
 * Checks `distance` against known lengths on the sphere, then at the point where rounding could
 * turn the arccosine into NaN.
 */
import { describe, expect, test } from 'vitest';
import { distance } from './geo';

describe('geo.distance', () => {
  test.each([
    ['one degree of latitude on a meridian', { latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 }, 111_195],
    ['half the circumference', { latitude: 0, longitude: 0 }, { latitude: 0, longitude: 180 }, 20_015_087],
    ['across the city (Piura centre to airport)', { latitude: -5.1945, longitude: -80.6328 }, { latitude: -5.2075, longitude: -80.6164 }, 2_321],
  ])('%s', (_name, a, b, metres) => {
    // A precision of -1 accepts a difference below 5 m.
    expect(distance(a, b)).toBeCloseTo(metres, -1);
  });

  test.each([
    { latitude: -5.197102, longitude: -80.626648 },
    // At 8° the cosine rounds to 1.0000000000000002.
    { latitude: 8, longitude: -79.5 },
    { latitude: 0, longitude: 0 },
  ])('an identical position is 0 m, never NaN (%o)', (p) => {
    expect(distance(p, { ...p })).toBe(0);
  });

  test('positions a few centimetres apart stay a small finite distance', () => {
    // The latitudes differ by 1e-7 degrees, about 1 cm. Near 1 the arccosine moves in steps of
    // roughly 10 cm, so only a bound is checked.
    const d = distance({ latitude: -5.197102, longitude: -80.626648 }, { latitude: -5.1971021, longitude: -80.626648 });
    expect(Number.isFinite(d)).toBe(true);
    expect(d).toBeLessThan(1);
  });
});
