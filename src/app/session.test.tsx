/*
 * Follows a session on a mounted root from sign-in to sign-out: where the user is placed, when the
 * app starts, which scene opens first and what is left after the end. The server is a fake link
 * that records its calls, and time is faked, so each delay can be stopped just short of its end
 * and then completed. Tests mostly sign in through `signIn`, then step the clock with `settle` and
 * read the root's state, the recorded calls or the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen as page } from '@testing-library/react';
import { Image } from 'react-native';
import { config } from '../core/config';
import { controller, ReplyHandle } from '../core/controller';
import { theme } from '../core/theme';
import type { AppRecord } from '../core/records';
import type { RootScreen } from './RootScreen';
import { appRecord, fakeLink, HOME, mountRoot, settle, useDoubles, type Doubles, type Link } from './testRoot';

let doubles: Doubles;
/**
 * Remade before each test; a test that needs other answers assigns its own before it mounts the
 * root.
 */
let link: Link;

/**
 * The promo lists 'u1' as subscribed, which is what gives that user `num_coupons` 1 further down.
 */
const AROUND = {
  ok: true,
  data: {
    points: [{ _id: 'p-plaza', name: 'Plaza', location: { coordinates: [HOME.longitude, HOME.latitude] } }],
    promos: [{ _id: 'promo-1', subscribed: [{ _id: 'u1' }] }],
    emergencies: [],
    items: [],
    users: [],
    new_promos: [],
  },
};

beforeEach(() => {
  // Faked before the root is mounted, so that timers set from the mounting on are under the test's
  // control.
  vi.useFakeTimers();
  doubles = useDoubles();
  link = fakeLink({ init_by_location: AROUND, worker_get_orders: { ok: true, data: [] } });
});

afterEach(() => {
  doubles.restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
  // The theme lives in a module, not in the root. Left on 'DARK', it would equal the stored theme
  // of the next such test, and the delay under test would not happen.
  theme.set('PURPLE');
});

/**
 * Reads `link` when called, so it counts on the replaced link in tests that assign their own.
 */
const calls = (name: string) => link.calls.filter((call) => call.name === name);

async function signIn(root: RootScreen, app: AppRecord) {
  root.init_user(app, false);
  await settle();
}

