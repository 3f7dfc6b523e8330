// Writes the named pictures under public/pictures: the drawings of drawings.ts and the rating faces, which
// are the emoji set's own faces.
//   npx tsx scripts/assets/pictures.ts
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { PICTURE_FILES, PICTURES_DIR } from '../../src/assets/files';
import { DRAWINGS, RATING_FACES } from './drawings';
import { PACKAGE_DIR } from './emojiFiles';
import { freshDir, PUBLIC_DIR, writeOutput } from './files';

const outDir = join(PUBLIC_DIR, PICTURES_DIR);
freshDir(outDir, '.svg');
for (const [name, draw] of Object.entries(DRAWINGS)) {
  writeOutput(join(outDir, PICTURE_FILES[name as keyof typeof DRAWINGS]), draw());
}
for (const [name, face] of Object.entries(RATING_FACES)) {
  copyFileSync(join(PACKAGE_DIR, `${face}.svg`), join(outDir, PICTURE_FILES[name as keyof typeof RATING_FACES]));
}
console.info(`${Object.keys(PICTURE_FILES).length} pictures written to public/${PICTURES_DIR}`);
