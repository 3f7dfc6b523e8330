// Cuts each icon font down to the glyphs the app draws (iconNames.ts) and writes it as WOFF2 beside the glyph
// maps of those names, under src/platform/icons/generated. Stops on a name the font lacks, on a drawn name
// missing from the lists, and on a cut-down font that does not draw every wanted glyph.
//   npx tsx scripts/assets/icons.ts
import { join } from 'node:path';
import { ICON_FONTS } from '../../src/platform/icons/types';
import { freshDir, ROOT, writeOutput } from './files';
import { cutIconFont } from './iconFont';
import { appSources, GLYPH_MAPS_FILE, ICON_OUTPUT_DIR, missingFrom, scanIconNames, wantedGlyphs, type GlyphMaps } from './iconNames';

const wanted = wantedGlyphs(ROOT);
const outDir = join(ROOT, ICON_OUTPUT_DIR);
const maps = {} as GlyphMaps;
const files: Record<string, Buffer> = {};
for (const font of ICON_FONTS) {
  const cut = await cutIconFont(font, wanted[font]);
  maps[font] = cut.glyphMap;
  files[`${font}.woff2`] = cut.woff2;
}
const unlisted = missingFrom(maps, scanIconNames(appSources(ROOT)));
if (unlisted.length) {
  throw new Error(`Icons drawn by names missing from DRAWN_GLYPHS (src/platform/icons/drawnGlyphs.ts):\n  ${unlisted.join('\n  ')}`);
}
freshDir(outDir, '.woff2', '.json');
for (const [file, data] of Object.entries(files)) writeOutput(join(outDir, file), data);
writeOutput(join(outDir, GLYPH_MAPS_FILE), `${JSON.stringify(maps, null, 2)}\n`);
const sizes = Object.entries(files).map(([file, data]) => `${file} ${(data.length / 1024).toFixed(1)} KiB`);
console.info(`${ICON_FONTS.length} icon fonts written to ${ICON_OUTPUT_DIR}: ${sizes.join(', ')}`);
