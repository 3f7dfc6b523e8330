import type { IconFont } from './types';

/**
 * Glyph names the app uses that the fonts have since renamed: the current Ionicons dropped the "ios-" prefix.
 * Keyed by font, then by the app's name.
 */
export const RENAMED_GLYPHS: Partial<Record<IconFont, Record<string, string>>> = {
  Ionicons: {
    'ios-heart': 'heart',
    'ios-heart-outline': 'heart-outline',
    'ios-football-outline': 'football-outline',
  },
};

/** The name the font knows the glyph by. */
export function glyphName(font: IconFont, name: string): string {
  return RENAMED_GLYPHS[font]?.[name] ?? name;
}
