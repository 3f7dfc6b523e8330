// The one keyed table of the pictures and sounds that ship with the app. Screens read it by fixed name
// (`assets.avatar`), by a key that a server record carries (see lookup.ts), and the emoji picker walks its
// keys in order, so the insertion order below is part of the contract.
import { createElement, type ReactElement } from 'react';
import { theme } from '../core/theme';
import { FontAwesome } from '../platform/icons';
import { emojiKeyOfStem } from './emojiKey';
import { EMOJI_FOLDER, EMOJI_STEMS } from './generated/emoji';
import { PICTURE_PATHS } from './generated/pictures';
import { emojiFileName, PICTURES_DIR, publicUri, type PictureName } from './files';

/** An image source the image views accept; the notice panel takes its `uri` text on its own. */
export type Picture = { readonly uri: string };

type RatingAlias = 'ANGRY' | 'SAD' | 'NORMAL' | 'HAPPY' | 'LOVE';
type EmergencyAlias =
  | 'fire'
  | 'car_fire'
  | 'fireman'
  | 'siren'
  | 'accident_vehicle'
  | 'forest'
  | 'medic'
  | 'rescue'
  | 'materials';

export type Assets = Readonly<
  Record<PictureName | RatingAlias | EmergencyAlias, Picture> & {
    beep: 'blip.wav';
    ring: 'ring.mp3';
    beep2: 'beep2.mp3';
    ICON_CLOSE_SMALL: ReactElement;
  }
> & { readonly [key: `EMOJI_${string}`]: Picture };

export type AssetValue = Picture | string | ReactElement;

/** Rating faces under the names the notice panel and the promotion pages use. */
const RATING_ALIASES: Record<RatingAlias, PictureName> = {
  ANGRY: 'RATE1',
  SAD: 'RATE2',
  NORMAL: 'RATE3',
  HAPPY: 'RATE4',
  LOVE: 'RATE5',
};

/** Emergency types (as the server names them) and the emoji that pictures each. */
const EMERGENCY_ALIASES: Record<EmergencyAlias, `EMOJI_${string}`> = {
  fire: 'EMOJI_1f525',
  car_fire: 'EMOJI_1f692',
  fireman: 'EMOJI_1f468_1f3fb_1f692',
  siren: 'EMOJI_1f6a8',
  accident_vehicle: 'EMOJI_1f6a7',
  forest: 'EMOJI_1f332',
  medic: 'EMOJI_1f691',
  rescue: 'EMOJI_26cf',
  materials: 'EMOJI_1f6af',
};

function picture(path: string): Picture {
  return Object.freeze({ uri: publicUri(path) });
}

function named(name: PictureName): Picture {
  return picture(`${PICTURES_DIR}/${PICTURE_PATHS[name]}`);
}

function buildAssets(): Assets {
  const table: Record<string, AssetValue> = {
    googlemaps: named('googlemaps'),
    waze: named('waze'),
    beep: 'blip.wav',
    ring: 'ring.mp3',
    beep2: 'beep2.mp3',
    infomobile: named('infomobile'),
    mapicon: named('mapicon'),
    // Coloured once with the start palette: a later theme switch leaves it as it is.
    ICON_CLOSE_SMALL: createElement(FontAwesome, { name: 'close', size: 20, color: theme.COLOR_TEXT }),
  };
  const rest: PictureName[] = [
    'TWITTER', 'FACEBOOK', 'WHATSAPP', 'GOOGLEPLUS', 'EMAIL', 'PINTEREST', 'INSTAGRAM',
    'bgfood', 'MARKERVR', 'VR', 'logo', 'home', 'office', 'store', 'people', 'map', 'avatar',
    'ICON_APPROVAL', 'ICON_APPROVAL_YELLOW', 'RATE1', 'RATE2', 'RATE3', 'RATE4', 'RATE5',
  ];
  for (const name of rest) table[name] = named(name);
  for (const stem of EMOJI_STEMS.split(' ')) {
    const key = emojiKeyOfStem(stem);
    table[key] = picture(`${PICTURES_DIR}/${EMOJI_FOLDER}/${emojiFileName(key)}`);
  }
  // Aliases share their target's record, so `assets.ANGRY === assets.RATE1`.
  for (const [alias, target] of [...Object.entries(RATING_ALIASES), ...Object.entries(EMERGENCY_ALIASES)]) {
    table[alias] = table[target];
  }
  return Object.freeze(table) as unknown as Assets;
}

export const assets: Assets = buildAssets();
