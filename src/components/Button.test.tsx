/*
 * Mounts `Button`, `ButtonSimple` and `Buttons` in a DOM and checks their inline styles, label
 * colours and presses, mostly through tables that pair props with an expected look. Most rows pin
 * an order of precedence: which of two competing props, flags or style layers wins. `drawn` and
 * the later `label` helper reach through the rendered nesting, so they depend on the element order
 * that `Button` renders. The last block checks the colour a text takes from the ground of the
 * button around it.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { theme } from '../core/theme';
import { Button, type ButtonProps } from './Button';
import { Text, type TextProps } from './Text';
import { INK, contrast, readableOn } from './ground';
import { AnimatedTouchable, BUTTON_ENTRANCE, ButtonSimple } from './ButtonSimple';
import { Buttons, stackPosition, type StackPosition } from './Buttons';
import { TRANSPARENT, WHITE, expectStyle, probeAnimations, rgb, type StyleExpectation } from './testSupport';

/**
 * Expected colours go through `rgb` so that they can be compared with what the DOM reports for an
 * inline style.
 */
const COLOR = rgb(theme.COLOR);

/** The button's box and its label, as drawn. */
function drawn(props: ButtonProps) {
  // The props are spread last, so a case may replace the default text, but one that changed
  // `testID` would break the lookup below.
  const { getByTestId } = render(<Button testID="b" text="Ir" {...props} />);
  // The test id sits on the touchable, while the look is on the `View` inside it, hence the first
  // child. The label is that box's last child because `Button` draws `text` after its children.
  const box = getByTestId('b').firstChild as HTMLElement;
  return { box, label: (box.lastChild as HTMLElement).style.color };
}

// Flags are applied in the order of the rows in `BUTTON_FLAGS`, not in the order the props are
// written. With `border` and `green`, the border row first makes the ground transparent, then the
// green row repaints it and leaves the border width of 2 in place.
describe('Button flags', () => {
  const TEXT = rgb(theme.COLOR_TEXT);
  // White and the plain text colour do not read on the light accent, green or red: those labels draw in ink.
  const ON_LIGHT = rgb(INK);
  // The last column is the colour after adjustment to the ground, not the one the flag asked for.
  // A transparent ground forces no change, so the border cases keep the plain text colour and
  // `textColor` survives as given.
  test.each<[string, ButtonProps, StyleExpectation, string]>([
    ['no flags: round, accent, padding 10', {}, { backgroundColor: COLOR, paddingTop: 10, borderTopLeftRadius: 100 }, ON_LIGHT],
    ['white: white button; the accent label does not read on it', { white: true }, { backgroundColor: WHITE }, ON_LIGHT],
    ['transparent with textColor', { transparent: true, textColor: '#010203' }, { backgroundColor: TRANSPARENT }, rgb('#010203')],
    ['red replaces textColor', { red: true, textColor: '#010203' }, { backgroundColor: rgb(theme.COLOR_RED) }, ON_LIGHT],
    ['a dark bg keeps the white label', { bg: '#333333' }, { backgroundColor: rgb('#333333') }, WHITE],
    ['border without color: accent border', { border: true }, { borderTopWidth: 2, borderTopColor: COLOR }, TEXT],
    ['green after border keeps the border', { border: true, green: true }, { backgroundColor: rgb(theme.COLOR_GREEN), borderTopWidth: 2 }, ON_LIGHT],
    ['border in color', { border: true, color: '#0000ff' }, { borderTopColor: rgb('#0000ff') }, TEXT],
  ])('%s', (_name, props, box, label) => {
    const look = drawn(props);
    expectStyle(look.box, box);
    expect(look.label).toBe(label);
  });

  // The base padding is 10 and later layers replace it: flags first, then `style`, then `paded`
  // inside the `View`. `pad: 0` must give 0px, which is why its row tests for a given value; a
  // plain truthiness test would skip it and leave 10.
  test.each<[string, ButtonProps, string]>([
    ['pad 0', { pad: 0 }, '0px'],
    ['pad after nopad', { nopad: true, pad: 4 }, '4px'],
    ['the style beats pad', { pad: 4, style: { padding: 3 } }, '3px'],
    ['paded beats everything', { pad: 4, nopad: true, style: { padding: 3 }, paded: true }, '10px'],
    ['wrap', { wrap: true }, '0px'],
  ])('padding: %s', (_name, props, padding) => {
    expect(drawn(props).box.style.paddingTop).toBe(padding);
  });

  // A padding for one side outranks a general one, even when the general one comes from a later
  // layer. With `padside: 20` and a style padding of 3, the top becomes 3 while the right stays
  // 20.
  test.each<[string, ButtonProps, StyleExpectation]>([
    ['a side in the style beats paded', { paded: true, style: { paddingTop: 2 } }, { paddingTop: 2, paddingLeft: 10 }],
    ['padside beats pad', { pad: 4, padside: 20 }, { paddingTop: 4, paddingLeft: 20 }],
    ['a general style padding leaves padside', { padside: 20, style: { padding: 3 } }, { paddingTop: 3, paddingRight: 20 }],
  ])('sides: %s', (_name, props, expected) => {
    expectStyle(drawn(props).box, expected);
  });

  // Centring comes from the `nocenter` row, which acts when the flag is falsy. An empty string is
  // what the DOM gives for a property that was not set.
  test.each<[string, ButtonProps, StyleExpectation]>([
    ['centred by default', {}, { alignItems: 'center', justifyContent: 'center' }],
    ['nocenter', { nocenter: true }, { alignItems: '', justifyContent: '' }],
    ['left undoes the centring across', { left: true }, { alignItems: 'flex-start' }],
  ])('%s', (_name, props, expected) => {
    expectStyle(drawn(props).box, expected);
  });

  test('children come before the label, and a press calls onPress', () => {
    const onPress = vi.fn();
    const { getByTestId } = render(
      <Button testID="b" text="Ir" onPress={onPress}>
        <Button text="dentro" />
      </Button>,
    );
    // `textContent` joins the text in document order, so this one string proves that the child
    // button precedes the label.
    expect(getByTestId('b').textContent).toBe('dentroIr');
    fireEvent.click(getByTestId('b'));
    expect(onPress).toHaveBeenCalled();
  });
});

