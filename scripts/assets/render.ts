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

/** The width of each named picture in pixels (the height follows the drawing's proportions). */
export const PICTURE_WIDTHS: Record<PictureName, number> = {
  googlemaps: 256,
  waze: 256,
  infomobile: 96,
  mapicon: 128,
  TWITTER: 128,
  FACEBOOK: 128,
  WHATSAPP: 128,
  GOOGLEPLUS: 128,
  EMAIL: 128,
  PINTEREST: 128,
  INSTAGRAM: 128,
  bgfood: 1600,
  MARKERVR: 512,
  VR: 192,
  logo: 512,
  home: 512,
  office: 512,
  store: 512,
  // The sign-in's strip draws these two 30 pixels wide, on the first screen a visitor loads.
  people: 256,
  map: 256,
  avatar: 96,
  ICON_APPROVAL: 256,
  ICON_APPROVAL_YELLOW: 256,
  RATE1: 512,
  RATE2: 512,
  RATE3: 512,
  RATE4: 512,
  RATE5: 512,
};

type Encoding = 'png' | 'webp' | 'jpeg';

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
  // An explicit `palette: false`: sharp turns the palette on by itself when `effort` is given alone.
  return image.png({ compressionLevel: 9, effort: 10, palette: false }).toBuffer();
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
  return renderSvg(svg, PICTURE_WIDTHS[name], PICTURE_FILES[name].endsWith('.jpg') ? 'jpeg' : 'png');
}
