// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import * as hb from 'harfbuzzjs';
import subsetFont from 'subset-font';
import { describe, expect, it } from 'vitest';
import { undrawnCodePoints } from '../../../scripts/assets/iconFont';
import { cutTextFont, packageFont, SPANISH_TEXT, TEXT_FACES, TEXT_FONT_DIR, textRanges } from '../../../scripts/assets/textFont';
import { codePointsOf, rangeOf } from '../../../scripts/assets/unicodeRanges';
import { LATIN_REST, SPANISH } from './generated/ranges';

/**
 * The output path hangs off the working directory, so the suite has to run from the project root.
 */
const OUT = join(resolve(process.cwd()), TEXT_FONT_DIR);
const RERUN = '(re-run scripts/assets/textFonts.ts)';

describe('unicode ranges', () => {
  it.each([
    ['U+0041', [0x41]],
    ['U+0041-0043,U+0061', [0x41, 0x42, 0x43, 0x61]],
    ['U+0061, u+0041-0042,U+0042', [0x41, 0x42, 0x61]],
    ['U+1F600', [0x1f600]],
  ])('%s names %j', (range, points) => {
    expect(codePointsOf(range)).toEqual(points);
  });

  // Each entry breaks a different rule: U+0043-0041 runs backwards, U+110000 is one past the last
  // code point U+10FFFF, and a semicolon does not separate spans. The empty string is refused too,
  // although rangeOf writes one for an empty list, so the two functions are not inverses there.
  it.each([[''], ['U+'], ['latin'], ['U+0043-0041'], ['U+110000'], ['U+0041;U+0042']])('stops on %j', (range) => {
    expect(() => codePointsOf(range)).toThrow('is not a unicode range');
  });

  it('writes runs as spans and reads back what it wrote', () => {
    // Input may be unsorted and hold duplicates: 0x42 comes twice, yet 0x41, 0x42 and 0x43 join
    // into one span and lone points stand alone.
    expect(rangeOf([0x61, 0x41, 0x42, 0x43, 0x42, 0x1f600])).toBe('U+0041-0043,U+0061,U+1F600');
    expect(rangeOf([])).toBe('');
    const latin = codePointsOf(SPANISH + ',' + LATIN_REST);
    expect(codePointsOf(rangeOf(latin))).toEqual(latin);
  });
});

describe('the cut-down text fonts', () => {
  it(`have the committed ranges ${RERUN}`, () => {
    expect(textRanges()).toEqual({ spanish: SPANISH, latinRest: LATIN_REST });
    // The comparer is needed because a plain sort compares numbers as text and would put 256
    // before 65. Spreading first keeps the shared SPANISH_TEXT in its own order.
    expect(codePointsOf(SPANISH)).toEqual([...SPANISH_TEXT].sort((a, b) => a - b));
  });

  it.each(TEXT_FACES)(`$file is the cut of its package file ${RERUN}`, async ({ file, source }) => {
    const committed = readFileSync(join(OUT, file));
    // The comparison is byte for byte, so a changed package font or a changed character list shows
    // up here until the cut is made again.
    expect((await cutTextFont(packageFont(source), SPANISH_TEXT)).equals(committed)).toBe(true);
    expect(committed.subarray(0, 4).toString('latin1')).toBe('wOF2');
    expect(committed.length).toBeLessThan(0.7 * packageFont(source).length);
  });

  it.each(TEXT_FACES)('$file draws every character of its range and none of the rest', async ({ file }) => {
    // Control characters below U+0020 are left out of the rest.
    const [spanish, rest] = [codePointsOf(SPANISH), codePointsOf(LATIN_REST).filter((point) => point >= 0x20)];
    // Both sets are asked for, so a glyph of the rest that had slipped into the file would survive
    // this step and be noticed below.
    const sfnt = await subsetFont(readFileSync(join(OUT, file)), String.fromCodePoint(...spanish, ...rest), { targetFormat: 'sfnt' });
    // The space and the no-break space are passed separately because they have no outline to find.
    expect(undrawnCodePoints(sfnt, spanish, new Set([0x20, 0xa0]))).toEqual([]);
    expect(undrawnCodePoints(sfnt, rest)).toEqual(rest);
  });

  it.each(TEXT_FACES)("$file keeps the font's copyright, name and licence address", async ({ file, source }) => {
    const names = async (font: Uint8Array) => {
      // Name ids 13 and 14 are the licence text and its address; they must be asked for, since
      // subsetting does not keep them by default. Both fonts go through the same cut to "a", so
      // only their names are compared.
      const face = new hb.Face(new hb.Blob(await subsetFont(font, 'a', { targetFormat: 'sfnt', preserveNameIds: [13, 14] })));
      return Object.fromEntries([0, 1, 13, 14].map((id) => [id, face.getName(id, 'en')]));
    };
    const kept = await names(readFileSync(join(OUT, file)));
    expect(kept).toEqual(await names(packageFont(source)));
    expect(kept[14]).toMatch(/openfontlicense|scripts\.sil\.org\/OFL/i);
  });

  it('stops on characters the font does not have, naming them', async () => {
    await expect(cutTextFont(packageFont(TEXT_FACES[0].source), [0x41, 0x0e01, 0x4e00])).rejects.toThrow(
      'The cut-down font does not draw U+0E01, U+4E00',
    );
  });
});
