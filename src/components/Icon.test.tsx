/*
 * Compares drawn icons with the glyph maps of the fonts themselves, so no character code is
 * written into the tests. One helper works out what a font draws for a name, the other reads what
 * an Icon drew, and the cases match text, family, colour and size. They also fix which flag wins
 * when several are set and what a redraw may change.
 */
import { render } from '@testing-library/react';
import { describe, expect, test } from 'vitest';
import { theme } from '../core/theme';
import { ICON_SETS, glyphName, type IconFont } from '../platform/icons';
import { Icon, type IconProps } from './Icon';
import { FOLLOW_GLYPHS, ICON_GLYPHS } from './iconGlyphs';
import { WHITE, rgb } from './testSupport';

/** The glyph text and family a font draws for a name, to compare with what an Icon drew. */
function glyphOf(font: IconFont, name: string) {
  const set = ICON_SETS[font];
  // The map gives a code point number; fromCodePoint also takes those above 0xFFFF, which
  // fromCharCode would cut short. A name the font lacks gives undefined, and fromCodePoint then
  // throws.
  return { text: String.fromCodePoint(set.getRawGlyphMap()[glyphName(font, name)]), family: set.getFontFamily() };
}

function drawn(props: IconProps) {
  // The props come after the default testID, so a case that set its own would make this lookup
  // fail.
  const el = render(<Icon testID="i" {...props} />).getByTestId('i');
  return { text: el.textContent, family: el.style.fontFamily, color: el.style.color, size: el.style.fontSize };
}

describe('Icon glyphs', () => {
  // Runs over both tables, so a row added to either is checked without a new test.
  test.each([...ICON_GLYPHS, ...FOLLOW_GLYPHS])('%s names a glyph its font has', (_flag, { font, name }) => {
    expect(ICON_SETS[font].hasIcon(glyphName(font, name))).toBe(true);
  });

  // Each row holds a title, the props, then the expected font, glyph name and colour. The colour
  // rules apply in order, the last one winning: `close` overrides a given #0000ff, and `inverse`
  // overrides the red of `liked`.
  test.each<[string, IconProps, IconFont, string, string]>([
    ['taxi', { taxi: true }, 'MaterialCommunityIcons', 'car-connected', rgb(theme.COLOR_TEXT)],
    ['taxi inverse', { taxi: true, inverse: true }, 'MaterialCommunityIcons', 'car-connected', rgb(theme.COLOR_TEXT_INVERSE)],
    ['close after info wins, in the overwrite colour', { info: true, close: true }, 'FontAwesome', 'close', WHITE],
    ['close beats a given colour', { close: true, color: '#0000ff' }, 'FontAwesome', 'close', WHITE],
    ['liked is red', { liked: true }, 'Ionicons', 'ios-heart', rgb(theme.COLOR_RED)],
    ['liked with a colour', { liked: true, color: 'white' }, 'Ionicons', 'ios-heart', WHITE],
    ['liked inverse', { liked: true, inverse: true }, 'Ionicons', 'ios-heart', rgb(theme.COLOR_TEXT_INVERSE)],
    ['music from the folder font', { music: true }, 'Entypo', 'folder-music', rgb(theme.COLOR_TEXT)],
    ['orders from the wallet font', { orders: true }, 'SimpleLineIcons', 'wallet', rgb(theme.COLOR_TEXT)],
    ['nofollow after follow', { follow: true, nofollow: true }, 'Feather', 'navigation', rgb(theme.COLOR_TEXT)],
  ])('%s', (_name, props, font, name, color) => {
    const { text, family } = glyphOf(font, name);
    // No row sets a size, so 20px here is the default.
    expect(drawn(props)).toEqual({ text, family, color, size: '20px' });
  });

  test('size', () => {
    expect(drawn({ home: true, size: 30 }).size).toBe('30px');
  });

  test('the glyph and colour stay those of creation; follow and nofollow switch at each drawing', () => {
    const { getByTestId, rerender } = render(<Icon testID="i" like />);
    // The same instance is drawn again, so the glyph and colour stored at its creation stay. Both
    // flags draw ios-heart; the colour tells them apart, still the text colour and not red.
    rerender(<Icon testID="i" liked />);
    expect(getByTestId('i').textContent).toBe(glyphOf('Ionicons', 'ios-heart').text);
    expect(getByTestId('i').style.color).toBe(rgb(theme.COLOR_TEXT));

    // The follow flags are looked up at each drawing, ahead of the stored heart, so they replace
    // it at once.
    rerender(<Icon testID="i" nofollow />);
    expect(getByTestId('i').textContent).toBe(glyphOf('Feather', 'navigation').text);
    rerender(<Icon testID="i" follow />);
    expect(getByTestId('i').textContent).toBe(glyphOf('Feather', 'navigation-2').text);
  });

  test('an icon without a glyph flag draws nothing', () => {
    expect(render(<Icon />).container.childElementCount).toBe(0);
  });
});
