import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { EMOJI_KEY_STEMS } from '../../scripts/assets/emojiKeys';
import { packageFilesByKey, pickFiles } from '../../scripts/assets/emojiFiles';
import { EMOJI_SIZE, PICTURE_WIDTHS, renderEmoji, renderPicture } from '../../scripts/assets/render';
import { emojiFile, PICTURE_FILES, PICTURES_DIR, type PictureName } from './files';
import { EMOJI_KEYS } from './generated/emoji';

const PUBLIC = resolve(process.cwd(), 'public');
const committed = (path: string) => readFileSync(join(PUBLIC, path));
const RERUN = '(re-run scripts/assets after updating the emoji package or sharp)';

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
  const picked = pickFiles(EMOJI_KEY_STEMS, packageFilesByKey());

  it('lists every wanted key once, in the walk order, and nothing else is in the folder', () => {
    expect(EMOJI_KEYS).toEqual(picked.map(([key]) => key));
    const folder = join(PUBLIC, PICTURES_DIR, 'emoji');
    expect(readdirSync(folder).map((name) => `${PICTURES_DIR}/emoji/${name}`).sort()).toEqual(
      EMOJI_KEYS.map(emojiFile).sort(),
    );
  });

  it(`holds small ${EMOJI_SIZE} by ${EMOJI_SIZE} PNGs with transparency`, async () => {
    for (const key of EMOJI_KEYS) {
      const file = committed(emojiFile(key));
      const { format, width, height, hasAlpha } = await sharp(file).metadata();
      expect({ key, format, width, height, hasAlpha }).toEqual({ key, format: 'png', width: EMOJI_SIZE, height: EMOJI_SIZE, hasAlpha: true });
      expect(file.length, key).toBeLessThan(3.5 * 1024);
    }
  });

  it(`is the rendering of the package's pictures ${RERUN}`, async () => {
    // Rendering all 844 takes seconds; a spread of them, with the joined sequences, catches a stale folder.
    const wanted = new Set(['EMOJI_1f3f3_1f308', 'EMOJI_1f468_1f3fb_1f692', 'EMOJI_26f9_1f3fb_2640']);
    const sample = picked.filter(([key], i) => i % 40 === 0 || wanted.has(key));
    for (const [key, file] of sample) {
      expect((await renderEmoji(file)).equals(committed(emojiFile(key))), key).toBe(true);
    }
  });
});

describe('the committed named pictures', () => {
  const names = Object.keys(PICTURE_FILES) as PictureName[];

  it('are the only files beside the emoji folder', () => {
    const files = readdirSync(join(PUBLIC, PICTURES_DIR)).filter((name) => name !== 'emoji');
    expect(files.sort()).toEqual(Object.values(PICTURE_FILES).sort());
  });

  it(`are the renderings of the drawings and faces, PNG but the JPEG food background ${RERUN}`, async () => {
    for (const name of names) {
      const file = committed(`${PICTURES_DIR}/${PICTURE_FILES[name]}`);
      const { format, width } = await sharp(file).metadata();
      expect({ name, format, width }).toEqual({ name, format: name === 'bgfood' ? 'jpeg' : 'png', width: PICTURE_WIDTHS[name] });
      expect((await renderPicture(name)).equals(file), name).toBe(true);
    }
  });
});
