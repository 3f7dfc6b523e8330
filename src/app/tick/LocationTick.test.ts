/*
 * Feeds hand-built states to `LocationTick.run` and checks the decisions it returns: whether a fix
 * is handled, what the map follows, which places are drawn, and what is captured or announced.
 * Single-tick tests go through `once`, which starts from an empty memory; tests of what is
 * remembered keep one instance and run it repeatedly, so there the order of calls matters. Metres
 * given to `place` and `promo` count from the spot where the user stands by default. The
 * list-replacement tests compare an instance that has seen the old list with a new one that has
 * not.
 */
import { describe, expect, test } from 'vitest';
import { distance } from '../../core/geo';
import type { Point, Promo } from '../../core/records';
import { LocationTick } from './LocationTick';
import { PromoTable } from './PromoTable';
import { unitOf } from './sphere';
import { HERE, USER, addressAt, north, place, promo, world } from './testSupport';
import type { TickState, TickUser } from './types';

/**
 * A new instance per call, so no visited promotion, announced place or drawn list carries over.
 * Tests about a second tick must hold their own `LocationTick`.
 */
const once = (state: TickState, user: TickUser | null = USER) => new LocationTick().run(state, user);
const ids = (points: readonly Point[] | undefined) => points?.map((p) => p._id);
/**
 * Spread over a world to move the user. The default accuracy of 5 m is well inside the 30 m limit,
 * so the fix is handled unless a test asks otherwise.
 */
const standingAt = (at: { latitude: number; longitude: number }, accuracy: number | null = 5) => ({
  store_location: { location: { ...at, accuracy } },
});

describe('the fix', () => {
  // The limit is inclusive: 30 passes and 31 does not. A null accuracy is not treated as a bad
  // one.
  test.each([
    ['31 m is dropped', 31, false],
    ['30 m is handled', 30, true],
    ['no accuracy passes', null, true],
  ])('accuracy %s', (_name, accuracy, handled) => {
    const decisions = once(world(standingAt(HERE, accuracy)));
    expect(decisions !== null).toBe(handled);
  });

  test('a fix with no usable position is dropped rather than placing the user nowhere', () => {
    expect(once(world({ store_location: { location: { latitude: 'x', longitude: -80 } } }))).toBeNull();
  });

  test('the home address stands in while no fix has come, without the flags of a position source', () => {
    const home = { ...north(40), country: 'Perú' };
    // The home lies 40 m from the usual position, so the expected coordinates can only have come
    // from the address. Both flags stay off because they are read from the position source, which
    // is null here.
    const decisions = once(world({ store_location: null }), { ...USER, address: home });
    expect(decisions?.user_coords).toMatchObject({ ...north(40), latitudeDelta: 0.0095, longitudeDelta: 0.0095 });
    expect(decisions?.first_localized).toBe(false);
    expect(decisions?.save_location).toBeNull();
  });

  test('with neither a fix nor a home address the tick does nothing', () => {
    expect(once(world({ store_location: null }))).toBeNull();
    expect(once(world({ store_location: null }), null)).toBeNull();
  });

  test('the first localized fix and the first real fix are acted on once per run', () => {
    const tick = new LocationTick();
    const fix = { ...HERE, accuracy: 5 };
    const first = tick.run(world({ store_location: { location: fix, real_location: true, user_localized: true } }), USER);
    expect(first).toMatchObject({ first_localized: true, save_location: fix });
    // The same flags and the same fix come in again; only the instance's memory turns the two
    // decisions off.
    const again = tick.run(world({ store_location: { location: fix, real_location: true, user_localized: true } }), USER);
    expect(again).toMatchObject({ first_localized: false, save_location: null });
  });
});