describe('init_user places the user', () => {
  it('at the home address, and starts the app at once without the GPS notice', async () => {
    const root = await mountRoot();
    await signIn(root, appRecord({ _id: 'u1', address: HOME }));
    expect(root.state.user_zone).toMatchObject({ address_text: HOME.address_text });
    // The GPS notice belongs to the last branch of `init_user`, reached only with no home address,
    // no channel location and no known zone.
    expect(root.state.enable_gps_notified).toBeUndefined();
    expect(calls('init_by_location')).toHaveLength(1);
    expect(calls('init_by_location')[0].payload).toMatchObject({
      coords: { latitude: HOME.latitude, longitude: HOME.longitude },
      country: 'Perú',
      userID: 'u1',
    });
  });

  // The channel comes second: it is looked at only when the user has no address.
  it('at the channel\'s location when the user has no home address', async () => {
    const root = await mountRoot();
    const location = { ...HOME, address_text: 'Av. Grau 450' };
    await signIn(root, appRecord({ _id: 'u1' }, { channel: { title: 'Piura', servername: '', location } }));
    expect(root.state.user_zone?.address_text).toBe('Av. Grau 450');
    expect(calls('init_by_location')).toHaveLength(1);
  });

  it('in a zone already known, starting the app at once', async () => {
    const root = await mountRoot();
    // Must come before the sign-in, because `init_user` reads `init_user_region` on its first
    // line.
    root.setState({ init_user_region: true, user_zone: HOME, user_coords: { latitude: 1, longitude: 2 } });
    await signIn(root, appRecord({ _id: 'u1' }));
    expect(calls('init_by_location')).toHaveLength(1);
    expect(root.state.enable_gps_notified).toBeUndefined();
  });

  it('with "GPS APAGADO" and the default location, the weak-signal message 300 ms later, and the app once a zone is known', async () => {
    const root = await mountRoot();
    const notice = vi.spyOn(root, 'notification');
    await signIn(root, appRecord({ _id: 'u1' }));
    expect(notice.mock.calls[0][0]).toMatchObject({ title: 'GPS APAGADO' });
    expect(root.state.user_coords).toMatchObject({
      latitude: config.DEFAULT_LOCATION.latitude,
      longitude: config.DEFAULT_LOCATION.longitude,
    });
    // The default location is only provisional: the start is kept in `wait_location` and nothing
    // is asked for until that is called.
    expect(calls('init_by_location')).toHaveLength(0);
    expect(page.queryByTestId('gps-weak-signal')).toBeNull();
    await settle(300);
    expect(page.getByTestId('gps-weak-signal')).toBeTruthy();
    // Plays the part of a zone becoming known.
    root.wait_location?.();
    await settle();
    expect(calls('init_by_location')).toHaveLength(1);
  });

  it('leaves the weak-signal message out once another scene has taken the sheet', async () => {
    const root = await mountRoot();
    await signIn(root, appRecord({ _id: 'u1' }));
    // The app starts before the 300 ms are over, so the message's timer finds the scene 'default'
    // instead of the waiting one and writes nothing.
    root.wait_location?.();
    await settle(300);
    expect(root.state.scene).toBe('default');
    expect(page.queryByTestId('gps-weak-signal')).toBeNull();
  });

  // The order matters here: the request goes out at sign-in, its answer waits, and at 200 ms one
  // timer shows the map and calls `run_app`, which uses the waiting answer.
  it('with a stored theme unlike the active one: the map goes for 200 ms, then the app starts exactly once', async () => {
    const root = await mountRoot();
    await signIn(root, appRecord({ _id: 'u1', address: HOME, config: { theme: 'DARK' } }));
    expect(theme.get_theme_name()).toBe('DARK');
    expect(root.state.showing_map).toBe(false);
    // What is around the user is asked for during the delay, and taken in only once the app starts.
    expect(calls('init_by_location')).toHaveLength(1);
    expect(calls('init_by_location')[0].payload).toMatchObject({ coords: { latitude: HOME.latitude, longitude: HOME.longitude } });
    // 150 ms and then 50 ms add up to `THEME_DELAY_MS`, so the checks between them see the last
    // stretch before the start.
    await settle(150);
    expect([root.state.runned, root.state.scene]).not.toEqual([true, 'default']);
    expect(root.state.store_points).toEqual([]);
    await settle(50);
    expect(root.state.showing_map).toBe(true);
    await settle(300);
    expect(root.state.runned).toBe(true);
    expect(root.state.store_points).toEqual(AROUND.data.points);
    await settle(2000);
    // Still one call: `run_app` takes the early answer instead of asking again, and a second start
    // would return at its `started` check.
    expect(calls('init_by_location')).toHaveLength(1);
  });
});

