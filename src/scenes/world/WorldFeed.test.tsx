/*
 * Drives the world feed page from opening to closing with a fake root, a fake link and fake time.
 * `setup` mounts the page and returns helpers that scroll it, answer its feed request and reach
 * its instance. Requests stay pending until a test answers them, so the tests can look at the
 * state in between. Lists kept in the root's state link one visit to the next: they are read on
 * opening and written back on closing. The pure steps behind paging and merging are also checked
 * on their own.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest';
import { SessionTimers } from '../../app/sessionTimers';
import type { Action, Point, Promo } from '../../core/records';
import { FakeRefresh } from '../../platform/refresh/fake';
import { refresh } from '../../platform/refresh';
import { fakeRoot, FakeLink, type FakeRoot } from '../fakeRoot';
import { Scene_menu } from '../Scene_menu';
import { atEnd, feedPayload, mergeAnswer, wonTitle } from './feedRequest';
import { WorldFeed } from './WorldFeed';

const feed = (id: string): Action => ({ _id: id, name: 'CREATEFEED', created: '2026-12-01T10:00:00.000Z' });
/**
 * `page(0)` gives f0 to f9 and `page(0, 2)` just f0 and f1, so the ids show which lines survived a
 * merge.
 */
const page = (from: number, count = 10) => Array.from({ length: count }, (_, i) => feed(`f${from + i}`));
const promo = (id: string): Promo => ({ _id: id, pointID: 'p-' + id, item: { _id: 'i-' + id, name: 'Ceviche' } }) as Promo;

let restore: () => void;
/**
 * Stands in for the pull gesture, letting a test trigger a refresh with `pull()`.
 */
let pulls: FakeRefresh;
// Fake time has to be in place before the page mounts, because the page sets its timers while
// opening.
beforeEach(() => {
  vi.useFakeTimers();
  pulls = new FakeRefresh();
  restore = refresh.use(pulls);
});
afterEach(() => {
  restore();
  vi.useRealTimers();
});

/** Lets the page draw, its lazily fetched list included (that fetch can outlast a bare turn on a busy machine). */
async function drawn() {
  await act(async () => {
    await vi.dynamicImportSettled();
  });
}

function setup(state: Record<string, unknown> = {}) {
  // Kept outside the root so that a test can end the session's timers itself, as a sign-out would.
  const timers = new SessionTimers();
  const root: FakeRoot = fakeRoot({ _id: 'u-1', username: 'ana', name: 'Ana' }, {
    timers,
    beep: vi.fn(),
    vibrate: vi.fn(),
    move_to: vi.fn(),
    get_point: vi.fn(() => undefined),
    updatePoint: vi.fn(),
    get_service_point: vi.fn(),
    open_point_order: vi.fn(),
    open_tickets: vi.fn(),
    scene_point: { minimize: vi.fn(), open_feed_comments: vi.fn() },
    scene_world: { run: vi.fn() },
  });
  // The given state is spread last, so a test can add cached lists or replace the position and
  // zone. It is set before mounting because the page reads the caches as it opens.
  root.setState({ user_coords: { latitude: -5.19, longitude: -80.62 }, user_zone: { state: 'Piura', city: 'Piura', country: 'Perú', country_code: 'pe' } as never, ...state });
  const link = new FakeLink();
  // Filled by the ref below, which React clears again on unmount, so `home()` is usable only while
  // the page is mounted.
  let home: WorldFeed | null = null;
  const view = render(<WorldFeed scene={{}} user={root.user} screen={root} link={link} ref={(made) => void (home = made)} />);
  // Calls the scroll handler directly, as the test DOM has no real layout. The view is 500 high
  // and the content 2000, so the distance left is 1500 minus the offset.
  const scroll = (offset: number) =>
    act(() => (home as unknown as { onScroll(e: unknown): void }).onScroll({ nativeEvent: { layoutMeasurement: { height: 500 }, contentOffset: { y: offset }, contentSize: { height: 2000 } } }));
  // Wrapped in act because the answer changes the page's state at once.
  const answer = (data: unknown) => act(() => link.answer('get_feeds_world', { ok: true, data }));
  return { root, link, view, timers, home: () => home as unknown as WorldFeed, scroll, answer };
}

