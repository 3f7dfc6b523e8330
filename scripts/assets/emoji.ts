// Renders the emoji pictures from the @twemoji/svg package: one WebP per key, all in one folder under
// public/pictures named by the hash of the whole set, and lists the folder and the pictures' stems in
// src/assets/generated/emoji.ts in the picker's order. Stops on a key the package lacks.
//   npx tsx scripts/assets/emoji.ts
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { emojiFileStem } from '../../src/assets/emojiKey';
import { EMOJI_FOLDER_BASE, emojiFileName, PICTURES_DIR } from '../../src/assets/files';
import { EMOJI_KEY_STEMS } from './emojiKeys';
import { packageFilesByKey, pickFiles } from './emojiFiles';
import { GENERATED_DIR, GENERATED_HEADER, PUBLIC_DIR, writeOutput } from './files';
import { hashedFolder } from './hashedName';
import { renderEmoji } from './render';

const picked = pickFiles(EMOJI_KEY_STEMS, packageFilesByKey());
const rendered = await Promise.all(
  picked.map(async ([key, packageFile]) => [emojiFileStem(key), emojiFileName(key), await renderEmoji(packageFile)] as const),
);
const folder = hashedFolder(EMOJI_FOLDER_BASE, rendered.map(([stem, , data]) => [stem, data]));

// Earlier sets (and the unhashed folder before them) go, so only the listed folder ships.
const picturesDir = join(PUBLIC_DIR, PICTURES_DIR);
for (const entry of readdirSync(picturesDir, { withFileTypes: true })) {
  if (entry.isDirectory() && (entry.name === EMOJI_FOLDER_BASE || entry.name.startsWith(`${EMOJI_FOLDER_BASE}.`))) {
    rmSync(join(picturesDir, entry.name), { recursive: true });
  }
}
for (const [, file, data] of rendered) writeOutput(join(picturesDir, folder, file), data);

writeOutput(
  join(GENERATED_DIR, 'emoji.ts'),
  `${GENERATED_HEADER}// The emoji set's folder under public/${PICTURES_DIR}, and its pictures' file stems in the picker's order.\n` +
    `export const EMOJI_FOLDER = '${folder}';\n` +
    `export const EMOJI_STEMS = '${rendered.map(([stem]) => stem).join(' ')}';\n`,
);
console.info(`${picked.length} emoji pictures written to public/${PICTURES_DIR}/${folder}`);
