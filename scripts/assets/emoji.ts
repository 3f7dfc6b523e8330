// Picks the emoji pictures out of the @twemoji/svg package: one SVG per key, copied under public/ and
// listed in src/assets/generated/emoji.ts in the picker's order. Stops on a key the package lacks.
//   npx tsx scripts/assets/emoji.ts
import { copyFileSync } from 'node:fs';
import { join } from 'node:path';
import { emojiFileStem } from '../../src/assets/emojiKey';
import { EMOJI_DIR } from '../../src/assets/files';
import { EMOJI_KEY_STEMS } from './emojiKeys';
import { packageFilesByKey, pickFiles, PACKAGE_DIR } from './emojiFiles';
import { freshDir, GENERATED_DIR, GENERATED_HEADER, PUBLIC_DIR, writeOutput } from './files';

const picked = pickFiles(EMOJI_KEY_STEMS, packageFilesByKey());
const outDir = join(PUBLIC_DIR, EMOJI_DIR);
freshDir(outDir, '.svg');
for (const [key, file] of picked) copyFileSync(join(PACKAGE_DIR, file), join(outDir, `${emojiFileStem(key)}.svg`));
const list = picked.map(([key]) => `  '${key}',`).join('\n');
writeOutput(
  join(GENERATED_DIR, 'emoji.ts'),
  `${GENERATED_HEADER}// Emoji picture keys in the picker's order.\nexport const EMOJI_KEYS: readonly string[] = [\n${list}\n];\n`,
);
console.info(`${picked.length} emoji pictures written to public/${EMOJI_DIR}`);
