// Looping GIF animations from indexed frames, for the stand-in GIF service.
import { createRequire } from 'node:module';
import type * as Gifenc from 'gifenc';

// The package is CommonJS with an ES-module flag that Node's own loader does not read: require it as CommonJS.
const { GIFEncoder } = createRequire(import.meta.url)('gifenc') as typeof Gifenc;

export type Rgb = [number, number, number];

export type GifOptions = {
  width: number;
  height: number;
  /** At most 256 colours. */
  palette: Rgb[];
  /** One palette index per pixel, row by row. */
  frames: Uint8Array[];
  /** Time per frame, in hundredths of a second. */
  delay: number;
  /** A palette index drawn as transparent. */
  transparent?: number;
};

/** "Restore to background" between frames, so a transparent sticker leaves no trail. */
const DISPOSE_TO_BACKGROUND = 2;

export function encodeGif({ width, height, palette, frames, delay, transparent }: GifOptions): Buffer {
  const gif = GIFEncoder();
  for (const frame of frames) {
    gif.writeFrame(frame, width, height, {
      palette,
      delay: delay * 10,
      repeat: 0,
      transparent: transparent !== undefined,
      transparentIndex: transparent ?? 0,
      dispose: DISPOSE_TO_BACKGROUND,
    });
  }
  gif.finish();
  return Buffer.from(gif.bytes());
}
