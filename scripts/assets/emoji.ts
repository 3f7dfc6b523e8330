// Renders the emoji pictures from the @twemoji/svg package: one PNG per key under public/, listed in
// src/assets/generated/emoji.ts in the picker's order. Stops on a key the package lacks.
//   npx tsx scripts/assets/emoji.ts
import { join } from 'node:path';
import { EMOJI_DIR, emojiFile } from '../../src/assets/files';
import { EMOJI_KEY_STEMS } from './emojiKeys';
import { packageFilesByKey, pickFiles } from './emojiFiles';
import { freshDir, GENERATED_DIR, GENERATED_HEADER, PUBLIC_DIR, writeOutput } from './files';
import { renderEmoji } from './render';

const picked = pickFiles(EMOJI_KEY_STEMS, packageFilesByKey());
freshDir(join(PUBLIC_DIR, EMOJI_DIR), '.png');
await Promise.all(
  picked.map(async ([key, file]) => writeOutput(join(PUBLIC_DIR, emojiFile(key)), await renderEmoji(file))),
);
const list = picked.map(([key]) => `  '${key}',`).join('\n');
writeOutput(
  join(GENERATED_DIR, 'emoji.ts'),
  `${GENERATED_HEADER}// Emoji picture keys in the picker's order.\nexport const EMOJI_KEYS: readonly string[] = [\n${list}\n];\n`,
);
console.info(`${picked.length} emoji pictures written to public/${EMOJI_DIR}`);
