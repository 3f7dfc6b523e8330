/*
 * Drives the location tick against fake position sources, a fake store and two stubbed controller
 * calls, and checks the state, storage, map moves and bot messages that come out. Fixes enter in
 * two ways: through `init_gps`, where the sources fill a slot that a 3 s timer reads, or through
 * `t.root.on_location`, which handles a fix at once. Street lookups wait in `streets` until a test
 * answers them, and position reports collect in `reports`. The fakes are put in place before each
 * test, so `signedIn` has to be called inside the test, before any fix is given.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReplyHandle } from '../core/controller';
import { controller } from '../core/controller';
import type { Point, Promo, StreetAddress } from '../core/records';
import { backgroundLocation, position } from '../platform/position';
import { FakeBackgroundLocation, FakePosition } from '../platform/position/fake';
import { storage } from '../platform/storage';
import { FakeStorage } from '../platform/storage/fake';
import { liveRoot, settle, TEST_USER, type LiveRoot } from './liveFixture';
import { HERE, north, place, promo } from './tick/testSupport';
import { POSITION_QUERY, ZONE_MOVE_DELAY_MS, init_gps, run_tick, stop_gps } from './tickRunner';

let t: LiveRoot;
let query: FakePosition;
let service: FakeBackgroundLocation;
let store: FakeStorage;
/**
 * Each `use` hands back a function that undoes the swap. `splice(0)` empties the list while
 * running it, so no undo is carried into the next test.
 */
const undo: (() => void)[] = [];
const ZONE: StreetAddress = { latitude: HERE.latitude, longitude: HERE.longitude, country: 'Perú', city: 'Piura', state: 'Piura', address_text: 'Jr. Tacna 340' };

let reports: unknown[];
let streets: { at: unknown; answer: (zone?: StreetAddress) => void }[];

beforeEach(() => {
  query = new FakePosition();
  service = new FakeBackgroundLocation();
  store = new FakeStorage();
  undo.push(position.use(query), backgroundLocation.use(service), storage.use(store));
  reports = [];
  streets = [];
  vi.spyOn(controller, 'user_send_coords').mockImplementation((payload) => {
    reports.push(payload);
    return new ReplyHandle();
  });
  // Holds the answer back so that a test decides when it comes. `answer(zone)` reports success;
  // `answer()` passes a failure object, which sends `locateZone` on to the stored zone.
  vi.spyOn(controller, 'map_street').mockImplementation((at, done) => {
    streets.push({ at, answer: (zone) => done(zone ? false : ({ code: 'no_result' } as never), undefined, zone) });
  });
});
afterEach(() => {
  // Stopping comes before the real timers return, so that `clearInterval` reaches the same fake
  // clock that made the interval.
  if (t) stop_gps(t.root);
  t?.restore();
  undo.splice(0).forEach((back) => back());
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Signed in, start-up answered, zone known, at HERE. */
function signedIn(fields: Parameters<typeof liveRoot>[0] = {}) {
  // The defaults describe a settled user: with the zone known no street lookup starts, and with
  // follow mode off the map stays put. `fields` is spread last, so a test can override each of
  // them.
  t = liveRoot({
    runned: true,
    init_user_region: true,
    user_zone: ZONE,
    region: { ...HERE, latitudeDelta: 0.01, longitudeDelta: 0.01 },
    followme_map: false,
    ...fields,
  });
  t.root.full = vi.fn();
  return t;
}

/**
 * An accuracy of 5 passes the 30 m limit; a test that wants a fix dropped overrides it through
 * `fields`.
 */
const fixAt = (metres: number, fields: Record<string, unknown> = {}) => ({ ...north(metres), accuracy: 5, ...fields });

describe('the position sources and the tick', () => {
  it('asks one fix and starts the service; every 3 s the newest fix is handled, whatever came between', async () => {
    vi.useFakeTimers();
    signedIn();
    init_gps(t.root);
    expect(query.queries[0].options).toEqual(POSITION_QUERY);
    expect(service.running).toBe(true);
    expect(service.config).toMatchObject({ interval: 4000, fastestInterval: 4000, activitiesInterval: 4000, stopOnTerminate: true });
    // Both fixes land in the one slot before the first tick, so the second overwrites the first
    // and the tick sees 50 m, not 5 m.
    service.emit({ ...north(5) });
    service.emit({ ...north(50) });
    await vi.advanceTimersByTimeAsync(2999);
    expect(reports).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.root.state.user_coords?.latitude).toBeCloseTo(north(50).latitude, 9);
    // No new fix came, yet a second report is sent: the tick reads the slot without emptying it.
    await vi.advanceTimersByTimeAsync(3000);
    expect(reports).toHaveLength(2);
    stop_gps(t.root);
    expect(service.running).toBe(false);
  });

  it('a failed one-shot query takes the stored fix; the home address stands in while no fix came', async () => {
    vi.useFakeTimers();
    signedIn();
    // With the slot still empty the tick falls back on the user's address, here 1000 m north, and
    // `user_localized` stays false because no source has answered.
    t.root.user = { ...TEST_USER, address: { ...ZONE, ...north(1000) } };
    init_gps(t.root);
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.root.state.user_coords?.latitude).toBeCloseTo(north(1000).latitude, 9);
    expect(t.root.state.user_localized).toBe(false);

    // The stored fix must be in place before `fail`, because the failure callback is what reads
    // it. It is dropped with `real_location` false but `user_localized` true, which explains the
    // two flags checked below.
    store.data.set('@location', JSON.stringify({ ...north(20), accuracy: 3 }));
    query.fail(3);
    await vi.advanceTimersByTimeAsync(3000);
    expect(t.root.state.user_coords?.latitude).toBeCloseTo(north(20).latitude, 9);
    // A stored fix is no real one: it is not stored again.
    expect(t.root.state).toMatchObject({ user_localized: true, real_location_saved: undefined });
  });

  it('stores the first real fix once', async () => {
    vi.useFakeTimers();
    signedIn();
    init_gps(t.root);
    // A successful query only fills the slot, marked as real; the write to the store happens when
    // the tick handles it 3 s later.
    query.succeed({ ...north(7), accuracy: 4 });
    await vi.advanceTimersByTimeAsync(3000);
    expect(JSON.parse(store.data.get('@location')!)).toMatchObject({ accuracy: 4 });
    expect(t.root.state.real_location_saved).toBe(true);
  });
});