describe('opening the world home', () => {
  it('asks for the first page without index or flags, beeps once, and shows the coupons won 3 s later', async () => {
    const { root, link } = setup({ new_promos: [promo('a')], store_promos: [promo('a')] });
    await drawn();
    expect(link.named('get_feeds_world')).toHaveLength(1);
    const payload = link.named('get_feeds_world')[0].payload as Record<string, unknown>;
    // The whole payload is compared, so an index or a flag sent with the first page would fail
    // here.
    expect(payload).toEqual({
      userID: 'u-1',
      user_coords: { latitude: -5.19, longitude: -80.62 },
      user_zone: { state: 'Piura', city: 'Piura', country: 'Perú', country_code: 'pe' },
    });
    expect(root.beep).toHaveBeenCalledTimes(1);
    // Stops one millisecond short, then takes the last step, which pins the notice to exactly 3000
    // ms after opening.
    act(() => void vi.advanceTimersByTime(2999));
    expect(root.notification).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(root.vibrate).toHaveBeenCalled();
    expect(root.lastNotice()).toMatchObject({ title: '¡Ganaste 1 cupón!', info: 'Nuevos cupones', ok: true });
  });

  it('takes the cached lists with no request and no notice', async () => {
    // A coupon is waiting here too, so the missing notice is due to the cached feed and not to a
    // lack of coupons.
    const { root, link, view } = setup({ store_feeds: [feed('c1')], new_promos: [promo('a')], store_services: [{ _id: 'p1', name: 'Sol', clientID: 'c' }] });
    await drawn();
    // Well past the 3000 ms at which the notice would have come.
    act(() => void vi.advanceTimersByTime(5000));
    expect(link.named('get_feeds_world')).toHaveLength(0);
    expect(root.notification).not.toHaveBeenCalled();
    expect(root.beep).toHaveBeenCalledTimes(1);
    expect(view.getByText('@Sol')).toBeTruthy();
  });

  it('writes the lists back when it closes and recentres the map', async () => {
    const { root, view, answer } = setup();
    await drawn();
    // One answer fills three lists that are stored under other names: points go to
    // `store_services` and users to `store_new_users`.
    answer({ feeds: page(0, 2), points: [{ _id: 'p1', name: 'Sol' }], users: [{ _id: 'u-2', username: 'luis' }] });
    // The lists reach the root on unmount, so its state is read only after this.
    view.unmount();
    expect(root.state.store_feeds.map((a) => a._id)).toEqual(['f0', 'f1']);
    expect(root.state.store_services.map((p) => p._id)).toEqual(['p1']);
    expect(root.state.store_new_users.map((u) => u._id)).toEqual(['u-2']);
    expect(root.map_to_point).toHaveBeenCalledWith({ latitude: -5.19, longitude: -80.62 });
  });
});

describe('paging and refreshing', () => {
  it('asks the next page at 20 px from the end with both flags, once until the answer', async () => {
    const { link, scroll, answer, home } = setup();
    await drawn();
    answer({ feeds: page(0) });
    // Offset 1479 leaves 21 px, one too many, so the opening request is still the only one. Offset
    // 1480 leaves exactly 20 and asks.
    scroll(1479);
    expect(link.named('get_feeds_world')).toHaveLength(1);
    scroll(1480);
    // Further along but with the request still pending, so it must not ask again.
    scroll(1490);
    expect(link.named('get_feeds_world')).toHaveLength(2);
    // The index equals the ten lines already held. The flags tell the server to leave out places
    // and new users.
    expect(link.named('get_feeds_world')[1].payload).toMatchObject({ index: 10, no_points: true, no_new_users: true });
    answer({ feeds: [feed('a'), feed('b')] });
    // Ten lines held plus two received.
    expect(home().state.feeds).toHaveLength(12);
    // A pull starts again at index 0, and its answer replaces the twelve lines with one instead of
    // adding to them.
    act(() => void pulls.pull());
    expect(link.named('get_feeds_world')[2].payload).toMatchObject({ index: 0 });
    answer({ feeds: [feed('z')] });
    expect(home().state.feeds.map((a) => a._id)).toEqual(['z']);
  });

  it('ends loading on a failed answer and keeps the lists', async () => {
    const { link, scroll, answer, home } = setup();
    await drawn();
    answer({ feeds: page(0) });
    scroll(1500);
    act(() => link.answer('get_feeds_world', { ok: false, msg: 'X' }));
    expect(home().state).toMatchObject({ loading: false });
    expect(home().state.feeds).toHaveLength(10);
    // Three requests in all: the opening one, the failed one and this retry. It could not go out
    // if the failure had left `loading` set.
    scroll(1500);
    expect(link.named('get_feeds_world')).toHaveLength(3);
  });
});

