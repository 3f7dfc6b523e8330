// Writes the Kanit weights cut down to Spanish text (textFont.ts) as WOFF2 under src/platform/fonts/generated,
// beside the unicode ranges of the cut and of the rest of the latin files.
//   npx tsx scripts/assets/textFonts.ts
import { join } from 'node:path';
import { freshDir, GENERATED_HEADER, ROOT, writeOutput } from './files';
import { cutTextFont, packageFont, SPANISH_TEXT, TEXT_FACES, TEXT_FONT_DIR, TEXT_RANGES_FILE, textRanges } from './textFont';

const outDir = join(ROOT, TEXT_FONT_DIR);
const { spanish, latinRest } = textRanges();
const files = await Promise.all(
  TEXT_FACES.map(async ({ file, source }) => ({ file, data: await cutTextFont(packageFont(source), SPANISH_TEXT) })),
);
freshDir(outDir, '.woff2', '.ts');
for (const { file, data } of files) writeOutput(join(outDir, file), data);
writeOutput(
  join(outDir, TEXT_RANGES_FILE),
  `${GENERATED_HEADER}// The characters of the cut-down text fonts beside this file, and the rest of the latin range, which\n` +
    `// the full latin files draw.\n` +
    `export const SPANISH = '${spanish}';\n` +
    `export const LATIN_REST = '${latinRest}';\n`,
);
const sizes = files.map(({ file, data }) => `${file} ${(data.length / 1024).toFixed(1)} KiB`);
console.info(`${files.length} text fonts written to ${TEXT_FONT_DIR}: ${sizes.join(', ')}`);
