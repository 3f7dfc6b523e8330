// @vitest-environment node
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { cutIconFont, fullGlyphMap, undrawnCodePoints } from '../../../scripts/assets/iconFont';
import { checkIconGlyphs, GLYPH_MAPS_FILE, ICON_OUTPUT_DIR, missingFrom, scanIconNames, wantedGlyphs } from '../../../scripts/assets/iconNames';
import { FOLLOW_GLYPHS, ICON_GLYPHS } from '../../components/iconGlyphs';
import { DRAWN_GLYPHS } from './drawnGlyphs';
import { glyphName } from './glyphNames';
import { ICON_FONTS } from './types';

const ROOT = resolve(process.cwd());
const OUT = join(ROOT, ICON_OUTPUT_DIR);
/**
 * Read from disk as plain JSON, so the checks below see the committed file itself and not what the
 * icon module makes of it.
 */
const committedMaps = JSON.parse(readFileSync(join(OUT, GLYPH_MAPS_FILE), 'utf8'));

describe('the glyphs the fonts keep', () => {
  // Worked out once while the tests are being collected and shared by the three below; a failure
  // here would stop the whole group.
  const wanted = wantedGlyphs(ROOT);

  it("are the kit's table and the drawn list, under the fonts' own names", () => {
    // The table's entries are pairs whose key is not needed. Names go through glyphName first,
    // because the wanted lists hold the fonts' names and not the app's.
    for (const [, { font, name }] of [...ICON_GLYPHS, ...FOLLOW_GLYPHS]) expect(wanted[font]).toContain(glyphName(font, name));
    for (const font of ICON_FONTS) for (const name of DRAWN_GLYPHS[font]) expect(wanted[font]).toContain(glyphName(font, name));
    // One renamed glyph is spelled out: the app's ios-heart must be listed as heart, and the old
    // name must not be kept beside it.
    expect(wanted.Ionicons).toContain('heart');
    expect(wanted.Ionicons).not.toContain('ios-heart');
  });

  it('are exactly the committed glyph maps, with the code points of the package', () => {
    for (const font of ICON_FONTS) {
      const full = fullGlyphMap(font);
      // Comparing the whole map catches a leftover glyph as well as a missing one, and the values
      // tie each name to the package's code point.
      expect(committedMaps[font]).toEqual(Object.fromEntries(wanted[font].map((name) => [name, full[name]])));
    }
  });

  it.each(ICON_FONTS)('the committed %s.woff2 is the cut of the package font (re-run scripts/assets/icons.ts)', async (font) => {
    // Cuts the font afresh from the package and compares all bytes, so a glyph added to the lists
    // without a new cut fails here.
    const { woff2 } = await cutIconFont(font, wanted[font]);
    expect(woff2.equals(readFileSync(join(OUT, `${font}.woff2`))), font).toBe(true);
    expect(woff2.subarray(0, 4).toString('latin1')).toBe('wOF2');
  });
});

describe('cutting a font', () => {
  it('stops on a name the font does not have', async () => {
    // mail exists in the font, so the message must name just the other two, and both of them at
    // once.
    await expect(cutIconFont('Feather', ['mail', 'no-such-glyph', 'nor-this'])).rejects.toThrow(
      'Feather has no glyph named "no-such-glyph", "nor-this"',
    );
  });

  it('keeps what it was asked for and drops the rest, as HarfBuzz reads the result', async () => {
    const full = fullGlyphMap('FontAwesome');
    const subsetFont = (await import('subset-font')).default;
    const ttf = readFileSync(join(ROOT, 'node_modules/react-native-vector-icons/Fonts/FontAwesome.ttf'));
    // Only the close glyph is asked for, which makes the other two code points checked below ones
    // that must be gone.
    const sfnt = await subsetFont(ttf, String.fromCodePoint(full.close), { targetFormat: 'sfnt' });
    // The result lists what is not drawn, in the order asked: close is absent from it because its
    // glyph was kept.
    expect(undrawnCodePoints(sfnt, [full.close, full.plus, full['map-marker']])).toEqual([full.plus, full['map-marker']]);
    // One glyph should take less than a twentieth of the full file, which shows that the outlines
    // really went and not just their mapping.
    expect(sfnt.length).toBeLessThan(ttf.length / 20);
  });
});

describe('the names the source draws', () => {
  // Treats a snippet as a one-file source tree and flattens each find to "font name", the name
  // being the font's own after renaming.
  const scan = (text: string) => scanIconNames([{ file: 'x.tsx', text }]).map(({ font, name }) => `${font} ${name}`);

  // A bare glyph word counts only in a file that uses an icon font, and a label such as " INICIAR"
  // is passed over. A name held in a variable yields nothing, so the scan cannot vouch for it.
  // Where a condition picks between names, both branches are reported.
  it.each([
    ['JSX with a quoted name', '<SimpleLineIcons name="clock" size={14} />', ['SimpleLineIcons clock']],
    ['JSX with a braced literal', "<Feather size={2} name={'x'} />", ['Feather x']],
    ['createElement', "createElement(FontAwesome, { size: 20, name: 'close', color })", ['FontAwesome close']],
    ['glyphName with a choice, renamed', "glyphName('Ionicons', filled ? 'ios-heart' : 'ios-heart-outline')", ['Ionicons heart', 'Ionicons heart-outline']],
    ['a { font, name } table entry', "store: { font: 'MaterialCommunityIcons', name: 'store' },", ['MaterialCommunityIcons store']],
    ['names picked by a condition', "<Feather name={shown ? 'eye-off' : 'eye'} size={18} />", ['Feather eye-off', 'Feather eye']],
    [
      'names held in a list of records, in a file that uses the font',
      "import { FontAwesome } from 'icons';\n[{ glyph: 'instagram', label: ' INICIAR' }, { glyph: 'shield', testID: 'x' }]",
      ['FontAwesome instagram', 'FontAwesome shield'],
    ],
    ['a glyph-like word in a file that uses no font', "const glyph = 'shield';", []],
    ['a name held in a variable', '<Font name={icon.name} size={20} />', []],
    ['a component that is no icon font', '<Text name="clock" />', []],
  ])('finds %s', (_, text, expected) => {
    expect(scan(text)).toEqual(expected);
  });

  it('reports a drawn name the fonts lack, with its file', () => {
    // mail is in the committed maps and anchor is not, so exactly one line is expected, with the
    // file in front.
    const drawn = scanIconNames([{ file: 'src/a.tsx', text: '<Feather name="mail" /><Feather name="anchor" />' }]);
    expect(missingFrom(committedMaps, drawn)).toEqual(['src/a.tsx: Feather "anchor"']);
  });

  it("finds every name the app's source draws in the shipped fonts", () => {
    // Runs the check over the real source tree; a glyph drawn in a form the scan reads but absent
    // from the fonts makes it throw.
    expect(() => checkIconGlyphs(ROOT)).not.toThrow();
  });
});
