/*
 * Runs a real Scene_point and the page it puts in the root's state against a fake link, whose
 * requests stay open until a test answers them. That makes the order of events explicit: a test
 * can scroll, announce a publication or unmount before an answer comes. The tests cover opening
 * and reopening a place, paging, merging publications, the notices for users inside or outside,
 * and what the page leaves behind when it goes.
 */
import { act, fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cloneElement, createRef, type ReactElement } from 'react';
import type { Action, Point } from '../../core/records';
import { Scene_point, type PointLink } from '../Scene_point';
import { PointPage, type PointPageLink } from './PointPage';
import { SCROLL_CHECK_MS } from './listRules';
import { place, testRoot, type TestRoot } from './testSupport';

let root: TestRoot;
let scene: Scene_point;

// The root comes first because both links are taken from it. PointPage.link is static, so it has
// to be replaced before a page mounts, and a fresh root for each test keeps recorded requests
// apart.
beforeEach(() => {
  root = testRoot();
  PointPage.link = root.link.as<PointPageLink>('get_point_data', 'get_feeds', 'get_promotions_client');
  scene = new Scene_point(root, root.link.as<PointLink>('user_connect_point', 'user_disconnect_point'));
  root.scene_point = scene;
});
afterEach(() => vi.useRealTimers());

/** Draws what the scene put in the sheet, as the root would. */
function drawn() {
  // The ref is added to a clone because the element was made by the scene. It gives tests the page
  // instance, so they can call onScroll directly. The scene must have run first, or there is no
  // element to clone.
  const page = createRef<PointPage>();
  const result = render(cloneElement(root.state.dynamicbar_content as ReactElement<any>, { ref: page }));
  return Object.assign(result, { page });
}

/**
 * The given fields are spread last, so passing data replaces the whole default object, pointID
 * included.
 */
const feed = (id: string, fields: Partial<Action> = {}): Action => ({ _id: id, name: 'CREATEFEED', message: id, data: { pointID: 'p1' }, userID: 'u-ana', username: 'ana', ...fields });
/**
 * Matches publications whose id starts with "f", in the order they are drawn.
 */
const shown = () => view.queryAllByTestId(/^feed-f/).map((node) => node.getAttribute('data-testid'));

describe('opening a place', () => {
  // The third column is the place of the current order; undefined means there is none.
  it.each<[string, boolean, string | undefined]>([
    ['no order', true, undefined],
    ['an order at this place', true, 'p1'],
    ['an order at another place', false, 'p2'],
  ])('with %s, run opens the page: %s', (_name, opens, at) => {
    root.checkorder = vi.fn(() => (at ? true : undefined));
    root.setState({ current_order: at ? { service_pointID: at } : null });
    scene.run(place());
    expect(root.state.scene === 'point').toBe(opens);
    // The short view and the taxi never open while an order is current, at this place or not.
    scene.minimize(place());
    scene.open_take_taxi(place());
    expect(root.state.scene === 'point.options').toBe(!at);
    expect(root.get_service_point).toHaveBeenCalledTimes(at ? 0 : 1);
  });

  it('keeps the page already shown for the place: one connection and one load', () => {
    scene.run(place(), { message: 'Hola' });
    drawn();
    const page = root.state.dynamicbar_content as ReactElement<{ msg?: string }>;
    expect(page.props.msg).toBe('Hola');
    scene.run(place({ name: 'Café Sol renovado' }));
    // Identity is the point here: the second run brings a new object with a new name for the same
    // id, and the element must still be the very same one.
    expect(root.state.dynamicbar_content).toBe(page);
    expect(root.link.named('user_connect_point')).toHaveLength(1);
    expect(root.link.named('get_point_data')).toHaveLength(1);
    expect(root.state.connected_pointID).toBe('p1');
  });
});

