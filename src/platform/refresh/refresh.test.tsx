/*
 * Tests pull-to-refresh in three layers, from the inside out. PullTracker is driven with plain
 * numbers, WebRefresh with events dispatched on a detached box, and RefreshControl with a
 * FakeRefresh behind the shared `refresh`, so that no real gesture is needed to pull a mounted
 * list. The gesture rules are therefore covered in the first block, and the later ones check the
 * wiring and what the component does with a pull.
 */
import { act, render } from '@testing-library/react';
import { ScrollView, Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeRefresh } from './fake';
import { PullTracker, RefreshControl, WebRefresh, refresh } from './index';

/**
 * One call on the tracker with its arguments in order: the position or wheel delta, whether the
 * list is at its top, and for the wheel the time in ms.
 */
type Step = ['press', number, boolean] | ['move', number, boolean] | ['release'] | ['wheel', number, boolean, number];

/**
 * Plays the steps on one new tracker and counts how many of them completed a pull, so a case can
 * tell firing once from firing on every later move.
 */
function run(steps: Step[]): number {
  const tracker = new PullTracker();
  let fired = 0;
  for (const step of steps) {
    if (step[0] === 'press') tracker.press(step[1], step[2]);
    else if (step[0] === 'move') fired += tracker.move(step[1], step[2]) ? 1 : 0;
    else if (step[0] === 'release') tracker.release();
    else fired += tracker.wheel(step[1], step[2], step[3]) ? 1 : 0;
  }
  return fired;
}

describe('PullTracker', () => {
  // The threshold is inclusive: from 100 to 164 is exactly 64 and fires, 163 leaves 63 and does
  // not. Wheel steps add up while they are at most 400 ms apart: 40 + 30 = 70 fires when the gap
  // is 50 ms, but after 1000 ms the sum starts over and holds just 30. A step the other way clears
  // it as well, so 40, back, 40 ends at 40. A run fires at the step that crosses 64, so a second
  // step of 100 adds nothing.
  it.each<[string, Step[], number]>([
    ['a 64 px drag down from the top fires', [['press', 100, true], ['move', 164, true]], 1],
    ['63 px does not', [['press', 100, true], ['move', 163, true], ['release']], 0],
    ['once per drag however far it goes', [['press', 0, true], ['move', 70, true], ['move', 200, true]], 1],
    ['each new drag fires again', [['press', 0, true], ['move', 70, true], ['release'], ['press', 0, true], ['move', 70, true]], 2],
    ['a drag started below the top is a scroll', [['press', 0, false], ['move', 100, true]], 0],
    ['a drag that scrolled the list away stops counting', [['press', 0, true], ['move', 30, false], ['move', 100, true]], 0],
    ['a drag up never fires', [['press', 200, true], ['move', 100, true]], 0],
    ['a move without a press does nothing', [['move', 500, true]], 0],
    ['wheel toward the start by 64 px at the top fires', [['wheel', -40, true, 0], ['wheel', -30, true, 50]], 1],
    ['wheel steps far apart do not add up', [['wheel', -40, true, 0], ['wheel', -30, true, 1000]], 0],
    ['wheel away from the start never fires', [['wheel', 100, true, 0]], 0],
    ['wheel below the top never fires', [['wheel', -100, false, 0]], 0],
    ['one wheel run fires once', [['wheel', -100, true, 0], ['wheel', -100, true, 10]], 1],
    ['a wheel step away restarts the count', [['wheel', -40, true, 0], ['wheel', 5, true, 10], ['wheel', -40, true, 20]], 0],
  ])('%s', (_case, steps, fired) => {
    expect(run(steps)).toBe(fired);
  });
});

/**
 * A plain Event with just the fields the listeners read, which avoids depending on touch and
 * pointer event constructors. Its `timeStamp` is the real one.
 */
function event(name: string, fields: object): Event {
  return Object.assign(new Event(name), fields);
}

