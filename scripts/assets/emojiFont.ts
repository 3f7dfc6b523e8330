// The Twemoji colour font (twemoji-colr-font, the art of the emoji pictures) split into files by code-point
// windows, with subset-font (HarfBuzz): a page fetches only the files whose range its text touches, and a page
// without emoji none. Each emoji lives in the file of its first code point, with the joiners, selectors, skin tones
// and other parts its sequences need, so that a sequence is shaped whole by one file.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import fontverter from 'fontverter';
import * as hb from 'harfbuzzjs';
import { LATIN, LATIN_EXT } from '../../src/platform/fonts/ranges';
import { PACKAGE_DIR as SVG_DIR } from './emojiFiles';
import { packageFont } from './textFont';
import { codePointsOf, rangeOf } from './unicodeRanges';

export const EMOJI_FONT_DIR = 'src/platform/fonts/generated/emoji';
export const EMOJI_INDEX_FILE = 'index.ts';
/** The files' names start with it, so that a page's requests for them can be told. */
export const EMOJI_FILE_PREFIX = 'twemoji-';
export const EMOJI_FONT_SOURCE = 'twemoji-colr-font/twemoji.woff2';

/**
 * The files, by the window their emoji's first code point falls in; about 20-90 KiB each. Smileys, hands and
 * people carry five skin tones each and get smaller windows.
 */
export const EMOJI_WINDOWS: readonly { name: string; range: string }[] = [
  { name: 'symbols', range: 'U+0000-1F0FF' },
  { name: 'flags', range: 'U+1F100-1F2FF' },
  { name: 'nature-food', range: 'U+1F300-1F37F' },
  { name: 'activities', range: 'U+1F380-1F3FF' },
  { name: 'animals-hands', range: 'U+1F400-1F45F' },
  { name: 'people', range: 'U+1F460-1F4FF' },
  { name: 'objects', range: 'U+1F500-1F5FF' },
  { name: 'faces', range: 'U+1F600-1F67F' },
  { name: 'transport', range: 'U+1F680-1F8FF' },
  { name: 'supplemental-people', range: 'U+1F900-1F9BF' },
  { name: 'supplemental', range: 'U+1F9C0-1F9FF' },
  { name: 'extended', range: 'U+1FA00-1FFFF' },
];

/**
 * Code points the text faces draw (digits, ©, ™, ‼…): the emoji files never claim them, as the last face declared
 * for a character is the first the browser tries. Their emoji forms (keycaps, ©️) are left to the text faces.
 */
export function textFacePoints(): Set<number> {
  return new Set([...codePointsOf(LATIN), ...codePointsOf(LATIN_EXT)]);
}

/** The joiner, emoji presentation selector and keycap: parts of sequences, never first. */
const JOINERS = [0x200d, 0xfe0f, 0x20e3, ...codePointsOf('U+E0020-E007F')];

/** The emoji sequences of the picture package, as code points (its file names, e.g. 1f469-200d-1f4bb.svg). */
export function pictureSequences(dir = SVG_DIR): number[][] {
  return readdirSync(dir)
    .map((name) => /^([0-9a-f]+(?:-[0-9a-f]+)*)\.svg$/.exec(name)?.[1])
    .filter((stem): stem is string => stem !== undefined)
    .map((stem) => stem.split('-').map((hex) => parseInt(hex, 16)));
}

export type EmojiFilePlan = {
  name: string;
  /** The characters the file is declared for: its emoji's first code points and the parts of its sequences. */
  points: number[];
  /** The sequences (and single emoji) it draws. */
  emoji: number[][];
};

/**
 * Which file draws each emoji. `drawn` is what the font maps; an emoji with a character the font lacks, or whose
 * first character a text face draws, is left out.
 */
export function planEmojiFiles(sequences: readonly number[][], drawn: ReadonlySet<number>, text: ReadonlySet<number>): EmojiFilePlan[] {
  const windows = EMOJI_WINDOWS.map(({ name, range }) => {
    const [first, last] = [codePointsOf(range)[0], codePointsOf(range).at(-1) ?? 0];
    return { name, first, last, points: new Set<number>(), emoji: [] as number[][] };
  });
  const singles = [...drawn].filter((point) => !text.has(point) && !JOINERS.includes(point)).map((point) => [point]);
  const seen = new Set<string>();
  for (const emoji of [...singles, ...sequences]) {
    const key = emoji.join('-');
    if (seen.has(key) || text.has(emoji[0]) || !emoji.every((point) => drawn.has(point))) continue;
    seen.add(key);
    const window = windows.find(({ first, last }) => emoji[0] >= first && emoji[0] <= last);
    if (!window) throw new Error(`No emoji file takes U+${emoji[0].toString(16)}`);
    window.emoji.push(emoji);
    for (const point of emoji) window.points.add(point);
    // A sequence may also be written with the presentation selector after its first character.
    if (emoji.length > 1 && drawn.has(0xfe0f)) window.points.add(0xfe0f);
  }
  return windows
    .filter(({ emoji }) => emoji.length)
    .map(({ name, points, emoji }) => ({ name, points: [...points].sort((a, b) => a - b), emoji }));
}

