// What each icon flag means, as a font and a glyph of that font. Callers name the meaning, never the font.
import type { IconFont } from '../platform/icons';

export type Glyph = { font: IconFont; name: string };

const feather = (name: string): Glyph => ({ font: 'Feather', name });
const awesome = (name: string): Glyph => ({ font: 'FontAwesome', name });
const community = (name: string): Glyph => ({ font: 'MaterialCommunityIcons', name });
const ionicons = (name: string): Glyph => ({ font: 'Ionicons', name });
const material = (name: string): Glyph => ({ font: 'MaterialIcons', name });
// Any font with glyphs of these names serves: Entypo has "folder-music" and "shop", Simple Line Icons "wallet".
const fontA = (name: string): Glyph => ({ font: 'Entypo', name });
const fontB = (name: string): Glyph => ({ font: 'SimpleLineIcons', name });

/** Tested in this order; when several flags are set the last one wins. */
export const ICON_GLYPHS = [
  ['info', feather('alert-circle')],
  ['close', awesome('close')],
  ['swap', community('swap-vertical')],
  ['warn', feather('alert-triangle')],
  ['inbox', feather('inbox')],
  ['taxi', community('car-connected')],
  ['plus', awesome('plus')],
  ['menu', feather('grid')],
  ['trend', feather('trending-up')],
  ['coupon', feather('gift')],
  ['home', feather('home')],
  ['activity', feather('activity')],
  ['power', feather('power')],
  ['conf', feather('settings')],
  ['cart', feather('shopping-cart')],
  ['ar', feather('triangle')],
  ['music', fontA('folder-music')],
  ['gps', community('satellite-variant')],
  ['boomerang', feather('zap')],
  ['mail', feather('mail')],
  ['orders', fontB('wallet')],
  ['mobility', community('human-handsup')],
  ['bell', feather('bell')],
  ['frame', feather('maximize')],
  ['order', feather('file')],
  ['call', feather('phone')],
  ['flag', feather('flag')],
  ['truck', feather('truck')],
  ['shop', fontA('shop')],
  ['nets', community('cloud-outline')],
  ['facebook', community('facebook')],
  ['instagram', awesome('instagram')],
  ['messenger', community('facebook-messenger')],
  ['arrowleft', feather('chevron-right')],
  ['like', ionicons('ios-heart')],
  ['work', feather('briefcase')],
  ['exclusive', feather('heart')],
  ['left', feather('arrow-left')],
  ['down', feather('arrow-down')],
  ['right', feather('arrow-right')],
  ['search', feather('search')],
  ['tap', community('gesture-tap')],
  ['menulines', feather('menu')],
  ['liked', ionicons('ios-heart')],
  ['square', feather('square')],
  ['clock', feather('clock')],
  ['addalarm', material('add-alarm')],
  ['alarm', material('alarm')],
  ['user', feather('user')],
  ['check', feather('check')],
  ['comment', feather('message-circle')],
  ['picture', feather('image')],
  ['pin', feather('map-pin')],
  ['star', feather('star')],
  ['share', feather('share-2')],
  ['play', feather('play')],
  ['pause', feather('pause')],
  ['forward', feather('skip-forward')],
  ['back', feather('skip-back')],
  ['reload', feather('refresh-cw')],
  ['emoticon', community('emoticon-happy-outline')],
] as const satisfies readonly (readonly [string, Glyph])[];

export type GlyphFlag = (typeof ICON_GLYPHS)[number][0];

/** Read at every drawing and laid over the glyph chosen at creation; `nofollow` comes after `follow`. */
export const FOLLOW_GLYPHS = [
  ['follow', feather('navigation-2')],
  ['nofollow', feather('navigation')],
] as const satisfies readonly (readonly [string, Glyph])[];

export type FollowFlag = (typeof FOLLOW_GLYPHS)[number][0];

/** The glyph of the last flag set in table order, or none. */
export function pickGlyph(
  flags: Partial<Record<string, unknown>>,
  table: readonly (readonly [string, Glyph])[] = ICON_GLYPHS,
): Glyph | undefined {
  let glyph: Glyph | undefined;
  for (const [flag, candidate] of table) if (flags[flag]) glyph = candidate;
  return glyph;
}
