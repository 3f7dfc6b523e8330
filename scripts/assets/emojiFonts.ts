// Writes the Twemoji colour font split by code-point windows (emojiFont.ts) as WOFF2 under
// src/platform/fonts/generated/emoji, with a module that lists each file and the characters it is declared for.
// Needs HarfBuzz's hb-subset (Debian: apt-get install libharfbuzz-bin).
//   npx tsx scripts/assets/emojiFonts.ts
import { join } from 'node:path';
import { freshDir, GENERATED_HEADER, PUBLIC_DIR, ROOT, writeOutput } from './files';
import { packageFont } from './textFont';
import {
  cutEmojiFile, EMOJI_FILE_PREFIX, fetchedBytes, orderEmojiFiles, EMOJI_FONT_DIR, EMOJI_INDEX_FILE, emojiSourceFont, fontCodePoints, pictureSequences, planEmojiFiles,
  planRange, textFacePoints, undrawnEmoji,
} from './emojiFont';

const outDir = join(ROOT, EMOJI_FONT_DIR);
const sfnt = await emojiSourceFont();
const drawn = fontCodePoints(sfnt);
// Sequences the whole font does not shape into one glyph (keycaps, a few written without their selector) are
// left to the text faces, as in any font.
const sequences = pictureSequences().filter((points) => points.every((point) => drawn.has(point)));
const unshaped = new Set(undrawnEmoji(sfnt, sequences).map((points) => points.join('-')));
const plans = planEmojiFiles(sequences.filter((points) => !unshaped.has(points.join('-'))), drawn, textFacePoints());
// One at a time: the WOFF2 encoder is one WebAssembly instance, and interleaved calls spoil each other's output.
const cut: { plan: (typeof plans)[number]; data: Buffer; size: number }[] = [];
for (const plan of plans) {
  const data = await cutEmojiFile(sfnt, plan);
  cut.push({ plan, data, size: data.length });
}
const files = orderEmojiFiles(cut);
const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
console.info(`Every emoji drawn once fetches ${kib(fetchedBytes(cut))} in window order, ${kib(fetchedBytes(files))} as declared`);

freshDir(outDir, '.woff2', '.ts');
for (const { plan, data } of files) writeOutput(join(outDir, `${EMOJI_FILE_PREFIX}${plan.name}.woff2`), data);
const variable = (name: string) => name.replace(/-(\w)/g, (_, letter: string) => letter.toUpperCase());
writeOutput(
  join(outDir, EMOJI_INDEX_FILE),
  `${GENERATED_HEADER}// The Twemoji colour font in files by code-point windows, each with the characters it is declared for.\n` +
    files.map(({ plan }) => `import ${variable(plan.name)} from './${EMOJI_FILE_PREFIX}${plan.name}.woff2?url';\n`).join('') +
    `\nexport const EMOJI_FILES: readonly { url: string; unicodeRange: string }[] = [\n` +
    files.map(({ plan }) => `  { url: ${variable(plan.name)}, unicodeRange: '${planRange(plan)}' },\n`).join('') +
    `];\n`,
);
// The font's files carry no licence text: the package's ships with the app.
writeOutput(join(PUBLIC_DIR, 'licences', 'twemoji-colr-font.txt'), packageFont('twemoji-colr-font/LICENSE'));
const sizes = files.map(({ plan, data }) => `${plan.name} ${(data.length / 1024).toFixed(1)} KiB`);
console.info(`${files.length} emoji font files written to ${EMOJI_FONT_DIR}: ${sizes.join(', ')}`);
