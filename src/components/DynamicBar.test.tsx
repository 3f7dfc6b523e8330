/*
 * Drives a mounted `DynamicBar` through its ref, as callers do, and checks where its height is
 * heading, the name of its state and the style drawn. The `sheet` helper mounts one bar and runs
 * its operations inside `act`. The groups cover preset heights and window changes, how a colour is
 * kept and restored, and which content shows in which state. Heights assume a window 800 high
 * unless a test swaps in fake dimensions.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { Animated } from 'react-native';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { theme } from '../core/theme';
import { dimensions } from '../platform/dimensions';
import { FakeDimensions } from '../platform/dimensions/fake';
import { DynamicBar, type DynamicBarProps } from './DynamicBar';
import { TRANSPARENT, expectStyle, rgb } from './testSupport';

// The presets are taken from the window once, as the kit loads: fix a known window first.
vi.hoisted(() => {
  // Hoisting runs this before the imports; as an ordinary statement it would run after the kit had
  // already read the window.
  Object.defineProperty(window, 'innerHeight', { value: 800, configurable: true });
  Object.defineProperty(window, 'innerWidth', { value: 400, configurable: true });
});

/**
 * Derives the operation names from the class itself, so a misspelt or removed method in the tables
 * fails type checking.
 */
type Op = keyof DynamicBar & `${'open' | 'close' | 'full'}${string}`;

function sheet(props: DynamicBarProps = {}) {
  const ref = createRef<DynamicBar>();
  const view = render(<DynamicBar ref={ref} {...props} />);
  // The ref is read at each call because it is filled only once the component has mounted.
  const bar = () => ref.current as DynamicBar;
  const el = () => view.getByTestId('dynamicbar');
  // `act` flushes the state update, so style and text can be checked straight after the call.
  const run = (op: Op | 'transparent') => act(() => (bar()[op] as () => void)());
  return { ...view, bar, el, run };
}

afterEach(() => vi.restoreAllMocks());

describe('DynamicBar heights, window 800 high', () => {
  // The columns are the method, the height in an 800 window and the state name, which differs from
  // the method only for `close`.
  test.each<[Op, number, string]>([
    ['open_bar', 50, 'open_bar'],
    ['open_bar_double', 110, 'open_bar_double'],
    ['open_bar_triple', 150, 'open_bar_triple'],
    ['open_bar_content', 175, 'open_bar_content'],
    ['open_quadruple', 200, 'open_quadruple'],
    ['open_half', 250, 'open_half'],
    ['open_medium', 270, 'open_medium'],
    ['open_almost', 600, 'open_almost'],
    ['open_topbar_almost', 677, 'open_topbar_almost'],
    ['open_topbar', 710, 'open_topbar'],
    ['open_all', 770, 'open_all'],
    ['fullscreen', 785, 'fullscreen'],
    ['close', 770, 'closed'],
  ])('%s springs to %i', (op, height, barname) => {
    const s = sheet();
    // Opening another preset first makes each case a real move; otherwise `close` would start from
    // the closed height it is meant to reach.
    s.run('open_bar_double');
    s.run(op);
    expect(s.bar().height.target).toBe(height);
    expect(s.bar().state.barname).toBe(barname);
    expectStyle(s.el(), { height });
  });

  test('drawn first with a preset\'s frame, it rises from closed when that preset is asked, drawing nothing again', () => {
    // `startsAs` sets only the name and the frame: the target is still the closed 770 until the
    // preset is asked for.
    const s = sheet({ startsAs: 'fullscreen' });
    expect(s.bar().state.barname).toBe('fullscreen');
    expect(s.bar().height.target).toBe(770);
    // Spying on the instance catches later renders of this one bar. Closing afterwards must draw
    // again, which shows that the spy does notice a render.
    const drawn = vi.spyOn(s.bar(), 'render');
    s.run('fullscreen');
    expect(s.bar().height.target).toBe(785);
    expect(drawn).not.toHaveBeenCalled();
    s.run('close');
    expect(drawn).toHaveBeenCalled();
    expect(s.bar().state.barname).toBe('closed');
  });

  test('open_topbar stops lower while the top bar shows its extra row', () => {
    const s = sheet({ navbarOpened: true });
    s.run('open_topbar');
    expectStyle(s.el(), { height: 677 });
  });

  // Heights tied to the window move with it: `open_topbar` stays 90 below the window height (800 -
  // 90 = 710, 640 - 90 = 550) and the closed one 30 below. The 175 of `open_bar_content` is fixed
  // and must not move.
  test.each<[Op, number, number]>([
    ['open_topbar', 710, 550],
    ['open_bar_content', 175, 175],
    ['close', 770, 610],
  ])('after %s, a resize to 640 high moves the sheet from %i to %i, and later presets follow the new window', (op, before, after) => {
    const fake = new FakeDimensions({ width: 400, height: 800 });
    const restore = dimensions.use(fake);
    try {
      const s = sheet();
      s.run(op);
      expect(s.bar().height.target).toBe(before);
      act(() => fake.resize({ width: 360, height: 640 }));
      expect(s.bar().height.target).toBe(after);
      s.run('open_all');
      expect(s.bar().height.target).toBe(610);
      // The resize after unmounting checks that a bar no longer on screen takes the change without
      // an error.
      s.unmount();
      act(() => fake.resize({ width: 412, height: 800 }));
    } finally {
      // Puts the real dimensions back even on failure, since the replacement is shared by the
      // whole module.
      restore();
    }
  });

  test('starts closed at the window height less 30', () => {
    const s = sheet();
    expect(s.bar().isClosed()).toBe(true);
    expectStyle(s.el(), { height: 770 });
    s.run('open_bar');
    expect(s.bar().isClosed()).toBe(false);
  });

  test('a change asked for mid-way springs from the previous target, not from the height shown', () => {
    const springs: { from: number; to: number }[] = [];
    const s = sheet();
    let shown = 770;
    // The listener records each value the height takes, so `shown` is what would be on screen when
    // a spring starts.
    s.bar().height.value.addListener(({ value }) => (shown = value));
    // The fake spring never moves the value. The second one can therefore start from 50 only if
    // the bar itself sets the height to the previous target before springing on.
    vi.spyOn(Animated, 'spring').mockImplementation((_value, config) => {
      springs.push({ from: shown, to: config.toValue as number });
      return { start: () => {}, stop: () => {}, reset: () => {} };
    });
    s.run('open_bar');
    s.run('open_medium');
    expect(springs).toEqual([
      { from: 770, to: 50 },
      { from: 50, to: 270 },
    ]);
  });

  test('the fullscreen frame is flush with the bottom and the sides', () => {
    const s = sheet();
    // The ordinary frame is checked first, so the zeros below prove a change and not a default.
    expectStyle(s.el(), { bottom: 10, marginLeft: 5, borderTopLeftRadius: 10 });
    s.run('fullscreen');
    expectStyle(s.el(), { bottom: 0, marginLeft: 0, borderTopLeftRadius: 5, left: 0, right: 0 });
  });
});