describe('WebRefresh', () => {
  it('follows touch, mouse and wheel pulls on the box and stops when told', () => {
    const box = document.createElement('div');
    // Read through the closure at each event, so changing it later scrolls the list as far as the
    // watcher can tell.
    let top = 0;
    const onPull = vi.fn();
    const stop = new WebRefresh().watch({ box, scrollTop: () => top }, onPull);
    box.dispatchEvent(event('touchstart', { touches: [{ clientY: 10 }] }));
    // From 10 to 80 is 70 px, past the 64 needed: the first pull.
    box.dispatchEvent(event('touchmove', { touches: [{ clientY: 80 }] }));
    box.dispatchEvent(event('touchend', {}));
    box.dispatchEvent(event('pointerdown', { pointerType: 'mouse', clientY: 0 }));
    // Exactly 64 px, so the mouse drag is the second pull.
    box.dispatchEvent(event('pointermove', { pointerType: 'mouse', clientY: 64 }));
    box.dispatchEvent(event('pointerup', {}));
    // A touch pointer is left to the touch events, so one finger does not count twice.
    box.dispatchEvent(event('pointerdown', { pointerType: 'touch', clientY: 0 }));
    // 100 px would be a third pull if touch pointers were followed; the count has to stay at two.
    box.dispatchEvent(event('pointermove', { pointerType: 'touch', clientY: 100 }));
    expect(onPull).toHaveBeenCalledTimes(2);
    top = 120;
    // Far enough to fire on its own, but the list is 120 px from its top, so the step clears the
    // wheel sum instead.
    box.dispatchEvent(event('wheel', { deltaY: -100 }));
    expect(onPull).toHaveBeenCalledTimes(2);
    top = 0;
    // Back at the top, a single step of 100 crosses 64 at once.
    box.dispatchEvent(event('wheel', { deltaY: -100 }));
    expect(onPull).toHaveBeenCalledTimes(3);
    stop();
    box.dispatchEvent(event('wheel', { deltaY: -100 }));
    expect(onPull).toHaveBeenCalledTimes(3);
  });

  it('watches nothing without a box', () => {
    // The trailing call runs the returned stop function too, which must exist even when nothing is
    // watched.
    expect(() => new WebRefresh().watch({ box: null, scrollTop: () => 0 }, () => {})()).not.toThrow();
  });
});

describe('RefreshControl', () => {
  // Starts as a no-op so that the hook below can run before any test has mounted something.
  let restore = () => {};
  afterEach(() => restore());

  function mount(props: { refreshing: boolean; enabled?: boolean }, onRefresh = vi.fn()) {
    const fake = new FakeRefresh();
    // Must happen before `render`, because the control calls `refresh.watch` as soon as it mounts.
    restore = refresh.use(fake);
    const view = render(
      <ScrollView refreshControl={<RefreshControl onRefresh={onRefresh} testID="lista" {...props} />}>
        <Text>fila</Text>
      </ScrollView>,
    );
    return { fake, onRefresh, view };
  }

  // The fake reports the pull in every case. It is the control that drops it, by looking at its
  // current `refreshing` and `enabled` props.
  it.each([
    ['refreshes on a pull', { refreshing: false }, 1],
    ['ignores a pull while refreshing', { refreshing: true }, 0],
    ['ignores a pull when turned off', { refreshing: false, enabled: false }, 0],
  ])('%s', (_case, props, calls) => {
    const { fake, onRefresh } = mount(props);
    act(() => {
      fake.pull();
    });
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('holds the list, shows the spinner row only while refreshing and stops watching when gone', () => {
    const { fake, view } = mount({ refreshing: false });
    expect(view.getByText('fila')).toBeTruthy();
    expect(view.queryByTestId('lista-spinner')).toBeNull();
    // The same control gets new props instead of being mounted again, so the watch begun on mount
    // stays the single one, as checked below.
    view.rerender(
      <ScrollView refreshControl={<RefreshControl refreshing testID="lista" />}>
        <Text>fila</Text>
      </ScrollView>,
    );
    expect(view.getByTestId('lista-spinner')).toBeTruthy();
    expect(view.getByLabelText('Actualizando')).toBeTruthy();
    expect(fake.watched).toHaveLength(1);
    view.unmount();
    expect(fake.watched).toHaveLength(0);
    // With the list empty the default index is -1, which finds no entry.
    expect(fake.pull()).toBe(false);
  });

  it('reads the scroll position of the list it holds', () => {
    const { fake, view } = mount({ refreshing: false });
    // No spinner row is present as `refreshing` is false, but the scroll view would be the last
    // child in either case.
    const scroller = view.getByTestId('lista').lastElementChild as HTMLElement;
    // Defined after mounting on purpose: the target's `scrollTop` reads the element at each call,
    // so it still sees 50. The own property gives a fixed position without any real layout.
    Object.defineProperty(scroller, 'scrollTop', { value: 50, configurable: true });
    expect(fake.watched[0].target.scrollTop()).toBe(50);
  });
});
