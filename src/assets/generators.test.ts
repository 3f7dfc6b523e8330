/*
 * Checks the asset generators twice over: their helpers on small made-up inputs, then the files
 * they left under public/ against fresh runs of the same code. Picks made from the emoji package
 * give the expected keys, and those keys lead to file names, hashes and pixels that must agree
 * with the committed bytes. Nothing is written to disk; the tests share only values computed while
 * the describe blocks are set up.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { EMOJI_KEY_STEMS } from '../../scripts/assets/emojiKeys';
import { packageFilesByKey, pickFiles } from '../../scripts/assets/emojiFiles';
import { favicon, FAVICON_FILE, FAVICON_SIZES } from '../../scripts/assets/favicon';
import { hashedFolder, hashedName } from '../../scripts/assets/hashedName';
import { EMOJI_SIZE, PICTURE_WIDTHS, renderEmoji, renderPicture } from '../../scripts/assets/render';
import { emojiFileStem, emojiKeyOfStem } from './emojiKey';
import { EMOJI_FOLDER_BASE, emojiFileName, PICTURE_FILES, PICTURES_DIR, type PictureName } from './files';
import { EMOJI_FOLDER, EMOJI_STEMS } from './generated/emoji';
import { PICTURE_PATHS } from './generated/pictures';

/**
 * Taken from the working directory, so the tests have to be started in the project root.
 */
const PUBLIC = resolve(process.cwd(), 'public');
const committed = (path: string) => readFileSync(join(PUBLIC, path));
const RERUN = '(re-run scripts/assets after updating the emoji package or sharp)';

describe('picking the emoji pictures from the package', () => {
  const byKey = packageFilesByKey();

  // The wanted keys go in without their prefix and out of order; the pairs come back sorted by
  // file name, 1f334 first.
  it('matches keys to file names that keep joiners and selectors', () => {
    expect(pickFiles(['1f3f3_1f308', '1f3c3_1f3fb_2640', '1f334'], byKey)).toEqual([
      ['EMOJI_1f334', '1f334.svg'],
      ['EMOJI_1f3c3_1f3fb_2640', '1f3c3-1f3fb-200d-2640-fe0f.svg'],
      ['EMOJI_1f3f3_1f308', '1f3f3-fe0f-200d-1f308.svg'],
    ]);
  });

  // The pattern between the two messages also spans line breaks, so one error has to carry both
  // missing keys, in the order they were asked for.
  it('stops on every key the package lacks, naming each', () => {
    expect(() => pickFiles(['1f334', 'fffff', '1f3f3_1f9a0'], byKey)).toThrow(
      /EMOJI_fffff: the emoji package has no picture[\s\S]*EMOJI_1f3f3_1f9a0: the emoji package has no picture/,
    );
  });

  it('stops on a key listed twice or matched by several files', () => {
    expect(() => pickFiles(['1f334', '1f334'], byKey)).toThrow(/EMOJI_1f334: listed twice/);
    // Both names reduce to EMOJI_2764, because fe0f is dropped from keys, so neither file can be
    // preferred.
    const twins = new Map([['EMOJI_2764', ['2764.svg', '2764-fe0f.svg']]]);
    expect(() => pickFiles(['2764'], twins)).toThrow(/several pictures match \(2764\.svg, 2764-fe0f\.svg\)/);
  });
});

describe('hashed file names', () => {
  // 2cf24dba is the start of the SHA-256 of "hello"; it goes before the last extension and leaves
  // the hyphens in the stem alone.
  it.each([
    ['logo.png', 'logo.2cf24dba.png'],
    ['1f3c3-1f3fb-2640.webp', '1f3c3-1f3fb-2640.2cf24dba.webp'],
    ['bgfood.jpg', 'bgfood.2cf24dba.jpg'],
  ])('%s becomes %s for the same bytes', (file, expected) => {
    expect(hashedName(file, Buffer.from('hello'))).toBe(expected);
  });

  it('change with a single changed byte', () => {
    expect(hashedName('logo.png', Buffer.from('hellp'))).not.toBe(hashedName('logo.png', Buffer.from('hello')));
  });
});

describe('the hash of a set of files', () => {
  const set: Array<[string, Buffer]> = [
    ['1f300', Buffer.from('hello')],
    ['1f301', Buffer.from('world')],
  ];

  // Moving the byte leaves the joined contents at "helloworld", so the hash must also depend on
  // where one file ends and the next begins. The added file is empty: only its name or its place
  // in the list can change the result.
  it.each<[string, Array<[string, Buffer]>]>([
    ['a changed byte', [set[0], ['1f301', Buffer.from('worle')]]],
    ['a renamed file', [set[0], ['1f302', set[1][1]]]],
    ['the order swapped', [set[1], set[0]]],
    ['a byte moved from one file to the next', [['1f300', Buffer.from('hell')], ['1f301', Buffer.from('oworld')]]],
    ['a file dropped', [set[0]]],
    ['a file added', [...set, ['1f302', Buffer.from('')]]],
  ])('gives a new folder for %s', (_, changed) => {
    expect(hashedFolder('emoji', changed)).not.toBe(hashedFolder('emoji', set));
  });

  it('keeps the folder for the same set', () => {
    expect(hashedFolder('emoji', set)).toMatch(/^emoji\.[0-9a-f]{8}$/);
    expect(hashedFolder('emoji', set.map(([name, data]) => [name, Buffer.from(data)]))).toBe(hashedFolder('emoji', set));
  });
});