describe('the first zone', () => {
  it('reverse-geocodes the fix, keeps the zone, runs the waiting start-up once and moves the map 3 s later', async () => {
    vi.useFakeTimers();
    signedIn({ init_user_region: false, user_zone: undefined });
    const waiting = vi.fn();
    t.root.wait_location = waiting;
    t.root.move_to = vi.fn();
    t.panelOpen(true);
    t.root.on_location(fixAt(0), true, true);
    // The second fix arrives before any street answer, so `init_user_region` is still false and a
    // second lookup starts. Both answers then reach `setZone`, but the first one clears
    // `wait_location` before calling it, so the hook runs once.
    t.root.on_location(fixAt(0), true, true);
    expect(t.root.state.region).toMatchObject(HERE);
    expect(t.root.notification_isopen()).toBe(false);
    expect(streets).toHaveLength(2);
    streets[0].answer(ZONE);
    streets[1].answer(ZONE);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.root.state).toMatchObject({ user_zone: ZONE, init_user_region: true });
    expect(JSON.parse(store.data.get('@user_zone')!)).toMatchObject({ city: 'Piura' });
    expect(waiting).toHaveBeenCalledTimes(1);
    // `setZone` delays the map move with a timer, so `move_to` can only be checked after the clock
    // has gone this far.
    await vi.advanceTimersByTimeAsync(ZONE_MOVE_DELAY_MS);
    expect(t.root.move_to).toHaveBeenCalledWith(HERE);
  });

  it('does not store the zone of a position taken as one; the first fix from a source replaces it', async () => {
    signedIn({ init_user_region: false, user_zone: undefined });
    // Without the `localized` flag the position counts as provisional: its zone goes into the
    // state, marked `zone_provisional`, but not into the store.
    t.root.on_location(fixAt(0));
    streets[0].answer({ ...ZONE, address_text: 'Por defecto' });
    await vi.waitFor(() => expect(t.root.state.zone_provisional).toBe(true));
    expect(store.data.has('@user_zone')).toBe(false);
    // Another position without the flag leaves the provisional zone standing, so there is no new
    // lookup. The next call passes `localized` true, which makes the zone count as unknown again
    // and asks a second time.
    t.root.on_location(fixAt(0));
    expect(streets).toHaveLength(1);
    t.root.on_location(fixAt(0), false, true);
    streets[1].answer(ZONE);
    await vi.waitFor(() => expect(t.root.state.user_zone).toEqual(ZONE));
    expect(t.root.state.zone_provisional).toBeUndefined();
    expect(store.data.has('@user_zone')).toBe(true);
  });

  it.each([
    ['the stored zone', JSON.stringify(ZONE), ZONE],
    ['no zone', undefined, undefined],
  ])('without an answer it takes %s, and the zone counts as known', async (_case, stored, zone) => {
    signedIn({ init_user_region: false, user_zone: undefined });
    if (stored) store.data.set('@user_zone', stored);
    t.root.on_location(fixAt(0));
    // The failed lookup falls through to `db.get_user_zone`. Either result ends in `setZone`, so
    // `init_user_region` turns true even when the zone is undefined, and the start-up is not left
    // waiting.
    streets[0].answer();
    await vi.waitFor(() => expect(t.root.state.init_user_region).toBe(true));
    expect(t.root.state.user_zone).toEqual(zone);
  });
});

