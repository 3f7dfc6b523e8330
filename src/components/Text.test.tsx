/*
 * Renders Text with chosen flags and compares the inline style of the resulting element. One group
 * shows which flag wins when several set the same property; the other switches the theme and shows
 * which colours follow. The theme is one shared object that tests change, so it is put back after
 * each of them.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { theme } from '../core/theme';
import { Text, type TextProps } from './Text';
import { rgb } from './testSupport';


function drawn(props: TextProps) {
  const { container } = render(<Text {...props}>hola</Text>);
  return (container.firstChild as HTMLElement).style;
}

afterEach(() => {
  // Without this reset the LIGHT palette would leak into the tests that follow.
  theme.set('PURPLE');
});

describe('Text flags', () => {
  // The order in TEXT_FLAGS decides, not the order of the props: size sets 30, then smaller,
  // further down that list, sets 9.
  test.each<[string, TextProps, number]>([
    ['title after small', { small: true, title: true }, 17],
    ['size after small', { small: true, size: 20 }, 20],
    ['smaller after size', { size: 30, smaller: true }, 9],
    ['size 0 sets nothing', { size: 0 }, 13],
    ['no flag keeps the base size', {}, 13],
  ])('%s', (_name, props, fontSize) => {
    expect(drawn(props).fontSize).toBe(`${fontSize}px`);
  });

  // The theme colours in this table are read while the tests are being collected, before the first
  // theme.set here, so the rows hold only while each test starts in that same palette.
  test.each<[string, TextProps, string]>([
    ['muted after white', { white: true, muted: true }, rgb('#cccccc')],
    ['color after danger', { danger: true, color: '#123456' }, rgb('#123456')],
    ['inverse after color', { color: '#123456', inverse: true }, rgb(theme.COLOR_TEXT_INVERSE)],
    ['an empty color sets nothing', { color: '' }, rgb(theme.COLOR_TEXT)],
    ['a colour flag beats the style', { style: { color: '#010203' }, colored: true }, rgb(theme.COLOR)],
    ['the style colour stands without a colour flag', { style: { color: '#010203' }, small: true }, rgb('#010203')],
  ])('%s', (_name, props, color) => {
    expect(drawn(props).color).toBe(color);
  });

  test.each<[string, TextProps, string]>([
    ['center after right', { right: true, center: true }, 'center'],
    ['left after right', { right: true, left: true }, 'left'],
  ])('%s', (_name, props, textAlign) => {
    expect(drawn(props).textAlign).toBe(textAlign);
  });

  // Both flags set a colour and muted comes later in the rules, but it sets no font, so the bold
  // one from overwrite remains.
  test('overwrite and muted give the bold font in the muted colour', () => {
    const style = drawn({ overwrite: true, muted: true });
    expect(style.fontFamily).toBe(theme.FONT_BOLD);
    expect(style.color).toBe(rgb('#cccccc'));
  });

  test('a side padding in the style beats a later general one', () => {
    const style = drawn({ style: [{ paddingLeft: 4 }, { padding: 2 }] });
    expect([style.paddingLeft, style.paddingTop]).toEqual(['4px', '2px']);
  });

  test('a false flag acts like no flag', () => {
    expect(drawn({ danger: false, smaller: false }).color).toBe(rgb(theme.COLOR_TEXT));
  });

  test('shows a 0 child as "0"', () => {
    const { getByTestId } = render(<Text testID="t">{0}</Text>);
    expect(getByTestId('t').textContent).toBe('0');
  });
});

describe('Text after a theme switch', () => {
  test('a new text takes the new colour, an existing one keeps its own, muted keeps the start colour', () => {
    const { getByTestId, rerender } = render(<Text testID="old">a</Text>);
    theme.set('LIGHT');
    // Rerendering keeps the same Text instance, and with it the base look taken when it was
    // created.
    rerender(<Text testID="old">a</Text>);
    const fresh = render(<Text testID="new">b</Text>);
    expect(getByTestId('old').style.color).toBe(rgb('#eeeeee'));
    expect(fresh.getByTestId('new').style.color).toBe(rgb('#777777'));
    // Even a newly created text gets the old muted colour, because that is a module constant.
    expect(drawn({ muted: true }).color).toBe(rgb('#cccccc'));
  });

  test('the bold and inverse colours follow the switch at the next drawing', () => {
    theme.set('LIGHT');
    expect(drawn({ overwrite: true }).color).toBe(rgb('#666666'));
    expect(drawn({ inverse: true }).color).toBe(rgb('#323232'));
  });
});