describe('the committed emoji output', () => {
  // Runs while the tests are collected, so a key the package lacks stops this block before its
  // first test.
  const picked = pickFiles(EMOJI_KEY_STEMS, packageFilesByKey());
  const keys = picked.map(([key]) => key);
  const stems = EMOJI_STEMS.split(' ');
  const committedEmoji = (key: string) => committed(`${PICTURES_DIR}/${EMOJI_FOLDER}/${emojiFileName(key)}`);

  it('lists every wanted key once, in the walk order, by a stem that maps back to the key', () => {
    expect(stems.map(emojiKeyOfStem)).toEqual(keys);
    expect(keys.map(emojiFileStem)).toEqual(stems);
    expect(new Set(stems).size).toBe(844);
  });

  it('has a file for every listed stem and nothing else in the folder', () => {
    // Sorted on both sides, as only membership matters here; a leftover picture fails as surely as
    // a missing one.
    expect(readdirSync(join(PUBLIC, PICTURES_DIR, EMOJI_FOLDER)).sort()).toEqual(keys.map(emojiFileName).sort());
  });

  it('names the folder by the hash of the whole set', () => {
    // The set is hashed under stems without extension and in walk order; since names and order
    // count, the generator must feed in the same pairs.
    expect(EMOJI_FOLDER).toBe(hashedFolder(EMOJI_FOLDER_BASE, keys.map((key) => [emojiFileStem(key), committedEmoji(key)])));
  });

  it(`holds small ${EMOJI_SIZE} by ${EMOJI_SIZE} WebPs with transparency`, async () => {
    for (const key of keys) {
      const file = committedEmoji(key);
      const { format, width, height, hasAlpha } = await sharp(file).metadata();
      expect({ key, format, width, height, hasAlpha }).toEqual({ key, format: 'webp', width: EMOJI_SIZE, height: EMOJI_SIZE, hasAlpha: true });
      expect(file.length, key).toBeLessThan(4.5 * 1024);
    }
  });

  it(`is the rendering of the package's pictures ${RERUN}`, async () => {
    // Rendering all 844 takes seconds; a spread of them, with the joined sequences, catches a stale folder.
    const wanted = new Set(['EMOJI_1f3f3_1f308', 'EMOJI_1f468_1f3fb_1f692', 'EMOJI_26f9_1f3fb_2640']);
    // Every 40th index from 0 to 840 gives 22 pictures, plus those of the three named sequences
    // not already among them.
    const sample = picked.filter(([key], i) => i % 40 === 0 || wanted.has(key));
    for (const [key, file] of sample) {
      expect((await renderEmoji(file)).equals(committedEmoji(key)), key).toBe(true);
    }
  });
});

describe('the committed named pictures', () => {
  const names = Object.keys(PICTURE_FILES) as PictureName[];

  it('are the only files beside the emoji folder', () => {
    const files = readdirSync(join(PUBLIC, PICTURES_DIR)).filter((name) => name !== EMOJI_FOLDER);
    expect(files.sort()).toEqual(Object.values(PICTURE_PATHS).sort());
  });

  it(`are the renderings of the drawings and faces, WebP but the JPEG food background, named by their hash ${RERUN}`, async () => {
    for (const name of names) {
      const file = committed(`${PICTURES_DIR}/${PICTURE_PATHS[name]}`);
      const { format, width } = await sharp(file).metadata();
      expect({ name, format, width }).toEqual({ name, format: name === 'bgfood' ? 'jpeg' : 'webp', width: PICTURE_WIDTHS[name] });
      // Recomputes the hash from the bytes on disk, so a picture replaced under its old name
      // fails.
      expect(PICTURE_PATHS[name]).toBe(hashedName(PICTURE_FILES[name], file));
      expect((await renderPicture(name)).equals(file), name).toBe(true);
    }
  });
});

describe('the committed app icon', () => {
  const ico = committed(FAVICON_FILE);

  it(`is the logo at ${FAVICON_SIZES.join(', ')} px in one ICO file ${RERUN}`, async () => {
    expect(ico.equals(await favicon())).toBe(true);
    // An ICO file opens with three little-endian 16-bit numbers: zero, type 1 for icons, and the
    // image count.
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([0, 1, FAVICON_SIZES.length]);
    for (const [i, size] of FAVICON_SIZES.entries()) {
      // Directory entries of 16 bytes follow the 6-byte header: the third starts at 6 + 32 = 38.
      const entry = 6 + 16 * i;
      // Width and height are one byte each, so this comparison holds only for sizes up to 255.
      expect([ico[entry], ico[entry + 1]]).toEqual([size, size]);
      // An entry stores its image's length at byte 8 and the offset from the file's start at byte
      // 12.
      const image = ico.subarray(ico.readUInt32LE(entry + 12), ico.readUInt32LE(entry + 12) + ico.readUInt32LE(entry + 8));
      const { width, height, format, hasAlpha } = await sharp(image).metadata();
      expect({ width, height, format, hasAlpha }).toEqual({ width: size, height: size, format: 'png', hasAlpha: true });
    }
    // The images end the file: nothing is left over past the last one.
    const last = 6 + 16 * (FAVICON_SIZES.length - 1);
    expect(ico.readUInt32LE(last + 12) + ico.readUInt32LE(last + 8)).toBe(ico.length);
  });
});