describe('the plain steps', () => {
  // In the last row the content is shorter than the view: 300 - 800 - 0 is -500, below the 20 px
  // limit, so a list that cannot scroll still counts as at its end.
  test.each([
    [{ layoutHeight: 500, offset: 1480, contentHeight: 2000 }, true],
    [{ layoutHeight: 500, offset: 1479, contentHeight: 2000 }, false],
    [{ layoutHeight: 800, offset: 0, contentHeight: 300 }, true],
  ])('at the end of %o: %s', (size, end) => {
    expect(atEnd(size)).toBe(end);
  });

  // The index decides between adding and replacing: at 10 the two new lines make 12, at 0 the
  // single line is all that stays. Without feeds in the answer the old ten are kept, even at index
  // 0 where a replacement would otherwise happen.
  test.each([
    ['a page after 10 is appended', page(0), { feeds: [feed('a'), feed('b')] }, 10, 12],
    ['the first page replaces', page(0), { feeds: [feed('z')] }, 0, 1],
    ['an answer without feeds keeps them', page(0), {}, 10, 10],
    ['no answer data keeps them', page(0), null, undefined, 10],
  ])('%s', (_case, feeds, answer, index, count) => {
    expect(mergeAnswer({ feeds, points: [] }, answer, index).feeds).toHaveLength(count);
  });

  // An absent list and an empty one differ: absent keeps what is held, empty clears it. Later
  // pages ask for no places or users, so their answers must not wipe the ones on screen.
  it('changes places and new users only when the answer carries them', () => {
    const lists = { feeds: [], points: [{ _id: 'p1' }] as Point[], new_users: [{ _id: 'u1' }] };
    expect(mergeAnswer(lists, { feeds: [] }, 10)).toMatchObject({ points: lists.points, new_users: lists.new_users });
    expect(mergeAnswer(lists, { points: [], users: [] }, 0)).toMatchObject({ points: [], new_users: [] });
  });

  it('sends the flags and the index only when given', () => {
    // Index 0 is falsy, so checking the keys proves that it is sent all the same, and that flags
    // not given leave no key behind.
    expect(Object.keys(feedPayload('u', {}, { index: 0 }))).toEqual(['userID', 'user_coords', 'user_zone', 'index']);
    expect(feedPayload('u', {}, { index: 10, no_points: true, no_new_users: true })).toMatchObject({ index: 10, no_points: true, no_new_users: true });
  });

  // One coupon takes the singular noun, other counts the plural.
  test.each([
    [1, '¡Ganaste 1 cupón!'],
    [3, '¡Ganaste 3 cupones!'],
  ])('%i won coupons: %s', (count, title) => {
    expect(wonTitle(count)).toBe(title);
  });
});

