// The file behind every named picture and sound. The generators in scripts/assets write exactly these files
// under public/, and the table builds each `uri` from the same names, so the two cannot drift apart.

export const PICTURES_DIR = 'pictures';
/** One picture per emoji key, named by its code points joined by hyphens ("1f3c3-1f3fb-2640.svg"). */
export const EMOJI_DIR = 'pictures/emoji';
export const SOUNDS_DIR = 'sounds';

export const PICTURE_FILES = {
  googlemaps: 'googlemaps.svg',
  waze: 'waze.svg',
  infomobile: 'infomobile.svg',
  mapicon: 'mapicon.svg',
  TWITTER: 'twitter.svg',
  FACEBOOK: 'facebook.svg',
  WHATSAPP: 'whatsapp.svg',
  GOOGLEPLUS: 'googleplus.svg',
  EMAIL: 'email.svg',
  PINTEREST: 'pinterest.svg',
  INSTAGRAM: 'instagram.svg',
  bgfood: 'bgfood.svg',
  MARKERVR: 'marker-ar.svg',
  VR: 'badge-ar.svg',
  logo: 'logo.svg',
  home: 'home.svg',
  office: 'office.svg',
  store: 'store.svg',
  people: 'people.svg',
  map: 'map.svg',
  avatar: 'avatar.svg',
  ICON_APPROVAL: 'approval.svg',
  ICON_APPROVAL_YELLOW: 'approval-yellow.svg',
  RATE1: 'rate1.svg',
  RATE2: 'rate2.svg',
  RATE3: 'rate3.svg',
  RATE4: 'rate4.svg',
  RATE5: 'rate5.svg',
} as const;

export type PictureName = keyof typeof PICTURE_FILES;

/** The sounds by their file names: the short-sound player is asked for a sound by this name. */
export const SOUND_FILES = ['blip.wav', 'ring.mp3', 'beep2.mp3'] as const;

export type SoundFile = (typeof SOUND_FILES)[number];

/** Files under public/ are served from the page's base path. */
export function publicUri(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
