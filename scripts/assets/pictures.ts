// Writes the named pictures under public/pictures: the drawings of drawings.ts and the rating faces, which
// are the emoji set's own faces, rendered at the sizes of render.ts.
//   npx tsx scripts/assets/pictures.ts
import { join } from 'node:path';
import { PICTURE_FILES, PICTURES_DIR, type PictureName } from '../../src/assets/files';
import { freshDir, PUBLIC_DIR, writeOutput } from './files';
import { renderPicture } from './render';

const outDir = join(PUBLIC_DIR, PICTURES_DIR);
freshDir(outDir, '.png', '.jpg');
await Promise.all(
  Object.entries(PICTURE_FILES).map(async ([name, file]) =>
    writeOutput(join(outDir, file), await renderPicture(name as PictureName)),
  ),
);
console.info(`${Object.keys(PICTURE_FILES).length} pictures written to public/${PICTURES_DIR}`);