describe('DynamicBar colours', () => {
  const BACKGROUND = rgb(theme.BACKGROUND);
  // Adds a hex alpha to the palette colour: f0 is 240/255, about 0.94, the figure matched below.
  const GLASS = `${theme.BACKGROUND}f0`;

  test('transparent after open_bar, then open_topbar: the colour of before comes back', () => {
    const s = sheet();
    s.run('open_bar');
    s.run('transparent');
    expectStyle(s.el(), { backgroundColor: TRANSPARENT });
    s.run('open_topbar');
    expectStyle(s.el(), { backgroundColor: BACKGROUND });
  });

  test('a colour stays across height operations and comes back after transparent', () => {
    const s = sheet();
    act(() => s.bar().color(GLASS));
    s.run('open_half');
    // Read back from the DOM and compared with itself later, so the rounding of the alpha does not
    // matter.
    const painted = s.el().style.backgroundColor;
    expect(painted).toMatch(/^rgba\(121, 105, 150, 0\.94/);
    s.run('transparent');
    s.run('open_bar');
    expect(s.el().style.backgroundColor).toBe(painted);
  });

  // Calling `transparent` twice is not the same as calling it once: one call keeps the colour for
  // the next height operation, a second loses it.
  test('transparent twice forgets the colour: the next height operation shows the frame ground', () => {
    const s = sheet();
    act(() => s.bar().color('#123456'));
    s.run('transparent');
    s.run('transparent');
    s.run('open_bar');
    expectStyle(s.el(), { backgroundColor: BACKGROUND });
  });
});

describe('DynamicBar content', () => {
  test('an empty sheet has no header row; the header row is 50 high and holds the spinner while loading', () => {
    const s = sheet({ content: <Animated.Text>contenido</Animated.Text> });
    const el = s.el();
    // The single child is the content, so no empty header row takes up 50 of the height.
    expect(el.childElementCount).toBe(1);
    // A new ref is passed here, so the old one is cleared and `bar` and `run` cannot be used after
    // this point.
    s.rerender(<DynamicBar ref={createRef()} header={<Animated.Text>cabecera</Animated.Text>} />);
    expectStyle(s.el().firstChild as HTMLElement, { height: 50 });
    expect(s.el().textContent).toBe('cabecera');
  });

  test('loading replaces the header with a spinner', () => {
    const s = sheet({ header: <Animated.Text>cabecera</Animated.Text> });
    act(() => s.bar().loading(true));
    // The spinner has no text, so an empty string means the header is really gone and not merely
    // covered.
    expect(s.el().textContent).toBe('');
    expect(s.el().querySelector('[role="progressbar"]')).not.toBeNull();
    act(() => s.bar().loading(false));
    expect(s.el().textContent).toBe('cabecera');
  });

  test('bar_content shows only in the state open_bar_content', () => {
    const s = sheet({ bar_content: <Animated.Text>barra</Animated.Text> });
    expect(s.el().textContent).toBe('');
    s.run('open_bar_content');
    expect(s.el().textContent).toBe('barra');
    // Moving on to another preset must hide the bar again, so its visibility follows the current
    // state and not the fact that it was once opened.
    s.run('open_half');
    expect(s.el().textContent).toBe('');
  });
});