describe('the theme\'s delay', () => {
  it('fetches the places\' pictures before the map is shown, and the app takes the places in with its first scene', async () => {
    // The place needs a logo, since the prefetch has no picture to ask for without one.
    const logo = '/svc/emoji/1f695.svg';
    const points = [{ ...AROUND.data.points[0], logo, clientID: 'c-1' }];
    link = fakeLink({ init_by_location: { ok: true, data: { ...AROUND.data, points } }, worker_get_orders: { ok: true, data: [] } });
    const prefetch = vi.spyOn(Image, 'prefetch').mockResolvedValue(true);
    const root = await mountRoot();
    const run = root.run_app;
    const atStart: unknown[] = [];
    // Wraps the start to look at the state as soon as `run_app` returns. The delay's timer looks
    // up `root.run_app` when it fires, so it calls this wrapper.
    root.run_app = () => {
      run();
      atStart.push(root.state.store_points, root.state.scene);
    };
    await signIn(root, appRecord({ _id: 'u1', address: HOME, config: { theme: 'DARK' } }));
    expect(root.state.showing_map).toBe(false);
    expect(prefetch.mock.calls.map(([uri]) => uri)).toEqual([logo]);
    expect(root.state.store_points).toEqual([]);
    await settle(200);
    // The places are there by the time `run_app` returns because the answer had already arrived.
    // Had it gone through the promise, they would come after the first scene.
    expect(atStart).toEqual([points, 'default']);
    expect(calls('init_by_location')).toHaveLength(1);
  });

  it('starts as it would have when getting the map ready fails', async () => {
    // Throws inside `prepareMap`, which catches it and warns. The answer was stored before the
    // preparation began, so the start still has its places.
    vi.spyOn(Image, 'prefetch').mockImplementation(() => {
      throw new Error('sin red');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    link = fakeLink({
      init_by_location: { ok: true, data: { ...AROUND.data, points: [{ ...AROUND.data.points[0], logo: '/l.png' }] } },
      worker_get_orders: { ok: true, data: [] },
    });
    const root = await mountRoot();
    await signIn(root, appRecord({ _id: 'u1', address: HOME, config: { theme: 'DARK' } }));
    await settle(500);
    expect(root.state.runned).toBe(true);
    expect(root.state.store_points.map((p) => p._id)).toEqual(['p-plaza']);
    expect(warn.mock.calls.flat().join(' ')).toContain('sin red');
  });
});

describe('run_app opens the first scene', () => {
  // The driver has no `worker_order`, so the orders list opens rather than a single job. The
  // delays are those of `DRIVER_DELAY_MS` and `CURRENT_ORDER_DELAY_MS`.
  it.each([
    ['a driver', { worker: { phase_assigned: 'mobility', clientID: 'c1' } }, {}, 1500, 'serveorder.orders'],
    ['a user with an order in progress', {}, { current_order: { _id: 'o1', number: 7 } }, 1000, 'currentorder'],
  ])('for %s after its delay, without the world home', async (_who, user, extra, delay, scene) => {
    const root = await mountRoot();
    await signIn(root, appRecord({ _id: 'u1', address: HOME, ...user }, extra as Partial<AppRecord>));
    // Stops 10 ms short, at 1,490 or 990 ms, where the waiting scene must still hold the sheet;
    // the next 10 ms bring the change.
    await settle(delay - 10);
    expect(root.state.scene).toBe('gpsloading');
    await settle(10);
    expect(root.state.scene).toBe(scene);
    expect(root.state.modal).toBe(false);
    // Both kinds of user turn `open_welcome` off, so the answer about the surroundings does not
    // open the world home over their scene.
    expect(root.state.show_full).toBeFalsy();
  });

  it('for anyone else the default scene at once, then the world home with the map once the places have come', async () => {
    const root = await mountRoot();
    await signIn(root, appRecord({ _id: 'u1', address: HOME }));
    // No delay on this path: `run_app` runs the default scene itself, before the places have been
    // taken in.
    expect(root.state.scene).toBe('default');
    await settle(300);
    expect(root.state).toMatchObject({ runned: true, show_full: true, showing_map: true, num_coupons: 1 });
    expect(root.state.store_points.map((p) => p._id)).toEqual(['p-plaza']);
    expect(root.state.points.map((p) => p._id)).toEqual(['p-plaza']);
  });

  it('reminds a user without a home address after 15 s', async () => {
    const root = await mountRoot();
    // A known zone lets a user without an address start at once, so the 15 s run from the sign-in.
    // Otherwise the app would wait for a position and the reminder would not be set.
    root.setState({ init_user_region: true, user_zone: HOME });
    const notice = vi.spyOn(root, 'notification');
    await signIn(root, appRecord({ _id: 'u1', name: 'Rosa' }));
    // 14 s and then 1 s: the reminder must be absent before `ADDRESS_REMINDER_MS` and present on
    // reaching it.
    await settle(14_000);
    expect(notice.mock.calls.some(([options]) => String(options.title).includes('agrega tu dirección'))).toBe(false);
    await settle(1_000);
    expect(notice.mock.calls.some(([options]) => options.title === 'Rosa agrega tu dirección para delivery 😎')).toBe(true);
  });
});

describe('the session', () => {
  it('keeps the busy lock: checkorder shows the order and closes the notice after 4 s', async () => {
    const root = await mountRoot();
    // Without a current order there is no lock, and undefined tells the caller to go on; true
    // means busy.
    expect(root.checkorder()).toBeUndefined();
    root.setState({ current_order: { _id: 'o1', number: 12, emitter: { logo: 'x.png' } } as never });
    const notice = vi.spyOn(root, 'notification');
    expect(root.checkorder()).toBe(true);
    expect(notice.mock.calls[0][0]).toMatchObject({ title: 'Orden #12 en atención.', info: 'Ocupado', img: 'x.png' });
    // The notice is given 4,000 ms as its own `time`, so it is still open at 3,999 and closed one
    // step later.
    await settle(3_999);
    expect(root.notification_isopen()).toBe(true);
    await settle(1);
    expect(root.notification_isopen()).toBe(false);
  });

  it('takes a newer state of the current order and ignores another order', async () => {
    const root = await mountRoot();
    // `true` is the quiet flag, which stores the order without opening its scene. The first order
    // is taken because none is held yet; after that only the same `_id` may replace it.
    root.update_current_order({ _id: 'o1', status: 'user_created' } as never, true);
    root.update_current_order({ _id: 'o2' } as never, true);
    root.update_current_order({ _id: 'o1', status: 'assigned' } as never, true);
    expect(root.state.current_order).toMatchObject({ _id: 'o1', status: 'assigned' });
  });

  it('leaves nothing of the first user when a second signs in', async () => {
    const root = await mountRoot();
    // A driver with an order as well: the driver's case is tried first, so its 1,500 ms timer is
    // pending when the session ends.
    await signIn(
      root,
      appRecord(
        { _id: 'u1', address: HOME, worker: { phase_assigned: 'mobility', clientID: 'c1' } },
        { current_order: { _id: 'o1' } },
      ),
    );
    // Fills fields that the start-up does not write, so that the reset is tested on real leftovers
    // and not on values that were empty anyway.
    root.setState({
      instagram_token: 'ig-token',
      rooms: [{ _id: 'r1' } as never],
      bot_messages: [{ _id: 'a1' } as never],
      weather: { temp: 30, humidity: 40 },
      worker_busy: true,
      worker_order: { _id: 'job' } as never,
    });
    root.logout();
    await settle();
    // The server is told first, so the key stops working there too.
    expect(calls('logout')).toHaveLength(1);
    expect(link.socketClosed).toBe(1);
    expect(doubles.storage.data.size).toBe(0);
    expect(root.state).toMatchObject({
      scene: 'init',
      initialized: undefined,
      user: undefined,
      current_order: null,
      instagram_token: '',
      rooms: [],
      bot_messages: [],
      weather: undefined,
      worker_busy: false,
      worker_order: null,
      store_points: [],
    });
    expect(root.user).toBeUndefined();
    // The first user's pending timers (the driver's 1,500 ms) never fire into the next session.
    await signIn(root, appRecord({ _id: 'u2', address: HOME }));
    // Longer than the first driver's 1,500 ms, so a timer that survived the sign-out would have
    // fired by now.
    await settle(2_000);
    expect(root.user?._id).toBe('u2');
    expect(root.state.scene).not.toBe('serveorder.orders');
    expect(root.state.current_order).toBeNull();
    // One request for each sign-in, under its own user: nothing was asked again for the first.
    expect(calls('init_by_location').map((call) => (call.payload as { userID: string }).userID)).toEqual(['u1', 'u2']);
  });

  it('drops the start-up answer that arrives after sign-out', async () => {
    let answer: (() => void) | null = null;
    link = fakeLink({ worker_get_orders: { ok: true, data: [] } });
    const root = await mountRoot();
    // Hands the test a reply it can release by hand, which lets the answer come after the
    // sign-out.
    vi.spyOn(controller, 'init_by_location').mockImplementation(() => {
      const handle = new ReplyHandle<never>();
      answer = () => handle.evaluate(AROUND as never);
      return handle;
    });
    await signIn(root, appRecord({ _id: 'u1', address: HOME }));
    root.logout();
    // `end_session` has ended the timers' epoch, so the handler returns before its write. That
    // write is also the one that sets `runned`, which therefore stays undefined.
    answer!();
    await settle();
    expect(root.state.store_points).toEqual([]);
    expect(root.state.runned).toBeUndefined();
  });

  it('holds a widget action that comes before sign-in and carries it out once the app has started', async () => {
    const root = await mountRoot();
    const service = vi.spyOn(root, 'get_service_point');
    // Nobody is signed in yet, so the action is only held; `run_app` carries it out near its end,
    // once the first scene and the workers' set-up are under way.
    root.delegate_widget_action('taxi');
    expect(service).not.toHaveBeenCalled();
    expect(root.state.action_sent).toBeUndefined();
    await signIn(root, appRecord({ _id: 'u1', address: HOME }));
    expect(service).toHaveBeenCalledWith('taxi');
    expect(root.state.action_sent).toBe(true);
  });

  // With the same user and address, the widget's id alone decides whether the action runs at once
  // or a notice is shown first.
  it.each([
    ['gas', true],
    ['fire', false],
  ])('a start from the widget with %s and a home address runs at once: %s', async (id, atOnce) => {
    const root = await mountRoot({ WIDGETID: id });
    const notice = vi.spyOn(root, 'notification');
    await signIn(root, appRecord({ _id: 'u1', address: HOME }));
    const pending = notice.mock.calls.some(([options]) => options.title === 'Localizandote antes de realizar la acción');
    // `action_sent` is undefined until an action has been carried out, so the default turns that
    // into false for the comparison.
    expect(root.state.action_sent ?? false).toBe(atOnce);
    // The opposite of the line above: an action either runs or announces itself, not both.
    expect(pending).toBe(!atOnce);
  });

  it('marks the root connected and disconnected on the socket\'s later connections', async () => {
    const root = await mountRoot();
    root.ondisconnect();
    expect(root.state.connected).toBe(false);
    root.onconnect();
    expect(root.state.connected).toBe(true);
  });
});
