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

const reported = new Set<string>();

/**
 * An icon set over the shipped glyph map. The fonts hold only the glyphs the app draws (scripts/assets/icons.ts
 * cuts them down), so a name outside the map would draw as "?": it is logged as an error once per name, which
 * fails any browser test that draws it. The file names passed on give each set the family name the full package
 * would use.
 */
function shippedIconSet(font: IconFont, glyphMap: Record<string, number>, family: string) {
  const Base = createIconSet(glyphMap, family, `${font}.ttf`);
  return class ShippedIcon extends Base {
    render() {
      const name = this.props.name;
      if (name && !Object.hasOwn(glyphMap, name) && !reported.has(`${font} ${name}`)) {
        reported.add(`${font} ${name}`);
        console.error(`El icono ${font} "${name}" no está en la fuente incluida`);
      }
      return super.render();
    }
  };
}

export const FontAwesome = shippedIconSet('FontAwesome', GLYPH_MAPS.FontAwesome, 'FontAwesome');
export const Feather = shippedIconSet('Feather', GLYPH_MAPS.Feather, 'Feather');
export const Ionicons = shippedIconSet('Ionicons', GLYPH_MAPS.Ionicons, 'Ionicons');
export const MaterialIcons = shippedIconSet('MaterialIcons', GLYPH_MAPS.MaterialIcons, 'Material Icons');
export const MaterialCommunityIcons = shippedIconSet(
  'MaterialCommunityIcons',
  GLYPH_MAPS.MaterialCommunityIcons,
  'Material Design Icons',
);
export const SimpleLineIcons = shippedIconSet('SimpleLineIcons', GLYPH_MAPS.SimpleLineIcons, 'simple-line-icons');
export const Entypo = shippedIconSet('Entypo', GLYPH_MAPS.Entypo, 'Entypo');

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
