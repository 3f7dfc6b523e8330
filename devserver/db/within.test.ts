// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SqlDatabase } from './database';
import { around } from './geo';
import { backendName, freshDatabase } from './testing';
import type { Box, StoredRecord } from './types';


type Place = StoredRecord & { location?: { type: 'Point'; coordinates: number[] }; service_type: string };

/** The same 10,000 places on every run. */
function places(count: number): Place[] {
  let seed = 20250601;
  const random = () => {
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed / 2 ** 31;
  };
  const types = ['taxi', 'food', 'water', 'gas'];
  return Array.from({ length: count }, (_, i) => ({
    _id: `p-${i}`,
    service_type: types[i % types.length],
    location: { type: 'Point', coordinates: [-81.2 + random() * 1.2, -5.8 + random() * 1.2] },
  }));
}

const BOX: Box = { west: -80.7, south: -5.3, east: -80.5, north: -5.1 };

/** Places on the box's edges and corners, and just outside them. */
const EDGES: Place[] = [
  [BOX.west, BOX.south],
  [BOX.east, BOX.north],
  [BOX.west, -5.2],
  [-80.6, BOX.north],
  [BOX.west - 1e-9, -5.2],
  [-80.6, BOX.north + 1e-9],
].map((coordinates, i) => ({ _id: `edge-${i}`, service_type: 'taxi', location: { type: 'Point', coordinates } }));

/** Places at both sides of the 180th meridian. */
const FAR: Place[] = [179.9, -179.9, 170, -170].map((lng, i) => ({
  _id: `far-${i}`,
  service_type: 'food',
  location: { type: 'Point', coordinates: [lng, 0] },
}));

const all = [...places(10_000), ...EDGES, ...FAR];

function inside(place: Place, box: Box): boolean {
  const coordinates = place.location?.coordinates;
  if (!coordinates) return false;
  const [lng, lat] = coordinates;
  const east = box.west <= box.east ? lng >= box.west && lng <= box.east : lng >= box.west || lng <= box.east;
  return east && lat >= box.south && lat <= box.north;
}

const ids = (records: StoredRecord[]) => records.map((r) => r._id).sort();

let db: SqlDatabase;

beforeAll(async () => {
  db = await freshDatabase();
  await db.insertMany('points', [...all, { _id: 'nowhere', service_type: 'taxi' }]);
});

afterAll(() => db?.close());

describe(`places around a position, among 10,000, on ${backendName}`, () => {
  it.each<[string, Box]>([
    ['a box in the city, edges included', BOX],
    ['a box of one point', { west: -80.6, south: -5.2, east: -80.6, north: -5.2 }],
    ['a box with nothing in it', { west: 10, south: 10, east: 11, north: 11 }],
    ['a box across the 180th meridian', { west: 175, south: -1, east: -175, north: 1 }],
    ['the whole earth', { west: -180, south: -90, east: 180, north: 90 }],
  ])('%s holds exactly the places inside it', async (_name, box) => {
    const expected = ids(all.filter((place) => inside(place, box)));
    expect(ids(await db.within('points', box))).toEqual(expected);
  });

  it('the edge places count as inside, those a hair outside do not', async () => {
    const found = new Set(ids(await db.within('points', BOX)));
    expect(EDGES.map((p) => found.has(p._id))).toEqual([true, true, true, true, false, false]);
  });

  it('combines the box with a filter', async () => {
    const expected = ids(all.filter((place) => inside(place, BOX) && place.service_type === 'water'));
    expect(expected.length).toBeGreaterThan(0);
    expect(ids(await db.within('points', BOX, { service_type: 'water' }))).toEqual(expected);
  });

  it.each([
    ['a collection without positions', 'users', BOX],
    ['a box with a missing edge', 'points', { west: 1, south: 1, east: 2 }],
    ['a box with a text edge', 'points', { west: '1', south: 1, east: 2, north: 2 }],
  ])('refuses %s', async (_name, kind, box) => {
    await expect(db.within(kind, box as Box)).rejects.toThrow(/devserver/);
  });
});

describe('boxes around a position', () => {
  const metresBetween = (a: [number, number], b: [number, number]) => {
    const rad = Math.PI / 180;
    const cos = Math.sin(a[1] * rad) * Math.sin(b[1] * rad) + Math.cos(a[1] * rad) * Math.cos(b[1] * rad) * Math.cos((a[0] - b[0]) * rad);
    return 6_371_000 * Math.acos(Math.min(1, cos));
  };

  it.each<[string, number, number, number]>([
    ['in the city', -5.197, -80.626, 5000],
    ['by the 180th meridian', 10, 179.99, 5000],
    ['near a pole', 89.99, 0, 5000],
    ['on the equator', 0, 0, 15],
  ])('%s holds every point of the circle', (_name, latitude, longitude, metres) => {
    const box = around({ latitude, longitude }, metres);
    for (let bearing = 0; bearing < 360; bearing += 15) {
      // A point at the circle's edge, by moving along the bearing on the sphere.
      const d = (metres * 0.999) / 6_371_000;
      const b = (bearing * Math.PI) / 180;
      const lat1 = (latitude * Math.PI) / 180;
      const lat2 = Math.asin(Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(b));
      const lng2 = (longitude * Math.PI) / 180 + Math.atan2(Math.sin(b) * Math.sin(d) * Math.cos(lat1), Math.cos(d) - Math.sin(lat1) * Math.sin(lat2));
      const point: [number, number] = [((((lng2 * 180) / Math.PI + 540) % 360) - 180), (lat2 * 180) / Math.PI];
      expect(metresBetween(point, [longitude, latitude])).toBeLessThan(metres);
      expect(inside({ _id: 'x', service_type: '', location: { type: 'Point', coordinates: point } }, box)).toBe(true);
    }
  });

  it('a box in the city is about as wide as the circle', () => {
    const box = around({ latitude: -5.197, longitude: -80.626 }, 5000);
    expect(metresBetween([box.west, -5.197], [box.east, -5.197])).toBeCloseTo(10_000, -2);
    expect(box.west).toBeLessThan(box.east);
  });
});