describe('the page of a place', () => {
  // The fake timers let each scroll step past the wait of the scroll check.
  it('pages publications at the end of the scroll, never while loading, and not after it is gone', () => {
    vi.useFakeTimers();
    scene.run(place());
    const page = drawn();
    const scroll = (offset: number) => {
      // With a window of 500 in a content of 1000, offset 480 ends at 980, which is 20 from the
      // bottom and counts as close; 479 leaves 21 and does not.
      const nativeEvent = { layoutMeasurement: { height: 500 }, contentOffset: { y: offset }, contentSize: { height: 1000 } };
      act(() => page.page.current!.onScroll({ nativeEvent } as never));
      act(() => void vi.advanceTimersByTime(SCROLL_CHECK_MS));
    };
    // The page data has not been answered yet, so the page is still loading and must not ask for
    // more.
    scroll(480);
    expect(root.link.named('get_feeds')).toHaveLength(0);
    act(() => root.link.answer('get_point_data', { ok: true, data: { feeds: [feed('f1'), feed('f2')] } }));
    scroll(479);
    expect(root.link.named('get_feeds')).toHaveLength(0);
    scroll(480);
    // The index is the number of publications already in the list, here f1 and f2.
    expect(root.link.last('get_feeds').payload).toEqual({ userID: 'u-maria', pointID: 'p1', index: 2 });
    // The request made just before is still open, so this scroll adds none.
    scroll(490);
    expect(root.link.named('get_feeds')).toHaveLength(1);
    // f2 comes a second time and must not be shown twice.
    act(() => root.link.answer('get_feeds', { ok: true, data: [feed('f2'), feed('f3')] }));
    expect(shown()).toEqual(['feed-f1', 'feed-f2', 'feed-f3']);
    // The end of the feed (an empty page) and a failed page mark no end: the next scroll asks for the same page.
    for (const answer of [{ ok: true, data: [] }, new Error('sin red'), { ok: false, msg: 'x' }]) {
      scroll(480);
      act(() => root.link.answer('get_feeds', answer));
    }
    scroll(480);
    // The first request starts at 2. Three publications are then shown, and the three answers in
    // the loop add nothing, so those requests and the last one all start at 3.
    expect(root.link.named('get_feeds').map((call) => call.payload.index)).toEqual([2, 3, 3, 3, 3]);
    page.unmount();
    // After the unmount the hook is null, so the optional call does nothing.
    act(() => root.on_new_feed?.(feed('f9')));
    expect(root.on_new_feed).toBeNull();
  });

  it('asks at most every 250 ms while the user keeps scrolling at the end, the last position included', () => {
    vi.useFakeTimers();
    scene.run(place());
    const page = drawn();
    act(() => root.link.answer('get_point_data', { ok: true, data: { feeds: [feed('f0')] } }));
    // Number of requests already answered; a higher count in the link means a new one is waiting.
    let pages = 0;
    // Two seconds of scroll events at the end, every 16 ms; each page is answered at once.
    for (let t = 0; t < 2000; t += 16) {
      // Offset and content height grow together, so the window's lower edge is at the very end in
      // each step: 500 + 500 + t equals 1000 + t.
      const nativeEvent = { layoutMeasurement: { height: 500 }, contentOffset: { y: 500 + t }, contentSize: { height: 1000 + t } };
      act(() => page.page.current!.onScroll({ nativeEvent } as never));
      act(() => void vi.advanceTimersByTime(16));
      const asked = root.link.named('get_feeds').length;
      if (asked > pages) {
        pages = asked;
        // Each answer brings one publication with a new id, so the next index is one higher.
        act(() => root.link.answer('get_feeds', { ok: true, data: [feed(`p${asked}`)] }));
      }
    }
    // Lets a check still waiting after the last scroll event run.
    act(() => void vi.advanceTimersByTime(SCROLL_CHECK_MS));
    // 2000 ms in steps of 250 ms leaves room for 8 requests; the lower bound of 7 shows that
    // paging does not stall during the scroll.
    expect(root.link.named('get_feeds').length).toBeLessThanOrEqual(8);
    expect(root.link.named('get_feeds').length).toBeGreaterThanOrEqual(7);
    // The list starts with f0 alone, so the indexes run 1, 2, 3 and on without a gap or a repeat.
    expect(root.link.named('get_feeds').map((call) => call.payload.index)).toEqual(root.link.named('get_feeds').map((_, i) => i + 1));
  });

  it('keeps first a publication announced before the page data, and ignores other places', () => {
    scene.run(place());
    drawn();
    act(() => root.on_new_feed?.(feed('f0')));
    act(() => root.on_new_feed?.(feed('fx', { data: { pointID: 'p2' } })));
    // The page data repeats f0 in second place; the announced one keeps its first place and
    // appears once.
    act(() => root.link.answer('get_point_data', { ok: true, data: { feeds: [feed('f1'), feed('f0')] } }));
    expect(shown()).toEqual(['feed-f0', 'feed-f1']);
  });

  it.each([
    ['fire', 'Bomberos +2'],
    ['food', 'Trabajadores +2'],
  ])('counts two workers of a %s place as "%s"', (service_type, title) => {
    scene.run(place({ service_type }));
    drawn();
    // The position is a key that the page looks up in the root's labels, which gives
    // "Administrador".
    const worker = (id: string) => ({ _id: id, username: id, worker: { position: 'admin' } });
    act(() => root.link.answer('get_point_data', { ok: true, data: { workers: [worker('w1'), worker('w2')] } }));
    expect(view.getByTestId('page-workers').textContent).toContain(title);
    expect(view.getByTestId('page-workers').textContent).toContain('Administrador');
  });

  it('names the place and the sub-place when the user is not inside for the AR camera', () => {
    const sub: Point = place({ _id: 'p-sub', name: 'Agua Cristal', logo: '/a.png' });
    scene.run(place({ name: 'Mercado Central' }));
    drawn();
    act(() => root.link.answer('get_point_data', { ok: true, data: { points: [sub] } }));
    fireEvent.click(view.getByTestId('sub-point-ar'));
    expect(root.notices.at(-1)).toMatchObject({ title: 'Debes estár dentro de Mercado Central o Agua Cristal', info: 'Enciende tu GPS' });
    expect(root.camera_armarker).not.toHaveBeenCalled();
    // The page reads this state at the tap, so it need not be drawn again between the two clicks.
    root.setState({ user_inside_point: { _id: 'p1' } });
    fireEvent.click(view.getByTestId('sub-point-ar'));
    expect(root.camera_armarker).toHaveBeenCalledWith(2, undefined, sub);
  });

  it('leaves the hook and the connected place of a newer page alone when it goes', () => {
    scene.run(place());
    const first = drawn();
    // Stands for the hook of a newer page that mounted before the old one was removed.
    const hook = () => undefined;
    root.on_new_feed = hook;
    root.setState({ connected_pointID: 'p2' });
    first.unmount();
    expect(root.on_new_feed).toBe(hook);
    expect(root.state.connected_pointID).toBe('p2');
    // The old page still disconnects from its own place, p1, whatever place is connected by now.
    expect(root.link.last('user_disconnect_point').payload).toEqual({ pointID: 'p1', userID: 'u-maria' });
  });

  it('greets a user inside a business place only once its promotions have answered', () => {
    root.setState({ user_inside_point: { _id: 'p1' } });
    scene.run(place({ clientID: 'c1' }));
    drawn();
    expect(root.notices).toHaveLength(0);
    // A failed request counts as an answer too: the greeting must not depend on there being
    // promotions.
    act(() => root.link.answer('get_promotions_client', new Error('sin red')));
    expect(root.notices.at(-1)).toMatchObject({ title: 'Deja un boomerang 😍', info: 'Lugar detectado' });
  });
});
