// The file behind every named picture and sound. The generators in scripts/assets write the pictures under
// public/ with the hash of their bytes in the name, and list the names they wrote in generated/, from which
// the table builds each `uri`.
import { emojiFileStem } from './emojiKey';

export const PICTURES_DIR = 'pictures';
/**
 * The emoji set's folder under PICTURES_DIR before the hash of the whole set is added ("emoji.3a9f0c12"): one
 * hash for all the pictures keeps the start script's list of them down to their code points.
 */
export const EMOJI_FOLDER_BASE = 'emoji';
export const SOUNDS_DIR = 'sounds';

/** The name of an emoji key's picture in the set's folder, by its code points joined by hyphens ("1f3c3-1f3fb-2640.webp"). */
export function emojiFileName(key: string): string {
  return `${emojiFileStem(key)}.webp`;
}

/** The named pictures' file names before their hash is added: PNG but the food background, a photograph-like JPEG. */
export const PICTURE_FILES = {
  googlemaps: 'googlemaps.png',
  waze: 'waze.png',
  infomobile: 'infomobile.png',
  mapicon: 'mapicon.png',
  TWITTER: 'twitter.png',
  FACEBOOK: 'facebook.png',
  WHATSAPP: 'whatsapp.png',
  GOOGLEPLUS: 'googleplus.png',
  EMAIL: 'email.png',
  PINTEREST: 'pinterest.png',
  INSTAGRAM: 'instagram.png',
  bgfood: 'bgfood.jpg',
  MARKERVR: 'marker-ar.png',
  VR: 'badge-ar.png',
  logo: 'logo.png',
  home: 'home.png',
  office: 'office.png',
  store: 'store.png',
  people: 'people.png',
  map: 'map.png',
  avatar: 'avatar.png',
  ICON_APPROVAL: 'approval.png',
  ICON_APPROVAL_YELLOW: 'approval-yellow.png',
  RATE1: 'rate1.png',
  RATE2: 'rate2.png',
  RATE3: 'rate3.png',
  RATE4: 'rate4.png',
  RATE5: 'rate5.png',
} as const;

export type PictureName = keyof typeof PICTURE_FILES;

/** The sounds by their file names: the short-sound player is asked for a sound by this name. */
export const SOUND_FILES = ['blip.wav', 'ring.mp3', 'beep2.mp3'] as const;

export type SoundFile = (typeof SOUND_FILES)[number];

/** Files under public/ are served from the page's base path. */
export function publicUri(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
