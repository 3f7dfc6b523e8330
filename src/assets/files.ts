// The file behind every named picture and sound. The generators in scripts/assets write the pictures under
// public/ with the hash of their bytes in the name (the emoji in a folder named by the hash of the whole set),
// and list what they wrote in generated/, from which the table builds each `uri`.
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

/**
 * The named pictures' file names before their hash is added: WebP but the food background, a photograph-like
 * JPEG (its wide dark gradient shows rings as lossy WebP, and costs more bytes lossless).
 */
export const PICTURE_FILES = {
  googlemaps: 'googlemaps.webp',
  waze: 'waze.webp',
  infomobile: 'infomobile.webp',
  mapicon: 'mapicon.webp',
  TWITTER: 'twitter.webp',
  FACEBOOK: 'facebook.webp',
  WHATSAPP: 'whatsapp.webp',
  GOOGLEPLUS: 'googleplus.webp',
  EMAIL: 'email.webp',
  PINTEREST: 'pinterest.webp',
  INSTAGRAM: 'instagram.webp',
  bgfood: 'bgfood.jpg',
  MARKERVR: 'marker-ar.webp',
  VR: 'badge-ar.webp',
  logo: 'logo.webp',
  home: 'home.webp',
  office: 'office.webp',
  store: 'store.webp',
  people: 'people.webp',
  map: 'map.webp',
  avatar: 'avatar.webp',
  ICON_APPROVAL: 'approval.webp',
  ICON_APPROVAL_YELLOW: 'approval-yellow.webp',
  RATE1: 'rate1.webp',
  RATE2: 'rate2.webp',
  RATE3: 'rate3.webp',
  RATE4: 'rate4.webp',
  RATE5: 'rate5.webp',
} as const;

export type PictureName = keyof typeof PICTURE_FILES;

/** The sounds by their file names: the short-sound player is asked for a sound by this name. */
export const SOUND_FILES = ['blip.wav', 'ring.mp3', 'beep2.mp3'] as const;

export type SoundFile = (typeof SOUND_FILES)[number];

/** Files under public/ are served from the page's base path. */
export function publicUri(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
