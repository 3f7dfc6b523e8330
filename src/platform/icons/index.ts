import createIconSet from 'react-native-vector-icons/lib/create-icon-set';
import entypoWoff2 from './generated/Entypo.woff2?url';
import featherWoff2 from './generated/Feather.woff2?url';
import fontAwesomeWoff2 from './generated/FontAwesome.woff2?url';
import ioniconsWoff2 from './generated/Ionicons.woff2?url';
import materialCommunityWoff2 from './generated/MaterialCommunityIcons.woff2?url';
import materialWoff2 from './generated/MaterialIcons.woff2?url';
import simpleLineWoff2 from './generated/SimpleLineIcons.woff2?url';
import GLYPH_MAPS from './generated/glyphMaps.json';
import { registerFontFaces } from '../fonts/fontFace';
import type { IconFont } from './types';

export * from './types';
export { glyphName, RENAMED_GLYPHS } from './glyphNames';
export { DRAWN_GLYPHS } from './drawnGlyphs';
export type { IconProps } from 'react-native-vector-icons/FontAwesome';

// The fonts and their glyph maps hold only the glyphs the app draws (scripts/assets/icons.ts cuts them down).
// The file names passed on give each set the family name the full package would use.
export const FontAwesome = createIconSet(GLYPH_MAPS.FontAwesome, 'FontAwesome', 'FontAwesome.ttf');
export const Feather = createIconSet(GLYPH_MAPS.Feather, 'Feather', 'Feather.ttf');
export const Ionicons = createIconSet(GLYPH_MAPS.Ionicons, 'Ionicons', 'Ionicons.ttf');
export const MaterialIcons = createIconSet(GLYPH_MAPS.MaterialIcons, 'Material Icons', 'MaterialIcons.ttf');
export const MaterialCommunityIcons = createIconSet(
  GLYPH_MAPS.MaterialCommunityIcons,
  'Material Design Icons',
  'MaterialCommunityIcons.ttf',
);
export const SimpleLineIcons = createIconSet(GLYPH_MAPS.SimpleLineIcons, 'simple-line-icons', 'SimpleLineIcons.ttf');
export const Entypo = createIconSet(GLYPH_MAPS.Entypo, 'Entypo', 'Entypo.ttf');

/** Each font's component, by font name. */
export const ICON_SETS = {
  FontAwesome,
  Feather,
  Ionicons,
  MaterialIcons,
  MaterialCommunityIcons,
  SimpleLineIcons,
  Entypo,
} satisfies Record<IconFont, unknown>;

const FILES: Record<IconFont, string> = {
  FontAwesome: fontAwesomeWoff2,
  Feather: featherWoff2,
  Ionicons: ioniconsWoff2,
  MaterialIcons: materialWoff2,
  MaterialCommunityIcons: materialCommunityWoff2,
  SimpleLineIcons: simpleLineWoff2,
  Entypo: entypoWoff2,
};

/** The icon components ask for their font by family name; on the web the page must be told where each file is. */
export function registerIconFonts(): void {
  registerFontFaces(
    (Object.keys(FILES) as IconFont[]).map((font) => ({
      family: ICON_SETS[font].getFontFamily(),
      sources: [{ url: FILES[font], format: 'woff2' as const }],
    })),
  );
}

registerIconFonts();
