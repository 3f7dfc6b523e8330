// Which icon glyphs the app draws, read from its tables and its source, so the icon fonts can ship only those
// and a name drawn but left out of them stops the asset generation and the build instead of showing a box.
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { FOLLOW_GLYPHS, ICON_GLYPHS } from '../../src/components/iconGlyphs.ts';
import { DRAWN_GLYPHS } from '../../src/platform/icons/drawnGlyphs.ts';
import { glyphName } from '../../src/platform/icons/glyphNames.ts';
import { ICON_FONTS, type IconFont } from '../../src/platform/icons/types.ts';

export type GlyphMaps = Record<IconFont, Record<string, number>>;
export type DrawnName = { font: IconFont; name: string; file: string };

/** Where the cut-down fonts and their glyph maps are written, under the project's root. */
export const ICON_OUTPUT_DIR = join('src', 'platform', 'icons', 'generated');
export const GLYPH_MAPS_FILE = 'glyphMaps.json';
const PACKAGE_GLYPH_MAPS = join(dirname(createRequire(import.meta.url).resolve('react-native-vector-icons/package.json')), 'glyphmaps');
/** The icon tables and the facade: read entry by entry, as their literals name glyphs of every font at once. */
const TABLE_FILES = /^src\/(platform\/icons\/|components\/iconGlyphs\.ts$)/;

/**
 * Each font's glyphs as the font names them, sorted, once each: the kit's table, the drawn list and every name the
 * app's source (under `root`) can draw.
 */
export function wantedGlyphs(root: string): Record<IconFont, string[]> {
  const wanted = Object.fromEntries(ICON_FONTS.map((font) => [font, new Set<string>()])) as Record<IconFont, Set<string>>;
  for (const [, glyph] of [...ICON_GLYPHS, ...FOLLOW_GLYPHS]) wanted[glyph.font].add(glyphName(glyph.font, glyph.name));
  for (const font of ICON_FONTS) for (const name of DRAWN_GLYPHS[font]) wanted[font].add(glyphName(font, name));
  for (const { font, name } of scanIconNames(appSources(root))) wanted[font].add(name);
  return Object.fromEntries(ICON_FONTS.map((font) => [font, [...wanted[font]].sort()])) as Record<IconFont, string[]>;
}

const FONT = `(${ICON_FONTS.join('|')})`;
const LITERAL = /'([^'\n]+)'|"([^"\n]+)"/g;
/** Every plain string literal: quoted, or a template without substitutions. */
const ANY_LITERAL = /'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`([^`$\\]*)`/g;
const FONT_USE = ICON_FONTS.map((font) => ({ font, use: new RegExp(`\\b${font}\\b`) }));

const fullMaps: Partial<Record<IconFont, Record<string, number>>> = {};
// Read here rather than through iconFont.ts, which loads HarfBuzz: the build's config imports this module.
const fullMap = (font: IconFont) =>
  (fullMaps[font] ??= JSON.parse(
    readFileSync(join(PACKAGE_GLYPH_MAPS, `${font}.json`), 'utf8'),
  ) as Record<string, number>);

/**
 * A name can reach a font from anywhere in a file that uses it: a list of button records, a condition, a default.
 * So every string literal of such a file that names one of the font's glyphs counts as drawn; a stray word that
 * happens to be a glyph name costs a few bytes, a missed name a box on the screen.
 */