describe('ButtonSimple', () => {
  // The precedence is the reverse of `Button`: here the padding from `pad`, or the default 10, is
  // merged after `style`. A general padding in the style therefore has no effect.
  test.each<[string, { pad?: number; style?: object }, string]>([
    ['pad 0 has no padding', { pad: 0 }, '0px'],
    ['without pad it is 10 whatever the style says', { style: { padding: 3 } }, '10px'],
    ['pad beats the style', { pad: 4, style: { padding: 3 } }, '4px'],
  ])('%s', (_name, props, padding) => {
    const { getByTestId } = render(<ButtonSimple testID="s" {...props} />);
    expect(getByTestId('s').style.paddingTop).toBe(padding);
  });

  // A single side in the style still holds against the general padding merged after it:
  // `paddingRight: 15` stays while the top takes the default 10.
  test.each<[string, { pad?: number; style?: object }, StyleExpectation]>([
    ['a side in the style beats the default padding', { style: { paddingRight: 15 } }, { paddingRight: 15, paddingTop: 10 }],
    ['a side in the style beats pad 0', { pad: 0, style: { paddingLeft: 5 } }, { paddingLeft: 5, paddingRight: 0 }],
  ])('%s', (_name, props, expected) => {
    const { getByTestId } = render(<ButtonSimple testID="s" {...props} />);
    expectStyle(getByTestId('s'), expected);
  });

  test('draws content, then children, and calls onPress', () => {
    const onPress = vi.fn();
    const { getByTestId } = render(
      <ButtonSimple testID="s" content={<Button text="a" />} onPress={onPress}>
        <Button text="b" />
      </ButtonSimple>,
    );
    // Neither inner button has a handler of its own, so the single call counted below comes from
    // the outer touchable.
    expect(getByTestId('s').textContent).toBe('ab');
    fireEvent.click(getByTestId('s'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('an animated button enters after its own delay; one without a delay is not held back', () => {
    // The probe watches `AnimatedTouchable`, so a button drawn as a plain touchable leaves no
    // record. That is how the case without `animate` shows that its delay is ignored.
    const probe = probeAnimations(AnimatedTouchable);
    try {
      render(
        <>
          <ButtonSimple testID="late" animate delay={300} />
          <ButtonSimple testID="now" animate />
          <ButtonSimple testID="still" delay={300} />
        </>,
      );
      expect(probe.byTestID('late')).toMatchObject({ animation: BUTTON_ENTRANCE, delay: 300 });
      expect(probe.byTestID('now')).toMatchObject({ animation: BUTTON_ENTRANCE, delay: 0 });
      expect(probe.byTestID('still')).toBeUndefined();
    } finally {
      // Restored even when an expectation fails, so that the probe does not leak into later tests.
      probe.restore();
    }
  });
});

describe('Buttons', () => {
  // With two buttons and `no_first`, index 0 is neither first nor last and becomes 'middle', which
  // has square corners at the top to meet what is above. A lone button is decided before the index
  // is looked at.
  test.each<[number, boolean, StackPosition[]]>([
    [3, false, ['first', 'middle', 'last']],
    [2, true, ['middle', 'last']],
    [1, true, ['last']],
    [1, false, ['only']],
  ])('%i buttons, no_first %s', (count, noFirst, positions) => {
    expect(Array.from({ length: count }, (_, i) => stackPosition(i, count, noFirst))).toEqual(positions);
  });

  test('joins three buttons 1 apart, rounded only at the block ends, on the palette ground', () => {
    const onPress = vi.fn();
    const records = [{ title: 'Uno' }, { title: 'Dos', id: 2 }, { title: 'Tres' }];
    const { getByText } = render(
      <Buttons buttons={records} onPress={onPress} buttonStyle={{ backgroundColor: 'red', width: 270 }} />,
    );
    // The text query finds the label element; the joined style is on the touchable around it.
    const box = (title: string) => getByText(title).parentElement;
    // The gap between neighbours is the upper one's bottom margin of 1 plus the lower one's top
    // margin of 0. The outer ends keep the margin and the radius of 10.
    expectStyle(box('Uno'), { marginTop: 10, marginBottom: 1, borderTopLeftRadius: 10, borderBottomLeftRadius: 0 });
    expectStyle(box('Dos'), { marginTop: 0, marginBottom: 1, borderTopLeftRadius: 0, borderBottomLeftRadius: 0 });
    expectStyle(box('Tres'), { marginTop: 0, marginBottom: 10, borderTopLeftRadius: 0, borderBottomLeftRadius: 10 });
    // The red ground from the caller loses to the palette, which is merged last, while the width
    // passes through and the base minimum width stays.
    expectStyle(box('Dos'), { backgroundColor: rgb(theme.FOREGROUND), width: 270, minWidth: 200 });
    fireEvent.click(getByText('Dos'));
    expect(onPress).toHaveBeenCalledWith(records[1]);
  });

  // The joins are margins for one side, so a general margin of 20 replaces the outer 10 but
  // neither the 1 below the first button nor the 0 above the last.
  test('a general margin in buttonStyle keeps the joins', () => {
    const { getByText } = render(<Buttons buttons={[{ title: 'Uno' }, { title: 'Dos' }]} buttonStyle={{ margin: 20 }} />);
    expectStyle(getByText('Uno').parentElement, { marginTop: 20, marginBottom: 1, marginLeft: 20 });
    expectStyle(getByText('Dos').parentElement, { marginTop: 0, marginBottom: 20 });
  });
});

describe('labels on the ground of a button', () => {
  // No `text` is passed, so the child `Text` is the first element inside the box and its colour is
  // the one read.
  const label = (props: ButtonProps, text: TextProps) => {
    const { getByTestId } = render(
      <Button testID="b" {...props}>
        <Text {...text}>Ir</Text>
      </Button>,
    );
    return (getByTestId('b').firstChild!.firstChild as HTMLElement).style.color;
  };

  // The ground counts only when it is opaque enough. The hex alphas work out as f0 = 240/255,
  // about 0.94, and 40 = 64/255, about 0.25, so these cases place the cut above 0.5 and no higher
  // than 0.9.
  test.each<[string, ButtonProps, TextProps, string]>([
    ['a white child label on the accent', {}, { white: true }, rgb(INK)],
    ['a white child label on red', { red: true }, { white: true }, rgb(INK)],
    ['the send button turned green by its style', { style: { backgroundColor: '#9de9a8' } }, { white: true }, rgb(INK)],
    ['a light label on a dark bg', { bg: '#14111c' }, { white: true }, WHITE],
    ['dark text on a dark bg turns white', { bg: '#14111c' }, { color: '#323232' }, WHITE],
    ['a transparent button leaves the colour alone', { transparent: true }, { white: true }, WHITE],
    ['a translucent ground leaves it alone', { bg: 'rgba(255,255,255,0.5)' }, { white: true }, WHITE],
    ['a nearly opaque light ground counts as light', { bg: 'rgba(255,255,255,0.9)' }, { white: true }, rgb(INK)],
    ['so does one written #rrggbbaa', { bg: '#fffffff0' }, { white: true }, rgb(INK)],
    ['but not a faint one', { bg: '#ffffff40' }, { white: true }, WHITE],
  ])('%s', (_name, props, text, color) => {
    expect(label(props, text)).toBe(color);
  });

  test('a text outside any button keeps its colour', () => {
    const { getByText } = render(<Text white>fuera</Text>);
    expect(getByText('fuera').style.color).toBe(WHITE);
  });

  // Only the ratio is pinned, not which colour comes back, so `readableOn` may keep the colour or
  // swap it as long as the result reaches 3.
  test.each([
    ['#eeeeee', '#9de9a8'],
    ['white', '#ff8888'],
    ['#efe4dc', '#9de9a8'],
    ['#777777', '#14111c'],
  ])('%s on %s gives a colour that reads at 3:1 or more', (color, ground) => {
    expect(contrast(readableOn(color, ground), ground)).toBeGreaterThanOrEqual(3);
  });
});