describe('the map and the zone', () => {
  // Placed 300 m from the user, so following the driver and following the user give different
  // targets.
  const driver = { location: north(300), user: { _id: 'd1' } };

  // A driver alone is not enough: the second case has `driver_worker` but no current order, and
  // the map stays with the user.
  test.each([
    ['the tracked driver of the current order', { current_order: { _id: 'o1' }, driver_worker: driver }, north(300)],
    ['the user in follow mode', { driver_worker: driver }, HERE],
    ['nowhere with follow mode off', { followme_map: false }, null],
  ])('once a zone is known the map follows %s', (_name, fields, to) => {
    expect(once(world(fields))?.follow).toEqual(to);
  });

  test('until a zone is known each tick asks for one around the fix and draws the places around the fix', () => {
    const near = place('near', 100);
    // The region is 20 km off while the place is 100 m from the fix, so the place is drawn only if
    // the fix, not the region, serves as the centre.
    const decisions = once(world({ init_user_region: false, region: north(20_000), store_points: [near] }));
    expect(decisions?.locate_zone).toEqual(HERE);
    expect(decisions?.follow).toBeNull();
    expect(ids(decisions?.points)).toEqual(['near']);
    expect(once(world())?.locate_zone).toBeNull();
  });
});

describe('places drawn and the place the user is in', () => {
  // The radius is 5,000 m around the centre. A `clientID` or being in focus exempts a place from
  // it, and a business is kept even with no position to measure. Coordinates given as texts are
  // still measured.
  test.each([
    ['a place 4,999 m from the centre', place('p', 4_999), true],
    ['a place 5,001 m from the centre', place('p', 5_001), false],
    ['a business place 20 km away', place('p', 20_000, { clientID: 'c1' }), true],
    ['the place in focus 5,001 m away', place('focus', 5_001), true],
    ['a place without a position', { _id: 'p', name: 'Sin lugar' }, false],
    ['a business without a position', { _id: 'p', clientID: 'c1' }, true],
    ['a place whose coordinates are texts', { _id: 'p', location: { coordinates: ['-80.6328', '-5.1900'] } }, true],
  ])('%s: drawn %s', (_name, point, drawn) => {
    const decisions = once(world({ store_points: [point as Point], focus_point: 'focus' }));
    expect(ids(decisions?.points)).toEqual(drawn ? [point._id] : []);
  });

  test('the map centre, not the user, decides what is drawn', () => {
    // With the centre 8 km north, `byUser` is 8 km from it and falls outside the radius, while
    // `byCentre` lies right on it.
    const byUser = place('byUser', 0);
    const byCentre = place('byCentre', 8_000);
    const decisions = once(world({ region: north(8_000), store_points: [byUser, byCentre] }));
    expect(ids(decisions?.points)).toEqual(['byCentre']);
    // Far from the centre the user still stands in the place beside them.
    expect(decisions?.user_inside_point).toBe(byUser);
  });

  // The reach is 15 m and list order decides, not nearness: `a` at 14 m wins over `b` at 2 m
  // because it comes first.
  test.each([
    ['the earlier of two places within 15 m, even when the later is nearer', [place('a', 14), place('b', 2)], 'a'],
    ['a place 14.9 m away', [place('a', 14.9)], 'a'],
    ['no place 15.1 m away', [place('a', 15.1)], null],
    ['no place when the list is empty', [], null],
  ])('the user is in %s', (_name, points, inside) => {
    expect(once(world({ store_points: points }))?.user_inside_point?._id ?? null).toBe(inside);
  });

  test('leaving a place clears it', () => {
    const tick = new LocationTick();
    const state = world({ store_points: [place('a', 0)] });
    expect(tick.run(state, USER)?.user_inside_point?._id).toBe('a');
    // The list is the same array as before and only the user has moved, so the place found earlier
    // must not be kept merely because the list is unchanged.
    expect(tick.run({ ...state, ...standingAt(north(40)) }, USER)?.user_inside_point).toBeNull();
  });

  test('draws exactly the places a distance check draws, near the radius too', () => {
    // Places on rings around 5,000 m and 15 m from a centre off the user, in every direction.
    const centre = north(-3_000);
    const points: Point[] = [];
    for (let k = 0; k < 400; k++) {
      const bearing = (k * 137.5 * Math.PI) / 180;
      // Odd entries lie 4,999.05 to 5,000.95 m from the centre, even ones 14.90 to 15.08 m from
      // the user. For example, k = 1 gives 5,000 + (1 - 20) * 0.05 = 4,999.05, and k = 0 gives 15
      // - 10 * 0.01 = 14.90. Both limits are thus tried from either side by small steps.
      const metres = k % 2 ? 5_000 + ((k % 40) - 20) * 0.05 : 15 + ((k % 20) - 10) * 0.01;
      const from = k % 2 ? centre : HERE;
      const angle = metres / 6_371_000;
      const latitude = from.latitude + (angle * Math.cos(bearing) * 180) / Math.PI;
      // A degree of longitude shrinks with the cosine of the latitude, so the eastward offset is
      // divided by it; without that the rings would be squeezed and miss the limits.
      const longitude = from.longitude + (angle * Math.sin(bearing) * 180) / Math.PI / Math.cos((from.latitude * Math.PI) / 180);
      points.push({ _id: `p${k}`, location: { coordinates: [longitude, latitude] } });
    }
    const at = (p: Point) => ({ latitude: p.location!.coordinates[1] as number, longitude: p.location!.coordinates[0] as number });
    const decisions = once(world({ region: centre, store_points: points }));
    // The expected values come from plain `distance` calls over the whole list, so a quicker test
    // inside the tick must agree with them on every place, and in the same order.
    expect(ids(decisions?.points)).toEqual(ids(points.filter((p) => distance(centre, at(p)) <= 5_000)));
    expect(decisions?.user_inside_point).toBe(points.find((p) => distance(HERE, at(p)) <= 15) ?? null);
  });

  test('the place in focus is found again when the focus or the list changes', () => {
    const tick = new LocationTick();
    // Both places lie beyond 5,000 m, so whatever is drawn here is drawn only for being in focus.
    const [x, y] = [place('x', 9_000), place('y', 9_500)];
    let list = [x, y];
    const drawn = (focus_point: string | null) => ids(tick.run(world({ store_points: list, focus_point }), USER)?.points);
    expect(drawn('x')).toEqual(['x']);
    expect(drawn('y')).toEqual(['y']);
    // The focus stays on `y` while its index goes from 1 to 0; a remembered index would now point
    // at `x`.
    list = [y, x];
    expect(drawn('y')).toEqual(['y']);
    // With `x` gone from the list, focusing it draws nothing, and neither the place last in focus
    // nor the one now at its index takes its spot.
    list = [y];
    expect(drawn('x')).toEqual([]);
    expect(drawn(null)).toEqual([]);
  });

  test('entries that are no records, and missing lists, are passed over instead of stopping every tick', () => {
    const a = place('a', 0);
    const junk = [null, 7, 'x'] as unknown as Point[];
    // The junk stands before `a`, so the walk has to get past it to find the place that is drawn,
    // in focus and around the user.
    const decisions = once(world({ store_points: [...junk, a], store_promos: junk as unknown as Promo[], focus_point: 'a' }));
    expect(decisions).toMatchObject({ points: [a], user_inside_point: a, captured: null });
    expect(once(world({ store_points: undefined, store_promos: null }))).toMatchObject({ points: [], show_promos: [] });
  });

  test('the drawn list is handed back unchanged while the same places are drawn, and anew when one comes', () => {
    const tick = new LocationTick();
    const points = [place('a', 100), place('b', 9_000), place('c', 200)];
    const first = tick.run(world({ store_points: points }), USER)!.points;
    const walked = tick.run(world({ store_points: points, ...standingAt(north(3)) }), USER)!.points;
    // `toBe` compares the reference: a 3 m walk changes the position but not the set of drawn
    // places, so the very same array must come back.
    expect(walked).toBe(first);
    const added = [place('z', 50), ...points];
    expect(ids(tick.run(world({ store_points: added }), USER)?.points)).toEqual(['z', 'a', 'c']);
    expect(ids(tick.run(world({ store_points: points }), USER)?.points)).toEqual(['a', 'c']);
  });

  // Each case shifts, replaces or drops entries in a different way, to catch anything remembered
  // by index. In the long move, for instance, `p0` goes from index 0 to 11 and the eleven entries
  // it passes each step back by one.
  test.each<[string, (list: Point[], fresh: Point) => Point[]]>([
    ['a record put at an index', (list, fresh) => list.map((point, i) => (i === 2 ? fresh : point))],
    ['a record added before the others', (list, fresh) => [fresh, ...list]],
    ['records removed before the others', (list) => list.slice(2)],
    ['a record added and one removed', (list, fresh) => [list[0], fresh, ...list.slice(1, 3), ...list.slice(4)]],
    ['the list turned round', (list) => [...list].reverse()],
    ['a record moved far along', (list) => [...list.slice(1, 12), list[0], ...list.slice(12)]],
    ['the list emptied', () => []],
  ])('a list replaced by another: %s, is read as a fresh tick reads it', (_name, change) => {
    // Places every 700 m along a line from the user: the first eight are drawn, the last as the place in focus; the
    // user is in the fresh one.
    const list = Array.from({ length: 16 }, (_, i) => place(`p${i}`, i * 700 + 30));
    const fresh = place('fresh', 5);
    const tick = new LocationTick();
    // Its result is not needed; this run lets the instance take in the old list before the
    // replacement arrives.
    tick.run(world({ store_points: list, focus_point: 'p15' }), USER);
    const next = change(list, fresh);
    const state = world({ store_points: next, focus_point: 'p15' });
    const seen = tick.run(state, USER)!;
    // Hides the helper of the same name within this test: here it is the decisions of a new
    // instance, the measure for the one that saw both lists.
    const once = new LocationTick().run(state, USER)!;
    expect([ids(seen.points), seen.user_inside_point?._id]).toEqual([ids(once.points), once.user_inside_point?._id]);
  });
});

