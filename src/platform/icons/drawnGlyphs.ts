import type { IconFont } from './types';

/**
 * Glyphs the app draws by name outside the kit's icon table (src/components/iconGlyphs.ts), by font, under the
 * app's names (glyphNames.ts renames them). The icon fonts ship cut down to these and the table's glyphs: a name
 * drawn anywhere else goes here, then `npx tsx scripts/assets/icons.ts`; the build stops until both are done.
 */
export const DRAWN_GLYPHS: Record<IconFont, readonly string[]> = {
  FontAwesome: ['close', 'plus', 'minus', 'chevron-right', 'map-marker', 'facebook'],
  Feather: ['x', 'mail', 'zap', 'navigation-2'],
  Ionicons: ['ios-heart', 'ios-heart-outline', 'football-outline'],
  MaterialIcons: [
    'my-location', 'access-alarm', 'add-alarm', 'local-dining', 'local-taxi', 'sentiment-very-satisfied',
    'room-service', 'location-on',
  ],
  MaterialCommunityIcons: ['car-connected', 'store', 'beach', 'speaker-wireless', 'movie', 'wallet-travel'],
  SimpleLineIcons: ['bubble', 'clock', 'settings', 'magnifier', 'drawer'],
  Entypo: ['folder-music', 'shop', 'wallet'],
};