describe('what the tick carries out', () => {
  const cevicheria = (fields: Partial<Promo> = {}) =>
    promo('promo-map', 'PROMO_ONMAP', 8, { client_name: 'Cevichería', item: { _id: 'i', name: 'Ceviche' } as Promo['item'], ...fields });

  it('shows a captured promotion with one more coupon, and posts it only out of sight', async () => {
    signedIn({ store_promos: [cevicheria({ discount: 100 })], num_coupons: 2 });
    t.root.on_location(fixAt(0));
    expect(t.root.full).toHaveBeenCalledTimes(1);
    // The coupon count travels as the second argument of `full`, 2 + 1 = 3; `full` is a mock here,
    // so the state itself does not receive it.
    expect(vi.mocked(t.root.full).mock.calls[0][1]).toEqual({ num_coupons: 3 });
    expect(t.root.state.promo_map_visited).toEqual(['promo-map']);
    expect(t.vibrations).toHaveLength(1);
    expect(t.push.posted).toHaveLength(0);

    // A second root gets its own runner and so a fresh `LocationTick`, with nothing visited yet.
    // Only the background state makes this capture post a push.
    signedIn({ store_promos: [cevicheria({ _id: 'promo-2', discount: 100 })], appState: 'background' });
    t.root.on_location(fixAt(0));
    expect(t.push.posted).toEqual([
      expect.objectContaining({
        id: 900090,
        title: '¡Encontraste promoción!',
        message: 'Ganaste cupón de 100% de descuento en Ceviche',
        subText: 'Cevichería',
      }),
    ]);
  });

  it.each([
    ['a sign-out', { initialized: false }],
    ['a current order', { current_order: { _id: 'o-1' } }],
  ])('captures nothing during %s, and the promotion can still be captured later', (_case, fields) => {
    signedIn({ store_promos: [cevicheria()], ...fields });
    t.root.on_location(fixAt(0));
    expect(t.root.full).not.toHaveBeenCalled();
    // Lifting the obstacle and repeating the same position must now capture, which proves that the
    // blocked tick did not mark the promotion as visited.
    t.root.setState({ initialized: true, current_order: null });
    t.root.on_location(fixAt(0));
    expect(t.root.full).toHaveBeenCalledTimes(1);
  });

  it('a first point promotion also keeps the start-up from opening the world home over it', () => {
    signedIn({ store_promos: [promo('promo-point', 'PROMO_ONPOINT', 30)] });
    t.root.open_welcome = true;
    // The capture carries `clears_welcome`, and `carryOut` then sets `open_welcome` to false
    // before it shows the promotion.
    t.root.on_location(fixAt(0));
    expect(t.root.open_welcome).toBe(false);
    expect(t.root.state.promo_point_visited).toEqual(['promo-point']);
  });

  it.each([
    ['default', 'page'],
    ['menu', 'page'],
    ['userhome', 'notice'],
  ])('an arrival in the scene %s sends ARRIVEPOINT once and opens the %s', async (scene, opens) => {
    const plaza: Point = place('p-plaza', 10, { name: 'Plaza' });
    signedIn({ store_points: [plaza], scene });
    t.root.on_location(fixAt(0));
    // Staying at the same place must not announce it again: the point is already listed in
    // `user_points_arrived`.
    t.root.on_location(fixAt(0));
    const sent = t.link.named('bot');
    expect(sent).toHaveLength(1);
    expect((sent[0].payload as { event: unknown }).event).toEqual({
      name: 'ARRIVEPOINT',
      data: { pointID: 'p-plaza', point_name: 'Plaza', user_name: 'María' },
    });
    expect(t.root.state.user_points_arrived).toEqual(['p-plaza']);
    t.link.answer('bot', {
      ok: true,
      data: { status: { code: 200 }, result: { fulfillment: { source: 'vistrelapp', data: { vistrelapp: { ok: true, actions: [{ message: 'Llegaste a la Plaza' }] } } } } },
    });
    await settle();
    expect(t.scene('scene_point').run.mock.calls.length).toBe(opens === 'page' ? 1 : 0);
    if (opens === 'notice') expect(t.notice()).toMatchObject({ title: 'Llegaste a la Plaza', info: 'Lugar detectado' });
  });

  it('a capture keeps that tick’s arrival for a later tick', () => {
    signedIn({ store_points: [place('p-1', 5)], store_promos: [cevicheria()] });
    t.root.on_location(fixAt(0));
    expect(t.link.named('bot')).toHaveLength(0);
    // `carryOut` handles either a capture or an arrival in one tick. By the second tick the
    // promotion is visited, so the arrival gets its turn.
    t.root.on_location(fixAt(0));
    expect(t.link.named('bot')).toHaveLength(1);
  });

  it('reports the position after the tick’s state is written, with exactly the report’s fields', async () => {
    signedIn({
      connected_pointID: 'p-conn',
      worker_order: { _id: 'o-9', number: 9, phase: 'mobility', status: 'user_abord', clientID: 'c-1' },
      worker_busy: true,
    });
    t.root.on_location(fixAt(0));
    // The report is sent from the `setState` callback, so nothing is there until `settle` has let
    // that callback run.
    expect(reports).toHaveLength(0);
    await settle();
    // The location joins the coordinates with the zone's fields. The order's `clientID` is left
    // out, and this exact comparison would fail if it slipped in.
    expect(reports).toEqual([
      {
        location: { ...HERE, country: 'Perú', city: 'Piura', state: 'Piura', address_text: 'Jr. Tacna 340' },
        point: { _id: 'p-conn' },
        order: { _id: 'o-9', number: 9, phase: 'mobility', status: 'user_abord' },
        busy: true,
        user: { _id: 'u-1', username: 'maria', img: '/me.png', name: 'María', lastname: 'Quispe' },
      },
    ]);
  });

  it('sends no report before a sign-in, and drops a fix worse than 30 m', async () => {
    signedIn({ initialized: false });
    t.root.on_location(fixAt(0));
    // Set before the pending callback runs, so its own `initialized` check would now pass. That no
    // report appears shows that the tick decided on none while signed out.
    t.root.setState({ initialized: true });
    t.root.on_location(fixAt(100, { accuracy: 31 }));
    await settle();
    expect(reports).toHaveLength(0);
    expect(t.root.state.user_coords?.latitude).toBeCloseTo(HERE.latitude, 9);
  });

  it('follow mode keeps the map on the user; the tracked driver of an order wins', () => {
    const driver = { location: north(300), user: { _id: 'd' } };
    signedIn({ followme_map: true });
    t.root.map_to_point = vi.fn();
    t.root.on_location(fixAt(0));
    t.root.setState({ current_order: { _id: 'o-1' }, driver_worker: driver });
    t.root.on_location(fixAt(0));
    t.root.setState({ current_order: null, followme_map: false });
    // Neither this tick nor the next fix may move the map, now that follow mode is off and the
    // order is gone; the list below therefore holds two moves, the user's and the driver's.
    run_tick(t.root);
    t.root.on_location(fixAt(0));
    expect(vi.mocked(t.root.map_to_point).mock.calls.map(([at]) => at)).toEqual([HERE, north(300)]);
  });
});
