// The Kanit weights cut down to the characters Spanish text uses, with subset-font (HarfBuzz): a first screen in
// Spanish loads these small files alone, and the full latin files (src/platform/fonts) only once the page shows
// a character outside the set.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import subsetFont from 'subset-font';
import { LATIN } from '../../src/platform/fonts/ranges';
import { undrawnCodePoints } from './iconFont';
import { codePointsOf, rangeOf } from './unicodeRanges';

export const TEXT_FONT_DIR = 'src/platform/fonts/generated';
export const TEXT_RANGES_FILE = 'ranges.ts';

/**
 * Printable ASCII, the letters and signs of Spanish (¡¿, ordinals, degrees, guillemets, the interpunct), the
 * no-break space, typographic quotes and dashes, the ellipsis, the bullet and the euro.
 */
export const SPANISH_TEXT: readonly number[] = [
  ...codePointsOf('U+0020-007E'),
  ...Array.from('\u00a0¡ª«°·º»¿ÁÉÍÑÓÚÜáéíñóúü–—‘’“”•…€', (c) => c.codePointAt(0) ?? 0),
];

/** Spaces have a glyph with no outline. */
const BLANK = new Set([0x20, 0xa0]);

// Without hinting, about half the bytes; the licence's description and address (name ids 13 and 14) stay in.
const OPTIONS = { noHinting: true, preserveNameIds: [13, 14] };

/**
 * The package latin file each cut-down face is made from. Audiowide stays whole: its licence reserves its name
 * for the unmodified font, and it draws no text on the first screen.
 */
export const TEXT_FACES = [
  { file: 'kanit-es-400.woff2', source: '@fontsource/kanit/files/kanit-latin-400-normal.woff2' },
  { file: 'kanit-es-700.woff2', source: '@fontsource/kanit/files/kanit-latin-700-normal.woff2' },
] as const;

export function packageFont(source: string): Buffer {
  return readFileSync(createRequire(import.meta.url).resolve(source));
}

const hex = (point: number) => `U+${point.toString(16).toUpperCase().padStart(4, '0')}`;

/**
 * The font cut down to `points` as WOFF2. Stops, naming them, on code points the cut does not draw, so that no
 * character of the range is lost to a font that lacks it.
 */
export async function cutTextFont(font: Uint8Array, points: readonly number[]): Promise<Buffer> {
  const text = String.fromCodePoint(...points);
  const sfnt = await subsetFont(font, text, { ...OPTIONS, targetFormat: 'sfnt' });
  const undrawn = undrawnCodePoints(sfnt, points, BLANK);
  if (undrawn.length) throw new Error(`The cut-down font does not draw ${undrawn.map(hex).join(', ')}`);
  return subsetFont(sfnt, text, { ...OPTIONS, targetFormat: 'woff2' });
}

/** The range of the cut-down files, and the rest of the latin range, left to the full latin files. */
export function textRanges(): { spanish: string; latinRest: string } {
  const spanish = new Set(SPANISH_TEXT);
  return { spanish: rangeOf(spanish), latinRest: rangeOf(codePointsOf(LATIN).filter((point) => !spanish.has(point))) };
}
