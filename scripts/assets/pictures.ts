// Writes the named pictures under public/pictures, each name carrying the hash of its bytes: the drawings of
// drawings.ts and the rating faces, which are the emoji set's own faces, rendered at the sizes of render.ts.
// src/assets/generated/pictures.ts lists the names written. The logo is also the app's icon, public/favicon.ico.
//   npx tsx scripts/assets/pictures.ts
import { join } from 'node:path';
import { PICTURE_FILES, PICTURES_DIR, type PictureName } from '../../src/assets/files';
import { freshDir, GENERATED_DIR, GENERATED_HEADER, PUBLIC_DIR, writeOutput } from './files';
import { favicon, FAVICON_FILE } from './favicon';
import { hashedName } from './hashedName';
import { renderPicture } from './render';

const outDir = join(PUBLIC_DIR, PICTURES_DIR);
freshDir(outDir, '.png', '.jpg', '.webp');
const written = await Promise.all(
  (Object.entries(PICTURE_FILES) as [PictureName, string][]).map(async ([name, base]) => {
    const data = await renderPicture(name);
    const file = hashedName(base, data);
    writeOutput(join(outDir, file), data);
    return `  ${name}: '${file}',`;
  }),
);
writeOutput(
  join(GENERATED_DIR, 'pictures.ts'),
  `${GENERATED_HEADER}// Each named picture's file under public/${PICTURES_DIR}.\n` +
    `import type { PictureName } from '../files';\n\n` +
    `export const PICTURE_PATHS: Readonly<Record<PictureName, string>> = {\n${written.join('\n')}\n};\n`,
);
writeOutput(join(PUBLIC_DIR, FAVICON_FILE), await favicon());
console.info(`${Object.keys(PICTURE_FILES).length} pictures written to public/${PICTURES_DIR}, and public/${FAVICON_FILE}`);
