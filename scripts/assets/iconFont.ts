// One icon font cut down to named glyphs with subset-font (HarfBuzz), checked with HarfBuzz that every wanted
// code point still maps to a glyph with an outline.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import * as hb from 'harfbuzzjs';
import subsetFont from 'subset-font';
import type { IconFont } from '../../src/platform/icons/types';

const PACKAGE_DIR = dirname(createRequire(import.meta.url).resolve('react-native-vector-icons/package.json'));

/** The package's full map of a font, glyph name to code point. */
export function fullGlyphMap(font: IconFont): Record<string, number> {
  return JSON.parse(readFileSync(join(PACKAGE_DIR, 'glyphmaps', `${font}.json`), 'utf8')) as Record<string, number>;
}

/**
 * The code points (of `points`) that the font maps to no glyph, or to one that draws nothing; a `blank` one (a
 * space) needs only its glyph.
 */
export function undrawnCodePoints(sfnt: Uint8Array, points: readonly number[], blank: ReadonlySet<number> = new Set()): number[] {
  const face = new hb.Face(new hb.Blob(sfnt));
  const font = new hb.Font(face);
  return points.filter((point) => {
    const glyph = font.nominalGlyph(point);
    return !glyph || (!blank.has(point) && !font.glyphToPath(glyph));
  });
}

export async function cutIconFont(font: IconFont, names: string[]): Promise<{ glyphMap: Record<string, number>; woff2: Buffer }> {
  const full = fullGlyphMap(font);
  const unknown = names.filter((name) => !Object.hasOwn(full, name));
  if (unknown.length) throw new Error(`${font} has no glyph named ${unknown.map((name) => `"${name}"`).join(', ')}`);
  const glyphMap = Object.fromEntries(names.map((name) => [name, full[name]]));
  const text = String.fromCodePoint(...Object.values(glyphMap));
  const sfnt = await subsetFont(readFileSync(join(PACKAGE_DIR, 'Fonts', `${font}.ttf`)), text, { targetFormat: 'sfnt' });
  const undrawn = undrawnCodePoints(sfnt, Object.values(glyphMap));
  if (undrawn.length) {
    const lost = names.filter((name) => undrawn.includes(glyphMap[name]));
    throw new Error(`The cut-down ${font} does not draw ${lost.map((name) => `"${name}"`).join(', ')}`);
  }
  // Cutting the checked font again keeps the same glyphs; only the container changes.
  const woff2 = await subsetFont(sfnt, text, { targetFormat: 'woff2' });
  return { glyphMap, woff2 };
}
