import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { EMOJI_KEY_STEMS } from '../../scripts/assets/emojiKeys';
import { PACKAGE_DIR, packageFilesByKey, pickFiles } from '../../scripts/assets/emojiFiles';
import { emojiFileStem } from './emojiKey';
import { EMOJI_DIR } from './files';
import { EMOJI_KEYS } from './generated/emoji';

const EMOJI_OUT = resolve(process.cwd(), 'public', EMOJI_DIR);

describe('picking the emoji pictures from the package', () => {
  const byKey = packageFilesByKey();

  it('matches keys to file names that keep joiners and selectors', () => {
    expect(pickFiles(['1f3f3_1f308', '1f3c3_1f3fb_2640', '1f334'], byKey)).toEqual([
      ['EMOJI_1f334', '1f334.svg'],
      ['EMOJI_1f3c3_1f3fb_2640', '1f3c3-1f3fb-200d-2640-fe0f.svg'],
      ['EMOJI_1f3f3_1f308', '1f3f3-fe0f-200d-1f308.svg'],
    ]);
  });

  it('stops on every key the package lacks, naming each', () => {
    expect(() => pickFiles(['1f334', 'fffff', '1f3f3_1f9a0'], byKey)).toThrow(
      /EMOJI_fffff: the emoji package has no picture[\s\S]*EMOJI_1f3f3_1f9a0: the emoji package has no picture/,
    );
  });

  it('stops on a key listed twice or matched by several files', () => {
    expect(() => pickFiles(['1f334', '1f334'], byKey)).toThrow(/EMOJI_1f334: listed twice/);
    const twins = new Map([['EMOJI_2764', ['2764.svg', '2764-fe0f.svg']]]);
    expect(() => pickFiles(['2764'], twins)).toThrow(/several pictures match \(2764\.svg, 2764-fe0f\.svg\)/);
  });
});

describe('the committed emoji output', () => {
  it('lists every wanted key once, in the walk order, and nothing else is in the folder', () => {
    const picked = pickFiles(EMOJI_KEY_STEMS, packageFilesByKey());
    expect(EMOJI_KEYS).toEqual(picked.map(([key]) => key));
    expect(readdirSync(EMOJI_OUT).sort()).toEqual(EMOJI_KEYS.map((key) => `${emojiFileStem(key)}.svg`).sort());
  });

  it('is byte for byte the package pictures (re-run scripts/assets after updating the package)', () => {
    for (const [key, file] of pickFiles(EMOJI_KEY_STEMS, packageFilesByKey())) {
      const ours = readFileSync(join(EMOJI_OUT, `${emojiFileStem(key)}.svg`));
      expect(ours.equals(readFileSync(join(PACKAGE_DIR, file))), key).toBe(true);
    }
  });
});
