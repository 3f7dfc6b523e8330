import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ICON_FONTS, ICON_SETS, Ionicons, RENAMED_GLYPHS, glyphName, type IconFont } from './index';

const renames = Object.entries(RENAMED_GLYPHS).flatMap(([font, table]) =>
  Object.entries(table!).map(([from, to]) => [font as IconFont, from, to] as const),
);

// Glyphs the app draws by name, beyond the kit's icon table; each must exist in its font after renaming.
const USED: [IconFont, string][] = [
  ['Ionicons', 'ios-heart'],
  ['Ionicons', 'ios-heart-outline'],
  ['FontAwesome', 'close'],
  ['FontAwesome', 'chevron-right'],
  ['Feather', 'x'],
  ['Feather', 'navigation-2'],
  ['MaterialIcons', 'my-location'],
  ['MaterialIcons', 'access-alarm'],
  ['MaterialCommunityIcons', 'car-connected'],
  ['SimpleLineIcons', 'bubble'],
  ['SimpleLineIcons', 'clock'],
  ['SimpleLineIcons', 'settings'],
  ['SimpleLineIcons', 'magnifier'],
  ['SimpleLineIcons', 'drawer'],
  ['Entypo', 'folder-music'],
  ['Entypo', 'shop'],
  ['Entypo', 'wallet'],
];

describe('glyphName', () => {
  it.each(renames)('%s "%s" → "%s": the old name is gone from the font and the new one is there', (font, from, to) => {
    const map = ICON_SETS[font].getRawGlyphMap();
    expect(map[from]).toBeUndefined();
    expect(map[to]).toBeTypeOf('number');
    expect(glyphName(font, from)).toBe(to);
  });

  it.each(USED)('%s "%s" exists in its font', (font, name) => {
    expect(ICON_SETS[font].hasIcon(glyphName(font, name))).toBe(true);
  });

  it('leaves names the font still knows as they are', () => {
    expect(glyphName('Ionicons', 'heart')).toBe('heart');
    expect(glyphName('Feather', 'ios-heart')).toBe('ios-heart');
  });
});

describe('icon fonts on the web', () => {
  it('registers one @font-face per font, under the family each component asks for', () => {
    const css = document.getElementById('vistrel-font-faces')?.textContent ?? '';
    for (const font of ICON_FONTS) {
      const family = ICON_SETS[font].getFontFamily();
      expect(css).toContain(`font-family: ${JSON.stringify(family)};`);
    }
    expect(css.match(/\.ttf/g)?.length).toBeGreaterThanOrEqual(ICON_FONTS.length);
  });

  it('draws the glyph character in the font family', () => {
    const { getByTestId } = render(<Ionicons name={glyphName('Ionicons', 'ios-heart')} size={20} testID="heart" />);
    const el = getByTestId('heart');
    expect(el.textContent).toBe(String.fromCodePoint(Ionicons.getRawGlyphMap().heart));
    expect(el.style.fontFamily).toContain('Ionicons');
  });
});
