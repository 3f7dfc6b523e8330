// Renders the pictures the app ships from SVG to bitmaps, once, at generation time. A browser lays out and
// paints every distinct SVG picture on the main thread (milliseconds each, seconds for the whole emoji set),
// while a small bitmap only needs decoding, off that thread.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { PICTURE_FILES, type PictureName } from '../../src/assets/files';
import { DRAWINGS, RATING_FACES } from './drawings';
import { PACKAGE_DIR } from './emojiFiles';

/** Emoji pictures are square, this many pixels a side: sharp at the picker's tile size on a dense screen. */
export const EMOJI_SIZE = 72;

/**
 * The width of each named picture in pixels (the height follows the drawing's proportions): three times the
 * largest size the app draws it at, for a dense screen, and never more than a picture needs. A picture only a
 * server record names by key, with no drawing size of its own, keeps a modest width.
 */
export const PICTURE_WIDTHS: Record<PictureName, number> = {
  // The map links' round buttons, 70 wide.
  googlemaps: 210,
  waze: 210,
  infomobile: 96,
  mapicon: 128,
  // The share buttons draw these 60 wide; 128 has been sharp enough there.
  TWITTER: 128,
  FACEBOOK: 128,
  WHATSAPP: 128,
  GOOGLEPLUS: 128,
  EMAIL: 128,
  PINTEREST: 128,
  INSTAGRAM: 128,
  // Behind a full-width band, as wide as a tablet.
  bgfood: 1600,
  // The AR marker's button, 120 wide.
  MARKERVR: 360,
  VR: 192,
  // The floating logo of the start screens, 150 wide.
  logo: 450,
  // Map markers and the place pictures, 40 wide at most.
  home: 120,
  office: 120,
  store: 120,
  // The sign-in's strip draws these two 30 wide, on the first screen a visitor loads.
  people: 90,
  map: 90,
  // Faces up to 60 wide; 96 has been sharp enough there.
  avatar: 96,
  // Badges beside a line of text, 16 wide.
  ICON_APPROVAL: 48,
  ICON_APPROVAL_YELLOW: 48,
  // The rating faces, 120 wide.
  RATE1: 360,
  RATE2: 360,
  RATE3: 360,
  RATE4: 360,
  RATE5: 360,
};

type Encoding = 'webp' | 'near-lossless' | 'jpeg';

/**
 * Rasterises SVG straight at `width` pixels (a density chosen for it, rather than drawing small and scaling up).
 * The output depends only on the input and the locked sharp version, so a re-run rewrites identical files.
 */
export async function renderSvg(svg: string | Buffer, width: number, encoding: Encoding): Promise<Buffer> {
  const data = typeof svg === 'string' ? Buffer.from(svg) : svg;
  const natural = (await sharp(data).metadata()).width;
  if (!natural) throw new Error('the SVG has no size to scale from');
  const image = sharp(data, { density: (72 * width) / natural }).resize({ width });
  if (encoding === 'jpeg') return image.jpeg({ quality: 85, mozjpeg: true }).toBuffer();
  // Lossless WebP keeps every pixel of the rendering and is still smaller than a 256-colour PNG of it:
  // the flat emoji artwork comes to a few hundred bytes to about 3 KB each.
  if (encoding === 'webp') return image.webp({ lossless: true, effort: 6 }).toBuffer();
  // Still the lossless format, but a pixel may move a few levels of its 255 where that packs
  // better: about a quarter off the logo and the faces, with none of the lossy format's blur or blocks on the
  // drawings' edges and gradients.
  return image.webp({ nearLossless: true, quality: 40, effort: 6 }).toBuffer();
}

/** The emoji package's SVG file rendered as the app's emoji picture. */
export function renderEmoji(packageFile: string): Promise<Buffer> {
  return renderSvg(readFileSync(join(PACKAGE_DIR, packageFile)), EMOJI_SIZE, 'webp');
}

/** A named picture as its shipped file: the drawing, or for a rating face the emoji set's own face. */
export function renderPicture(name: PictureName): Promise<Buffer> {
  const svg =
    name in RATING_FACES
      ? readFileSync(join(PACKAGE_DIR, `${RATING_FACES[name as keyof typeof RATING_FACES]}.svg`))
      : DRAWINGS[name as keyof typeof DRAWINGS]();
  return renderSvg(svg, PICTURE_WIDTHS[name], PICTURE_FILES[name].endsWith('.jpg') ? 'jpeg' : 'near-lossless');
}
