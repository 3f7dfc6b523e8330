/*
 * Checks the business scene against a fake root and a fake link, so that each test decides when
 * and how get_client answers. A run passes from the splash to the answer and then, after the wait,
 * to the order builder; fake timers stand in for the wait. Most checks read the props of the
 * elements put into the root's state, without rendering them.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { ReactElement } from 'react';
import { Scene_order, SPLASH_WAIT_MS } from './Scene_order';
import { FakeOrderingLink, orderingRoot, pointOf, waterClient, WATER, BOTTLES, type OrderingRoot } from './testing';

// Tests that need the wait switch to fake timers; the real ones come back here so that the next
// test does not start with a stopped clock.
afterEach(() => vi.useRealTimers());

/**
 * Gives each test its own link, so recorded calls do not mix; a root can be passed in when the
 * test has to change how the screen behaves.
 */
function scene(root: OrderingRoot = orderingRoot()) {
  const link = new FakeOrderingLink();
  return { root, link, scene: new Scene_order(root, link) };
}

const point = pointOf(waterClient());
/**
 * Read again at each use, because a run replaces the content in the state.
 */
const content = (root: OrderingRoot) => root.state.dynamicbar_content as ReactElement<any>;

describe('the business scene', () => {
  test('shows the splash and asks for the business, adding the place to the map once', () => {
    const { root, link, scene: order } = scene();
    order.run(point);
    // The second run finds the place by its _id among the points and adds nothing.
    order.run(point);
    expect(root.state).toMatchObject({ scene: 'order', show_full: true });
    expect(root.state.points.filter((p) => p._id === point._id)).toHaveLength(1);
    expect((root.state.content_fullscreen as ReactElement<any>).props).toMatchObject({ logo: '/logo.svg', loading: true });
    expect(link.last('get_client').payload).toEqual({ clientID: 'c-water', pointID: 'p-c-water' });
    expect(root.refs.dynamicbar!.open_bar_triple).toHaveBeenCalled();
  });

  test('opens the order builder no earlier than six seconds after the answer', () => {
    vi.useFakeTimers();
    const { root, link, scene: order } = scene();
    order.run(point, 'bidon');
    link.answer('get_client', { ok: true, data: waterClient() });
    // At 5999 ms after the answer the splash must still be up; the one millisecond that follows
    // completes the 6000 and opens the builder.
    vi.advanceTimersByTime(SPLASH_WAIT_MS - 1);
    expect(root.state.show_full).toBe(true);
    vi.advanceTimersByTime(1);
    expect(root.state).toMatchObject({ show_full: false, focus_point: point._id, content_fullscreen: null });
    expect(content(root).props).toMatchObject({ openItemID: 'bidon', client: { _id: 'c-water' }, point });
    // No items were asked for, so the builder gets undefined; an empty list would mean that some
    // were asked for and none found.
    expect(content(root).props.items).toBeUndefined();
  });

  // Each case meets a different half of the check at the end of the wait. Leaving changes the
  // scene name but not the run's mark; opening another place changes the mark while the scene is
  // still "order".
  test.each([
    ['the user left the scene', (root: OrderingRoot) => root.setState({ scene: 'default' })],
    ['another place was opened', (_root: OrderingRoot, order: Scene_order) => order.run(pointOf(waterClient({ _id: 'c-otra' })))],
  ])('does nothing at the end of the wait when %s', (_case, meanwhile) => {
    vi.useFakeTimers();
    const { root, link, scene: order } = scene();
    order.run(point);
    link.answer('get_client', { ok: true, data: waterClient() });
    meanwhile(root, order);
    // Taken after the interruption, since opening another place sets its own loading content. That
    // second request stays unanswered, so only the first wait could change the content now.
    const before = root.state.dynamicbar_content;
    vi.advanceTimersByTime(SPLASH_WAIT_MS);
    expect(root.state.dynamicbar_content).toBe(before);
  });

  test('hands items in catalogue order, twice when named twice, none the catalogue lacks', () => {
    vi.useFakeTimers();
    const { root, link, scene: order } = scene();
    // The request names botellas, an unknown item, bidon and botellas again. The catalogue's order
    // puts bidon first, the unknown one drops out and both botellas stay as separate lines of
    // quantity 1.
    order.run(point, undefined, undefined, [{ _id: 'botellas' }, { _id: 'nada' }, { _id: 'bidon' }, { _id: 'botellas' }]);
    link.answer('get_client', { ok: true, data: waterClient() });
    vi.advanceTimersByTime(SPLASH_WAIT_MS);
    const lines = content(root).props.items;
    expect(lines.map((line: any) => [line.item._id, line.quantity, line.price])).toEqual([
      ['bidon', 1, WATER.price],
      ['botellas', 1, BOTTLES.price],
      ['botellas', 1, BOTTLES.price],
    ]);
  });

  test('a business without catalogue gets an empty list of items, not none', () => {
    vi.useFakeTimers();
    const { root, link, scene: order } = scene();
    order.run(point, undefined, undefined, [{ _id: 'bidon' }]);
    // The answer has a business but no catalogue, which is still a success: the builder opens,
    // with no lines to show for the item asked for.
    link.answer('get_client', { ok: true, data: { _id: 'c-water' } });
    vi.advanceTimersByTime(SPLASH_WAIT_MS);
    expect(content(root).props.items).toEqual([]);
  });

  // One row is a refusal by the service, the other a failed request; both must end in the same
  // view. No fake timers are needed, because a failure does not wait for the splash time.
  test.each([
    [{ ok: false, msg: 'CLIENT_NOT_FOUND' }],
    [{ error: 'network' }],
  ])('a refused or failed load shows the no-service view without a notice: %o', (answer) => {
    const { root, link, scene: order } = scene();
    order.run(point);
    // Counted before the answer, so that only a notice raised by the failure itself would make a
    // difference.
    const notices = root.notices.length;
    link.answer('get_client', answer);
    expect(root.state).toMatchObject({ show_full: false, content_fullscreen: null });
    expect(content(root).props.point).toBe(point);
    expect(root.notices).toHaveLength(notices);
  });

  test('while an order is current nothing of its own changes', () => {
    // checkorder answering true stands for an order in progress; the run must stop before it
    // touches the state or asks for the business.
    const root = orderingRoot(undefined, { checkorder: vi.fn(() => true) });
    const { link, scene: order } = scene(root);
    order.run(point);
    expect(root.state.scene).toBe('default');
    expect(link.calls).toHaveLength(0);
  });

  test('the header leads away and clears the order from the map', () => {
    const root = orderingRoot(undefined, { scene_default: { run: vi.fn() } });
    const { scene: order } = scene(root);
    // A flag is put on the map first, so that the empty list afterwards proves the clearing.
    root.setState({ markers_flags: [{ title: 'Destino', coords: { latitude: 1, longitude: 1 } }] });
    // Called directly here; the header's close handler goes through the same method.
    order.cancel();
    expect(root.state).toMatchObject({ map_route: null, markers_flags: [] });
    expect(root.scene_default!.run).toHaveBeenCalled();
  });
});
