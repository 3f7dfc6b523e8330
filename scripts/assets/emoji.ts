// Renders the emoji pictures from the @twemoji/svg package: one WebP per key under public/, its name carrying
// the hash of its bytes, listed in src/assets/generated/emoji.ts in the picker's order. Stops on a key the
// package lacks.
//   npx tsx scripts/assets/emoji.ts
import { join } from 'node:path';
import { EMOJI_DIR, emojiFileName } from '../../src/assets/files';
import { EMOJI_KEY_STEMS } from './emojiKeys';
import { packageFilesByKey, pickFiles } from './emojiFiles';
import { freshDir, GENERATED_DIR, GENERATED_HEADER, PUBLIC_DIR, writeOutput } from './files';
import { hashedName } from './hashedName';
import { renderEmoji } from './render';

const picked = pickFiles(EMOJI_KEY_STEMS, packageFilesByKey());
freshDir(join(PUBLIC_DIR, EMOJI_DIR), '.png', '.webp');
const written = await Promise.all(
  picked.map(async ([key, packageFile]) => {
    const data = await renderEmoji(packageFile);
    const file = hashedName(emojiFileName(key), data);
    writeOutput(join(PUBLIC_DIR, EMOJI_DIR, file), data);
    return `  ['${key}', '${file}'],`;
  }),
);
writeOutput(
  join(GENERATED_DIR, 'emoji.ts'),
  `${GENERATED_HEADER}// Emoji picture keys in the picker's order, each with its file under public/${EMOJI_DIR}.\n` +
    `export const EMOJI_PICTURES: readonly (readonly [key: string, file: string])[] = [\n${written.join('\n')}\n];\n`,
);
console.info(`${picked.length} emoji pictures written to public/${EMOJI_DIR}`);