function namesOfFontsUsed(text: string): { font: IconFont; name: string }[] {
  const used = FONT_USE.filter(({ use }) => use.test(text)).map(({ font }) => font);
  if (!used.length) return [];
  const literals = [...text.matchAll(ANY_LITERAL)].map((m) => m[1] ?? m[2] ?? m[3]).filter((value) => !!value);
  const found: { font: IconFont; name: string }[] = [];
  for (const font of used) {
    const full = fullMap(font);
    for (const literal of new Set(literals)) {
      const name = glyphName(font, literal);
      if (Object.hasOwn(full, name)) found.push({ font, name });
    }
  }
  return found;
}
/** The ways the source names a glyph with its font: JSX, createElement, glyphName() and { font, name } tables. */
const PATTERNS = [
  new RegExp(`<${FONT}\\b[^>]*?\\bname=(?:"([^"]+)"|\\{\\s*'([^']+)'\\s*\\})`, 'g'),
  new RegExp(`createElement\\(\\s*${FONT}\\s*,\\s*\\{[^}]*?\\bname:\\s*'([^']+)'`, 'g'),
  new RegExp(`\\bglyphName\\(\\s*'${FONT}'\\s*,([^)]*)\\)`, 'g'),
  new RegExp(`\\{\\s*font:\\s*'${FONT}'\\s*,\\s*name:\\s*'([^']+)'\\s*\\}`, 'g'),
];

/** Every glyph the given sources draw by a literal name, under the font's own name for it. */
export function scanIconNames(sources: { file: string; text: string }[]): DrawnName[] {
  const found: DrawnName[] = [];
  const seen = new Set<string>();
  const add = (name: DrawnName) => {
    const key = `${name.file} ${name.font} ${name.name}`;
    if (!seen.has(key)) found.push(name);
    seen.add(key);
  };
  for (const { file, text } of sources) {
    for (const pattern of PATTERNS) {
      for (const match of text.matchAll(pattern)) {
        const font = match[1] as IconFont;
        // glyphName()'s second argument may pick between names (`filled ? 'ios-heart' : 'ios-heart-outline'`).
        const names = pattern === PATTERNS[2] ? [...match[2].matchAll(LITERAL)].map((m) => m[1] ?? m[2]) : [match[2] ?? match[3]];
        for (const name of names) add({ font, name: glyphName(font, name), file });
      }
    }
    if (TABLE_FILES.test(file.split('\\').join('/'))) continue;
    for (const { font, name } of namesOfFontsUsed(text)) add({ font, name, file });
  }
  return found;
}

/** The app's own source files under src/, tests left out (they draw names on purpose). */
export function appSources(root: string): { file: string; text: string }[] {
  const dir = join(root, 'src');
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .map((file) => ({ file: relative(root, file), text: readFileSync(file, 'utf8') }));
}

/** The drawn names a set of glyph maps lacks, one line each, for an error message. */
export function missingFrom(maps: Partial<Record<IconFont, Record<string, number>>>, drawn: DrawnName[]): string[] {
  const lines = drawn
    .filter(({ font, name }) => !Object.hasOwn(maps[font] ?? {}, name))
    .map(({ font, name, file }) => `${file}: ${font} "${name}"`);
  return [...new Set(lines)];
}

/**
 * Throws unless the committed cut-down fonts hold every glyph the app's tables and source draw. Run by the
 * build, so a new icon name cannot ship as an empty box.
 */
export function checkIconGlyphs(root: string): void {
  const maps = JSON.parse(readFileSync(join(root, ICON_OUTPUT_DIR, GLYPH_MAPS_FILE), 'utf8')) as GlyphMaps;
  const wanted = wantedGlyphs(root);
  const listed = ICON_FONTS.flatMap((font) => wanted[font].map((name) => ({ font, name, file: 'the icon lists' })));
  const stale = missingFrom(maps, listed);
  if (stale.length) {
    throw new Error(
      `The icon fonts lack glyphs their lists name: run "npx tsx scripts/assets/icons.ts".\n  ${stale.join('\n  ')}`,
    );
  }
  const unlisted = missingFrom(maps, scanIconNames(appSources(root)));
  if (unlisted.length) {
    throw new Error(
      'Icons drawn by names the icon fonts do not ship: add them to DRAWN_GLYPHS (src/platform/icons/drawnGlyphs.ts) ' +
        `and run "npx tsx scripts/assets/icons.ts".\n  ${unlisted.join('\n  ')}`,
    );
  }
}