/** The font's mapped code points. */
export function fontCodePoints(sfnt: Uint8Array): Set<number> {
  return new Set(new hb.Face(new hb.Blob(sfnt)).collectUnicodes());
}

/**
 * The emoji (of `emoji`) that the font does not draw as one coloured glyph: shaped, a sequence must come out as
 * a single glyph with colour layers.
 */
export function undrawnEmoji(sfnt: Uint8Array, emoji: readonly number[][]): number[][] {
  const face = new hb.Face(new hb.Blob(sfnt));
  const font = new hb.Font(face);
  return emoji.filter((points) => {
    const buffer = new hb.Buffer();
    buffer.addText(String.fromCodePoint(...points));
    buffer.guessSegmentProperties();
    hb.shape(font, buffer);
    const glyphs = buffer.getGlyphInfos().map(({ codepoint }) => codepoint).filter((glyph) => glyph !== 0);
    return glyphs.length !== 1 || face.getGlyphColorLayers(glyphs[0]).length === 0;
  });
}

/** The whole font as an OpenType file (the package ships WOFF2 only). */
export async function emojiSourceFont(): Promise<Buffer> {
  return fontverter.convert(packageFont(EMOJI_FONT_SOURCE), 'truetype');
}

/**
 * The font cut to `points` by HarfBuzz's own hb-subset (Debian's libharfbuzz-bin), which keeps the colour
 * layers (COLR, CPAL) that the subsetter built into subset-font drops. All layout features stay, so ligatures
 * of the kept characters do.
 */
function hbSubset(sfnt: Uint8Array, points: readonly number[]): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'emoji-font-'));
  try {
    writeFileSync(join(dir, 'in.ttf'), sfnt);
    execFileSync('hb-subset', [
      join(dir, 'in.ttf'),
      `--unicodes=${points.map((point) => point.toString(16)).join(',')}`,
      '--layout-features=*',
      '--name-IDs+=13,14',
      `--output-file=${join(dir, 'out.ttf')}`,
    ]);
    return readFileSync(join(dir, 'out.ttf'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The file of one plan as WOFF2. Stops, naming them, on emoji that the cut does not draw whole. */
export async function cutEmojiFile(sfnt: Uint8Array, plan: EmojiFilePlan): Promise<Buffer> {
  const cut = hbSubset(sfnt, plan.points);
  const undrawn = undrawnEmoji(cut, plan.emoji);
  if (undrawn.length) {
    const names = undrawn.slice(0, 10).map((points) => points.map((point) => point.toString(16)).join('-'));
    throw new Error(`The ${plan.name} emoji file does not draw ${undrawn.length} emoji: ${names.join(', ')}…`);
  }
  return fontverter.convert(cut, 'woff2');
}

/** The unicode-range a file is declared with. */
export const planRange = (plan: EmojiFilePlan): string => rangeOf(plan.points);

/**
 * The bytes a page fetches to draw each emoji of `files` once, declared in this order. The browser tries the faces
 * of a family last declared first, and fetches each whose range holds a character of the emoji until one draws it
 * whole: a file that claims the characters only as parts of its sequences (a skin tone, a joiner, ❤ in a couple)
 * and sits after the emoji's own file is fetched instead of it, or for nothing. A single emoji counts also as
 * written with its presentation selector (❤️).
 */
export function fetchedBytes(files: readonly { plan: EmojiFilePlan; size: number }[]): number {
  const claims = files.map(({ plan }) => new Set(plan.points));
  let bytes = 0;
  for (const { plan } of files) {
    for (const emoji of plan.emoji.flatMap((points) => (points.length === 1 ? [points, [...points, 0xfe0f]] : [points]))) {
      for (let face = files.length - 1; face >= 0; face--) {
        if (!emoji.some((point) => claims[face].has(point))) continue;
        bytes += files[face].size;
        if (emoji.every((point) => claims[face].has(point))) break;
      }
    }
  }
  return bytes;
}

/** The files in the declaration order that fetches the fewest bytes: neighbours swapped while that helps. */
export function orderEmojiFiles<File extends { plan: EmojiFilePlan; size: number }>(files: readonly File[]): File[] {
  const order = [...files];
  let best = fetchedBytes(order);
  for (let improved = true; improved; ) {
    improved = false;
    for (let i = 0; i + 1 < order.length; i++) {
      [order[i], order[i + 1]] = [order[i + 1], order[i]];
      const cost = fetchedBytes(order);
      if (cost < best) {
        best = cost;
        improved = true;
      } else {
        [order[i], order[i + 1]] = [order[i + 1], order[i]];
      }
    }
  }
  return order;
}
