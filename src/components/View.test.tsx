/*
 * Renders View with combinations of flags and styles, then checks the resulting style or the props
 * handed to the animated view. The style tables cover two rules: a later entry in VIEW_FLAGS wins
 * over an earlier one, and a value for one side wins over a general value wherever it was written.
 * The animation group uses a probe to see whether an animated view was drawn and with what timing.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { expectStyle, probeAnimations, type StyleExpectation } from './testSupport';
import { View, type ViewProps } from './View';

const drawn = (props: ViewProps) => render(<View {...props} />).container.firstChild;

describe('View flags', () => {
  // An empty string means that no inline value was set, which is how the zero rows show that a 0
  // is skipped and not drawn as 0px. With spaced and parallel, the wrapping row also centres its
  // items, so alignItems appears without a center flag.
  test.each<[string, ViewProps, StyleExpectation]>([
    ['paded beats pad', { paded: true, pad: 4 }, { paddingTop: 10, paddingLeft: 10 }],
    ['margined beats margin', { margined: true, margin: 3 }, { marginTop: 10, marginRight: 10 }],
    ['left after right', { right: true, left: true }, { alignItems: 'flex-start' }],
    ['right after center', { center: true, right: true }, { alignItems: 'flex-end' }],
    [
      'spaced alone',
      { spaced: true },
      { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between' },
    ],
    [
      'parallel and centered',
      { parallel: true, centered: true },
      { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center' },
    ],
    ['a flag beats the style', { style: { padding: 3, margin: 2 }, pad: 4 }, { paddingTop: 4, marginTop: 2 }],
    ['pad 0 sets no padding', { pad: 0 }, { paddingTop: '' }],
    ['border 0 sets no radius', { border: 0 }, { borderTopLeftRadius: '' }],
    ['a side padding beats the general one', { pad: 4, padl: 8 }, { paddingTop: 4, paddingLeft: 8 }],
    ['padside', { padside: 6, pad: 2 }, { paddingLeft: 6, paddingRight: 6, paddingTop: 2 }],
    ['paraph', { paraph: true }, { paddingTop: 20, paddingBottom: 20 }],
    ['section', { section: true }, { marginTop: 15, marginBottom: 15 }],
    ['floatRight', { floatRight: true }, { position: 'absolute', right: 0 }],
    ['screen takes any truthy value', { screen: {} }, { flexGrow: '1' }],
  ])('%s', (_name, props, expected) => {
    expectStyle(drawn(props), expected);
  });
});

describe('View: a side value beats the general one, whichever was written later', () => {
  // With paraph and paded, the later padding of 10 fills only left and right, while top and bottom
  // keep 20. The same rule lets a side in the caller's style survive a general flag: paddingTop 5
  // stays under pad 4.
  test.each<[string, ViewProps, StyleExpectation]>([
    ['paraph with paded', { paraph: true, paded: true }, { paddingTop: 20, paddingBottom: 20, paddingLeft: 10, paddingRight: 10 }],
    ['section with margined', { section: true, margined: true }, { marginTop: 15, marginBottom: 15, marginLeft: 10 }],
    ['margint with margined', { margint: 4, margined: true }, { marginTop: 4, marginBottom: 10 }],
    ['a side in the style under a general flag', { style: { paddingTop: 5 }, pad: 4 }, { paddingTop: 5, paddingLeft: 4 }],
    ['a general style value under a side flag', { style: { padding: 3 }, padr: 8 }, { paddingRight: 8, paddingLeft: 3 }],
    [
      'styles in nested lists, the later general value losing to the earlier side',
      { style: [{ borderTopLeftRadius: 0 }, [{ borderRadius: 20 }]] },
      { borderTopLeftRadius: 0, borderTopRightRadius: 20 },
    ],
    ['an axis value in the style', { style: { paddingHorizontal: 6 }, paraph: true }, { paddingTop: 20, paddingLeft: 6 }],
  ])('%s', (_name, props, expected) => {
    expectStyle(drawn(props), expected);
  });
});

describe('View animation', () => {
  let probe: ReturnType<typeof probeAnimations>;
  // Runs after each test in this group, so each must assign probe first or this call fails on
  // undefined.
  afterEach(() => probe.restore());

  test.each<[string, ViewProps, Record<string, unknown>]>([
    ['anim alone bounces in over 700 ms at once', { anim: true }, { animation: 'bounceIn', duration: 700, delay: 0 }],
    [
      'infinite repeats forth and back',
      { anim: true, infinite: true },
      { animation: 'bounceIn', iterationCount: 'infinite', direction: 'alternate' },
    ],
    [
      'a named animation with its timing',
      { animation: 'fadeInDown', delay: 50, duration: 300 },
      { animation: 'fadeInDown', delay: 50, duration: 300, iterationCount: 1 },
    ],
  ])('%s', (_name, props, expected) => {
    probe = probeAnimations();
    render(<View testID="v" {...props} />);
    // Only the listed props are compared; others on the animated view are ignored.
    expect(probe.byTestID('v')).toMatchObject(expected);
  });

  // Neither animation nor anim is given, so render takes the plain branch and never reads the
  // timing.
  test('without animation props the view is plain and the timing props do nothing', () => {
    probe = probeAnimations();
    render(<View testID="v" delay={100} duration={300} infinite />);
    expect(probe.views()).toHaveLength(0);
  });
});