describe('promotion capture and arrivals', () => {
  const subscribed = [{ _id: USER._id }];

  // Reach is 10 m for a map promotion and 35 m for a point promotion, measured from the promotion
  // or from one of its addresses. In the last case `far` at 30 m is passed over because it is a
  // map promotion, and `a` precedes `b` in the list although `b` is nearer.
  test.each<[string, Promo[], string | null, boolean?]>([
    ['a map promotion 9 m away', [promo('m', 'PROMO_ONMAP', 9)], 'm', false],
    ['no map promotion 11 m away', [promo('m', 'PROMO_ONMAP', 11)], null],
    ['a map promotion at one of its addresses', [promo('m', 'PROMO_ONMAP', 900, { addresses: [addressAt(800), addressAt(5)] })], 'm'],
    ['no map promotion the user has joined', [promo('m', 'PROMO_ONMAP', 9, { subscribed })], null],
    ['a point promotion 34 m away, clearing the welcome', [promo('o', 'PROMO_ONPOINT', 34)], 'o', true],
    ['no point promotion 36 m away', [promo('o', 'PROMO_ONPOINT', 36)], null],
    ['no accumulation, marker or special promotion on the spot', ['PROMO_ACCUMULATION', 'PROMO_ARMARKER', 'PROMO_SPECIAL'].map((k) => promo(k, k, 0)), null],
    ['the first in list order of two in range', [promo('far', 'PROMO_ONMAP', 30), promo('a', 'PROMO_ONMAP', 8), promo('b', 'PROMO_ONPOINT', 1)], 'a'],
  ])('captures %s', (_name, promos, captured, clears) => {
    const decisions = once(world({ store_promos: promos }));
    expect(decisions?.captured?.promo._id ?? null).toBe(captured);
    // Cases that leave out the fourth value make no claim about the welcome.
    if (clears !== undefined) expect(decisions?.captured?.clears_welcome).toBe(clears);
  });

  test.each<[string, (list: Promo[], fresh: Promo) => Promo[]]>([
    ['a record put at an index', (list, fresh) => list.map((entry, i) => (i === 3 ? fresh : entry))],
    ['a record added before the others', (list, fresh) => [fresh, ...list]],
    ['records removed before the others', (list) => list.slice(3)],
    ['the list turned round', (list) => [...list].reverse()],
    ['the list emptied', () => []],
  ])('a promotion list replaced by another: %s, is walked as a fresh table walks it', (_name, change) => {
    // Map and point promotions in and out of reach, some caught at an address, and kinds that take no rows.
    const kinds = ['PROMO_ONMAP', 'PROMO_ONPOINT', 'PROMO_SPECIAL'];
    // Entries 0, 4 and 8 lie 5 m away, and 1, 6 and 11 have an address at 8 m. Of these, 8 and 11
    // are `PROMO_SPECIAL` and take no part, which leaves `m0`, `m1`, `m4` and `m6`.
    const list = Array.from({ length: 12 }, (_, i) =>
      promo(`m${i}`, kinds[i % 3], i % 4 === 0 ? 5 : 900, i % 5 === 1 ? { addresses: [addressAt(700), addressAt(8)] } : {}),
    );
    const fresh = promo('fresh', 'PROMO_ONMAP', 3);
    const user = unitOf(HERE.latitude, HERE.longitude);
    const walk = (table: PromoTable, promos: Promo[]) => {
      const found: string[] = [];
      // `nextInRange` gives the first index in reach from the start index on, or -1 when there is
      // none; going on from `i + 1` keeps the walk from finding the same entry again.
      for (let i = table.nextInRange(promos, user, 0); i !== -1; i = table.nextInRange(promos, user, i + 1)) found.push(promos[i]._id);
      return found;
    };
    const table = new PromoTable();
    expect(walk(table, list)).toEqual(['m0', 'm1', 'm4', 'm6']);
    const next = change(list, fresh);
    expect(walk(table, next)).toEqual(walk(new PromoTable(), next));
  });

  test('each map promotion is tested once per run, at its first approach', () => {
    const tick = new LocationTick();
    const joined = promo('m', 'PROMO_ONMAP', 9, { subscribed: [{ _id: USER._id }] });
    const fresh = promo('n', 'PROMO_ONMAP', 9);
    expect(tick.run(world({ store_promos: [joined] }), USER)?.captured).toBeNull();
    // Leaving the promotion does not reopen it: the first approach was recorded although it
    // captured nothing, so `m` stays passed over for the rest of the run.
    joined.subscribed = [];
    expect(tick.run(world({ store_promos: [joined] }), USER)?.captured).toBeNull();
    expect(tick.run(world({ store_promos: [joined, fresh] }), USER)?.captured?.promo).toBe(fresh);
    expect(tick.run(world({ store_promos: [joined, fresh] }), USER)?.captured).toBeNull();
    expect([...tick.promo_map_visited]).toEqual(['m', 'n']);
  });

  test('only the first point promotion reached in a run is captured; later ones are only recorded', () => {
    const tick = new LocationTick();
    const first = promo('o1', 'PROMO_ONPOINT', 0);
    const second = promo('o2', 'PROMO_ONPOINT', 200);
    expect(tick.run(world({ store_promos: [first, second] }), USER)?.captured?.promo).toBe(first);
    // The user moves 200 m onto `o2`, which was out of its 35 m reach during the first tick.
    const there = world({ store_promos: [first, second], ...standingAt(north(200)) });
    expect(tick.run(there, USER)?.captured).toBeNull();
    expect([...tick.promo_point_visited]).toEqual(['o1', 'o2']);
  });

  test('a driver captures nothing but is still told of arrivals', () => {
    // Differs from the usual user only in `worker`, so that field alone must account for the
    // missing capture.
    const driver = { ...USER, worker: { phase_assigned: 'mobility' } };
    const decisions = once(world({ store_points: [place('a', 0)], store_promos: [promo('m', 'PROMO_ONMAP', 0)] }), driver);
    expect(decisions?.captured).toBeNull();
    expect(decisions?.arrival?.point._id).toBe('a');
  });

  test('a capture holds the arrival back; the place is announced at a later tick, once', () => {
    const tick = new LocationTick();
    const state = world({ store_points: [place('a', 3)], store_promos: [promo('m', 'PROMO_ONMAP', 0)] });
    // The tick that captures must not mark the place as announced, or the second tick would have
    // nothing to tell. The third shows that the announcement itself is remembered.
    expect(tick.run(state, USER)).toMatchObject({ captured: { promo: { _id: 'm' } }, arrival: null });
    expect(tick.run(state, USER)).toMatchObject({ captured: null, arrival: { point: { _id: 'a' } } });
    expect(tick.run(state, USER)).toMatchObject({ captured: null, arrival: null });
  });

  test('the arrival event names the place and the user and hides its answer', () => {
    const decisions = once(world({ store_points: [place('a', 3, { name: 'Café Norte' })] }));
    // The strict comparison also fails on extra keys whose value is undefined, so the event must
    // have exactly these fields.
    expect(decisions?.arrival?.event).toStrictEqual({
      name: 'ARRIVEPOINT',
      data: { pointID: 'a', point_name: 'Café Norte', user_name: 'Ana' },
      options: { actiontype: 'hidden' },
    });
  });

  test.each([
    ['before the start-up answer', { runned: false }],
    ['while no user is signed in', { initialized: false }],
  ])('%s nothing is captured, announced or recorded', (_name, gate) => {
    const tick = new LocationTick();
    const state = world({ store_points: [place('a', 0)], store_promos: [promo('o', 'PROMO_ONPOINT', 0)] });
    // Only captures and arrivals wait for the gate; the place the user is in is still worked out.
    expect(tick.run({ ...state, ...gate }, USER)).toMatchObject({ captured: null, arrival: null, user_inside_point: { _id: 'a' } });
    // The same instance captures `o` once the gate opens, which shows that the earlier tick did
    // not mark it as visited.
    expect(tick.run(state, USER)?.captured?.promo._id).toBe('o');
  });

  test('a promotion reached during an order leaves no trace and is captured once the order ends', () => {
    const tick = new LocationTick();
    const promos = [promo('m', 'PROMO_ONMAP', 0), promo('o', 'PROMO_ONPOINT', 0), promo('j', 'PROMO_ONMAP', 0, { subscribed })];
    const during = world({ store_points: [place('a', 0)], store_promos: promos, current_order: { _id: 'o1' } });
    const decisions = tick.run(during, USER);
    expect(decisions?.captured).toBeNull();
    // Nothing is captured, so the place is announced as usual.
    expect(decisions?.arrival?.point._id).toBe('a');
    // `j` is recorded even during the order, since the user has already joined it. `m` and `o`
    // could have been captured, so they are left unrecorded for later.
    expect([...tick.promo_map_visited]).toEqual(['j']);
    expect([...tick.promo_point_visited]).toEqual([]);
    const after = { ...during, current_order: null };
    // One tick gives at most one capture: `m` comes first in the list and `o` has to wait for the
    // next tick.
    expect(tick.run(after, USER)?.captured?.promo._id).toBe('m');
    expect(tick.run(after, USER)?.captured?.promo._id).toBe('o');
  });

  test('every tick draws the whole promotion list', () => {
    const promos = [promo('m', 'PROMO_ONMAP', 9_000)];
    // The promotion is 9 km away, beyond the radius that limits places, and the array itself is
    // handed back rather than a copy.
    expect(once(world({ store_promos: promos }))?.show_promos).toBe(promos);
  });
});
