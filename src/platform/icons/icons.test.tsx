/*
 * Checks the icon components as a page uses them, against the full glyph maps of the installed
 * package. Importing the icon module already registers the font faces, so the tests read the
 * page's style elements without any setup call. The rename table and the drawn list are flattened
 * into rows, giving every entry a test of its own. The last group covers the error logged for
 * names outside the shipped fonts.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DRAWN_GLYPHS, Feather, ICON_FONTS, ICON_SETS, Ionicons, RENAMED_GLYPHS, glyphName, type IconFont } from './index';

/**
 * The rename table is partial by font, so its values are typed as possibly undefined, hence the
 * assertion. A row reads font, old name, new name.
 */
const renames = Object.entries(RENAMED_GLYPHS).flatMap(([font, table]) =>
  Object.entries(table!).map(([from, to]) => [font as IconFont, from, to] as const),
);

/** The package's full glyph map of a font, before the app's fonts were cut down. */
const fullMap = (font: IconFont): Record<string, number> =>
  JSON.parse(readFileSync(resolve(process.cwd(), 'node_modules/react-native-vector-icons/glyphmaps', `${font}.json`), 'utf8'));

const drawn = ICON_FONTS.flatMap((font) => DRAWN_GLYPHS[font].map((name) => [font, name] as const));

describe('glyphName', () => {
  it.each(renames)('%s "%s" → "%s": the old name is gone from the font and the new one is there', (font, from, to) => {
    const map = fullMap(font);
    // A rename is only justified while the package lacks the old name; if that name came back,
    // this would fail.
    expect(map[from]).toBeUndefined();
    expect(map[to]).toBeTypeOf('number');
    expect(glyphName(font, from)).toBe(to);
  });

  it.each(drawn)('%s "%s", drawn by name, is in the shipped set as the package\'s glyph', (font, name) => {
    const fontName = glyphName(font, name);
    expect(ICON_SETS[font].hasIcon(fontName)).toBe(true);
    // Having the name is not enough: a code point other than the package's would draw a different
    // glyph or none.
    expect(ICON_SETS[font].getRawGlyphMap()[fontName]).toBe(fullMap(font)[fontName]);
  });

  it('leaves names the font still knows as they are', () => {
    expect(glyphName('Ionicons', 'heart')).toBe('heart');
    // Renames are kept per font, so a name renamed in Ionicons passes through unchanged for
    // Feather.
    expect(glyphName('Feather', 'ios-heart')).toBe('ios-heart');
  });
});

describe('icon fonts on the web', () => {
  it('registers one cut-down WOFF2 @font-face per font, under the family each component asks for', () => {
    const css = [...document.querySelectorAll('style[data-font-faces]')].map((style) => style.textContent).join('');
    for (const font of ICON_FONTS) {
      const family = ICON_SETS[font].getFontFamily();
      // The family is compared in its quoted form, which matters for names with spaces such as
      // "Material Icons".
      expect(css).toContain(`font-family: ${JSON.stringify(family)};`);
      // The pattern leaves the path before the file name open, as the bundler decides it.
      expect(css).toMatch(new RegExp(`url\\("[^"]*${font}\\.woff2"\\) format\\('woff2'\\)`));
    }
    expect(css).not.toMatch(/\.ttf/);
  });

  it('draws the glyph character in the font family', () => {
    const { getByTestId } = render(<Ionicons name={glyphName('Ionicons', 'ios-heart')} size={20} testID="heart" />);
    const el = getByTestId('heart');
    expect(el.textContent).toBe(String.fromCodePoint(Ionicons.getRawGlyphMap().heart));
    expect(el.style.fontFamily).toContain('Ionicons');
  });
});

describe('a name the shipped font lacks', () => {
  it('is logged as an error once, and a shipped one not at all', () => {
    // The spy also silences the console, so the expected error does not clutter the output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      render(<Feather name="eye" size={10} />);
      expect(error).not.toHaveBeenCalled();
      render(<Feather name="not-shipped" size={10} />);
      // The same name is drawn twice on purpose: reported names are remembered for the module's
      // lifetime and across instances, so this second render must stay quiet.
      render(<Feather name="not-shipped" size={10} />);
      expect(error.mock.calls).toEqual([['El icono Feather "not-shipped" no está en la fuente incluida']]);
    } finally {
      // Restored even when a check fails, so later tests get the real console back.
      error.mockRestore();
    }
  });
});
