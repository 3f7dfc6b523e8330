// The app's icon for the browser's tab: the drawn logo at a tab's sizes (it counts against the first screen's
// weight, so no larger one), as one ICO file of PNG images (as every current browser reads them) at
// public/favicon.ico, where a browser asks for it even on a page that names no icon. pictures.ts writes it with
// the other pictures.
import sharp from 'sharp';
import { DRAWINGS } from './drawings';

export const FAVICON_FILE = 'favicon.ico';
export const FAVICON_SIZES = [16, 32] as const;

/** The logo drawn straight at `size` pixels, as a palette PNG: a few hundred bytes at these sizes. */
export async function faviconImage(size: number): Promise<Buffer> {
  const svg = Buffer.from(DRAWINGS.logo());
  const natural = (await sharp(svg).metadata()).width ?? size;
  return sharp(svg, { density: (72 * size) / natural })
    .resize({ width: size, height: size })
    .png({ palette: true, compressionLevel: 9, effort: 10 })
    .toBuffer();
}

/** An ICO file of square PNG images: its header, one directory entry per image, then the images. */
export function icoOf(images: readonly { size: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // an icon, not a cursor
  header.writeUInt16LE(images.length, 4);
  let offset = 6 + 16 * images.length;
  const entries = images.map(({ size, png }) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size >= 256 ? 0 : size, 0); // 0 stands for 256
    entry.writeUInt8(size >= 256 ? 0 : size, 1);
    entry.writeUInt16LE(1, 4); // colour planes
    entry.writeUInt16LE(32, 6); // bits per pixel
    entry.writeUInt32LE(png.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += png.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...images.map(({ png }) => png)]);
}

export async function favicon(): Promise<Buffer> {
  return icoOf(await Promise.all(FAVICON_SIZES.map(async (size) => ({ size, png: await faviconImage(size) }))));
}
