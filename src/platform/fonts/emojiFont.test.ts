// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fontverter from 'fontverter';
import * as hb from 'harfbuzzjs';
import { describe, expect, it } from 'vitest';
import {
  EMOJI_FILE_PREFIX, EMOJI_FONT_DIR, EMOJI_WINDOWS, fetchedBytes, orderEmojiFiles, planEmojiFiles, undrawnEmoji,
  type EmojiFilePlan,
} from '../../../scripts/assets/emojiFont';
import { codePointsOf } from '../../../scripts/assets/unicodeRanges';

/**
 * Spreading a string walks whole code points, not UTF-16 halves, so 👍🏽 gives two numbers: the
 * thumb and the skin tone.
 */
const points = (text: string) => [...text].map((c) => c.codePointAt(0) ?? 0);

describe('the emoji files plan', () => {
  // The characters the font is taken to have. 🔥 is missing on purpose, so the burning heart
  // sequence cannot be drawn although its heart can.
  const drawn = new Set(points('🚕👍🏽👨👩👧❤😀#\u200d\ufe0f'));
  const plans = planEmojiFiles(
    [points('👍🏽'), points('👨\u200d👩\u200d👧'), points('❤\ufe0f\u200d🔥'), points('#\ufe0f\u20e3')],
    drawn,
    new Set(points('#')),
  );
  const byName = new Map(plans.map((plan) => [plan.name, plan]));

  // 👍🏽 starts with the thumb, so it goes to the thumb's file, which must also claim the tone
  // (0x1f3fd) and the selector (0xfe0f) to draw it whole.
  it('puts each emoji in the file of its first character, with the parts of its sequences', () => {
    expect([...byName.keys()].sort()).toEqual(['activities', 'animals-hands', 'faces', 'people', 'symbols', 'transport']);
    expect(byName.get('animals-hands')?.emoji).toEqual([points('👍'), points('👍🏽')]);
    expect(byName.get('animals-hands')?.points).toEqual([0xfe0f, 0x1f3fd, 0x1f44d]);
    expect(byName.get('people')?.points).toEqual(expect.arrayContaining([0x200d, 0x1f467, 0x1f468, 0x1f469]));
    // The skin tone draws alone too, from its own window.
    expect(byName.get('activities')?.emoji).toEqual([points('🏽')]);
  });

  it('leaves out what the font lacks, joiners alone and what a text face draws', () => {
    const all = plans.flatMap(({ emoji }) => emoji.map((e) => String.fromCodePoint(...e)));
    expect(all).not.toContain('❤\ufe0f\u200d🔥');
    expect(all.some((e) => e.startsWith('#') || e === '\u200d' || e === '\ufe0f')).toBe(false);
    expect(plans.flatMap(({ points: claimed }) => claimed)).not.toContain(0x23);
  });

  // Each window has to start right after the previous one ends, from 0 up to 0x1ffff; a gap would
  // leave emoji without a file, and an overlap would give them two.
  it('windows cover every emoji plane without overlap', () => {
    const spans = EMOJI_WINDOWS.map(({ range }) => codePointsOf(range)).map((list) => [list[0], list.at(-1) ?? 0]);
    spans.forEach(([first], i) => expect(first).toBe(i === 0 ? 0 : spans[i - 1][1] + 1));
    expect(spans.at(-1)?.[1]).toBe(0x1ffff);
  });
});

describe('the declaration order', () => {
  // Builds a plan from plain text: the characters the file claims, then the emoji it draws.
  const plan = (name: string, text: string, ...emoji: string[]): EmojiFilePlan => ({
    name, points: points(text), emoji: emoji.map(points),
  });
  // "skin" draws the tone alone; "hands" draws 👍 and 👍🏽, so it claims the tone as well.
  const skin = { plan: plan('skin', '🏽\ufe0f', '🏽'), size: 10 };
  const hands = { plan: plan('hands', '👍🏽\ufe0f', '👍', '👍🏽'), size: 100 };

  // With the hands file tried first the total is 5 × 100 = 500 bytes; with the skin file first it
  // is 20 + 100 + 110 + 110 = 340, where 110 stands for fetching both files.
  it.each([
    // Tried last declared first: each emoji (and each single with its selector) fetches files until one draws it.
    ['the hands file tried first', [skin, hands], 5 * 100],
    // The tone and the thumb with its selector cost the small file only; the rest both or the large one.
    ['the skin file tried first', [hands, skin], 2 * 10 + 100 + 110 + 110],
  ])('counts the bytes fetched with %s', (_, files, bytes) => {
    expect(fetchedBytes(files)).toBe(bytes);
  });

  // 340 is less than 500, so the skin file must end up declared last, although the input lists it
  // first.
  it('picks the cheaper order', () => {
    expect(orderEmojiFiles([skin, hands]).map(({ plan: { name } }) => name)).toEqual(['hands', 'skin']);
  });
});

describe('the committed emoji files', () => {
  const dir = join(resolve(process.cwd()), EMOJI_FONT_DIR);
  // The index is read as text and matched in two passes, so a file and its range are paired only
  // by position: files[i] goes with ranges[i].
  const index = readFileSync(join(dir, 'index.ts'), 'utf8');
  const files = [...index.matchAll(/from '\.\/([\w-]+\.woff2)\?url'/g)].map((match) => match[1]);
  const ranges = [...index.matchAll(/unicodeRange: '([^']+)'/g)].map((match) => match[1]);

  it('are one per window with emoji (re-run scripts/assets/emojiFonts.ts)', () => {
    // Equal counts are needed for that pairing; the names are sorted on both sides because the
    // declaration order is free.
    expect(files.length).toBe(ranges.length);
    expect(files.every((file) => file.startsWith(EMOJI_FILE_PREFIX))).toBe(true);
    expect(files.map((file) => file.slice(EMOJI_FILE_PREFIX.length, -'.woff2'.length)).sort()).toEqual(
      EMOJI_WINDOWS.map(({ name }) => name).sort(),
    );
  });

  it('draw in colour every character they are declared for, and the sequences of a sample', async () => {
    const samples = [points('🚕'), points('👍🏽'), points('👨\u200d👩\u200d👧'), points('🇵🇪'), points('❤'), points('🍕')];
    let shaped = 0;
    for (const [i, file] of files.entries()) {
      // The woff2 file is unpacked to a plain font first, the form that HarfBuzz reads.
      const sfnt = await fontverter.convert(readFileSync(join(dir, file)), 'truetype');
      const face = new hb.Face(new hb.Blob(sfnt));
      expect(face.hasColorLayers(), file).toBe(true);
      const declared = codePointsOf(ranges[i]);
      const mapped = new Set(face.collectUnicodes());
      // A character declared but not in the font would make the browser fetch the file and still
      // not draw it. The file name is passed as the message so a failure tells which one.
      expect(declared.filter((point) => !mapped.has(point)), file).toEqual([]);
      // A sample is tried only in files that declare its first character and map all of its parts.
      const own = samples.filter((sample) => declared.includes(sample[0]) && sample.every((point) => mapped.has(point)));
      expect(undrawnEmoji(sfnt, own), file).toEqual([]);
      shaped += own.length;
    }
    // Without this total, a sample that no file takes would be skipped silently and the test would
    // still pass.
    expect(shaped).toBeGreaterThanOrEqual(samples.length);
  });
});