describe('its controls', () => {
  it('"#Taxi" closes the page and asks for taxis 2,000 ms later', async () => {
    const { root, view } = setup();
    await drawn();
    // The page closes straight away, while the request for taxis follows after the delay; the two
    // checks around 2000 ms fix that moment.
    act(() => view.getByTestId('world-service-taxi').click());
    expect(root.setup_full).toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1999));
    expect(root.get_service_point).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(root.get_service_point).toHaveBeenCalledWith('taxi');
  });

  it('shows "#Licor" only with a liqueur component', async () => {
    const without = setup({ components: [{ _id: 'w', name: 'water' }] });
    expect(without.view.queryByTestId('world-service-liqueur')).toBeNull();
    // Removed before the second setup, since queries search the whole document and would mix the
    // two pages.
    without.view.unmount();
    const withIt = setup({ components: [{ _id: 'l1', name: 'liqueur' }, { _id: 'l2', name: 'liqueur' }] });
    // With two matching components the later one is kept.
    expect(withIt.home().state.component_liqueur?._id).toBe('l2');
    expect(withIt.view.getByTestId('world-service-liqueur')).toBeTruthy();
  });

  it('opens a fire station minimized and moves the map to it; another place opens its order screen', async () => {
    const { root, home } = setup();
    // GeoJSON puts longitude first, so [-77.03, -12.04] has to reach the map as latitude -12.04
    // and longitude -77.03.
    const fire = { _id: 'p-fire', service_type: 'fire', location: { type: 'Point', coordinates: [-77.03, -12.04] } } as Point;
    act(() => home().open_point(fire));
    expect(root.scene_point?.minimize).toHaveBeenCalledWith(fire);
    expect(root.move_to).toHaveBeenCalledWith({ latitude: -12.04, longitude: -77.03 });
    // No location is given: a place that is not a fire station is opened by its id alone.
    act(() => home().open_point({ _id: 'p-food', service_type: 'food' } as Point));
    expect(root.open_point_order).toHaveBeenCalledWith('p-food');
  });

  it('closes to the minimized bot chat', async () => {
    const { root, home } = setup();
    // A real menu scene is needed here, because closing has to change the root's `scene` to
    // 'menu', which a bare mock would not do.
    root.scene_menu = new Scene_menu(root);
    act(() => home().close());
    expect(root.state.scene).toBe('menu');
    expect(root.close_full).toHaveBeenCalled();
  });

  it('loads an unknown place of a line through the root, and comments return to the world home', async () => {
    const { root, link, home } = setup();
    // The root's `get_point` returns undefined in this setup, so the place counts as unknown and
    // has to be fetched through the link before the comments can open.
    const action = { _id: 'a1', name: 'CREATEFEED', data: { pointID: 'p9' } };
    act(() => home().ontap_comments(action));
    expect(root.lastNotice()).toMatchObject({ title: 'Cargando lugar', loading: true });
    act(() => link.answer('get_point', { ok: true, data: { _id: 'p9', name: 'Nueve' } }));
    expect(root.updatePoint).toHaveBeenCalledWith({ _id: 'p9', name: 'Nueve' });
    // The third argument is the callback for closing the comments; running it by hand shows that
    // it leads back to the world scene.
    const [point, feedOf, onclose] = vi.mocked(root.scene_point!.open_feed_comments).mock.calls[0];
    expect([point._id, feedOf]).toEqual(['p9', action]);
    onclose?.();
    expect(root.scene_world?.run).toHaveBeenCalled();
    act(() => home().open_feed('p10'));
    // A failed fetch must replace the loading notice with one that says the place was not found.
    act(() => link.answer('get_point', { ok: false, msg: 'POINT_NOT_FOUND' }));
    expect(root.lastNotice()).toMatchObject({ title: 'No encontré el lugar :(' });
  });
});

describe('after a sign-out with the page open', () => {
  it('writes no cache, drops late answers and cancels its timers: the next user gets a request and no notice', async () => {
    const first = setup({ new_promos: [promo('a'), promo('b'), promo('c')] });
    await drawn();
    // Ends the session while the page is still mounted, which is the order of a sign-out with the
    // page open.
    first.timers.end();
    // The request left before the session ended and its answer comes after, so the lines must not
    // appear.
    first.answer({ feeds: page(0) });
    expect(first.home().state.feeds).toEqual([]);
    first.view.unmount();
    // Writing the lists on this unmount would hand one user's feed to the next, so the cache has
    // to stay empty.
    expect(first.root.state.store_feeds).toEqual([]);
    // Goes past the 3000 ms notice, which three waiting coupons would have triggered had the timer
    // survived.
    act(() => void vi.advanceTimersByTime(5000));
    expect(first.root.notification).not.toHaveBeenCalled();
    // The next sign-in on the same root: an empty cache, so it asks again.
    render(<WorldFeed scene={{}} user={first.root.user} screen={first.root} link={first.link} />);
    // Both pages share one link, so the count is one request from each.
    expect(first.link.named('get_feeds_world')).toHaveLength(2);
  });
});
