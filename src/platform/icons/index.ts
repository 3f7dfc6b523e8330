import Entypo from 'react-native-vector-icons/Entypo';
import Feather from 'react-native-vector-icons/Feather';
import FontAwesome from 'react-native-vector-icons/FontAwesome';
import Ionicons from 'react-native-vector-icons/Ionicons';
import MaterialCommunityIcons from 'react-native-vector-icons/MaterialCommunityIcons';
import MaterialIcons from 'react-native-vector-icons/MaterialIcons';
import SimpleLineIcons from 'react-native-vector-icons/SimpleLineIcons';
import entypoTtf from 'react-native-vector-icons/Fonts/Entypo.ttf?url';
import featherTtf from 'react-native-vector-icons/Fonts/Feather.ttf?url';
import fontAwesomeTtf from 'react-native-vector-icons/Fonts/FontAwesome.ttf?url';
import ioniconsTtf from 'react-native-vector-icons/Fonts/Ionicons.ttf?url';
import materialCommunityTtf from 'react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf?url';
import materialTtf from 'react-native-vector-icons/Fonts/MaterialIcons.ttf?url';
import simpleLineTtf from 'react-native-vector-icons/Fonts/SimpleLineIcons.ttf?url';
import { registerFontFaces } from '../fonts/fontFace';
import type { IconFont } from './types';

export * from './types';
export { glyphName, RENAMED_GLYPHS } from './glyphNames';
export type { IconProps } from 'react-native-vector-icons/FontAwesome';
export { Entypo, Feather, FontAwesome, Ionicons, MaterialCommunityIcons, MaterialIcons, SimpleLineIcons };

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
  FontAwesome: fontAwesomeTtf,
  Feather: featherTtf,
  Ionicons: ioniconsTtf,
  MaterialIcons: materialTtf,
  MaterialCommunityIcons: materialCommunityTtf,
  SimpleLineIcons: simpleLineTtf,
  Entypo: entypoTtf,
};

/** The icon components ask for their font by family name; on the web the page must be told where each file is. */
export function registerIconFonts(): void {
  registerFontFaces(
    (Object.keys(FILES) as IconFont[]).map((font) => ({
      family: ICON_SETS[font].getFontFamily(),
      sources: [{ url: FILES[font], format: 'truetype' as const }],
    })),
  );
}

registerIconFonts();
