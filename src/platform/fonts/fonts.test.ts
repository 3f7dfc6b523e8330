import { afterEach, describe, expect, it, vi } from 'vitest';
import { codePointsOf } from '../../../scripts/assets/unicodeRanges';
import { FONTS, fontFaceCss, loadFontFaces, registerFontFaces, registerFonts } from './index';
import { registerEmojiFonts } from './emoji';
import { EMOJI_FILES } from './generated/emoji';
import { LATIN, LATIN_EXT } from './ranges';

/**
 * Joins the sheets in document order, which is the order the faces were declared in.
 */
const rules = () => [...document.querySelectorAll('style[data-font-faces]')].map((style) => style.textContent).join('');

const isEmoji = (url: string) => /\/twemoji-[\w-]+\.woff2/.test(url);

/** Each registered family's rules in order, as their file and unicode range; the text faces, or the emoji files. */
function facesByFamily(kind: 'text' | 'emoji' = 'text'): Map<string, { url: string; range: string }[]> {
  const families = new Map<string, { url: string; range: string }[]>();
  // The split leaves whatever precedes the first rule as the first piece, so that piece is
  // dropped.
  for (const rule of rules().split('@font-face').slice(1)) {
    // Keeps the rule only when its being an emoji file agrees with the kind asked for.
    if (isEmoji(/url\("([^"]+)"\)/.exec(rule)?.[1] ?? '') !== (kind === 'emoji')) continue;
    const family = /font-family: "([^"]+)"/.exec(rule)?.[1] ?? '';
    const face = { url: /url\("([^"]+)"\)/.exec(rule)?.[1] ?? '', range: /unicode-range: ([^;]+);/.exec(rule)?.[1] ?? '' };
    families.set(family, [...(families.get(family) ?? []), face]);
  }
  return families;
}

describe('text fonts', () => {
  it('declares the emoji faces only when the screens that draw emoji ask, once', async () => {
    // Waits a frame so that anything the imports might have put off has run before the page is
    // said to have no emoji faces.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(facesByFamily('emoji').size).toBe(0);
    registerEmojiFonts();
    registerEmojiFonts();
    expect(facesByFamily('emoji').size).toBe(Object.values(FONTS).length);
  });

  it('registers the three families once, however often it is called', () => {
    const before = rules();
    registerFonts();
    registerFonts();
    expect(rules()).toBe(before);
    for (const family of Object.values(FONTS)) {
      expect(rules()).toContain(`font-family: "${family}";`);
    }
    // 8 text files: three for each of the two Kanit weights and two for the display face. Each
    // emoji file then appears once per family. The pattern needs the dot, so format('woff2') is
    // not counted.
    expect(rules().match(/\.woff2/g)?.length).toBe(8 + 3 * EMOJI_FILES.length);
  });

  it.each(Object.values(FONTS))('%s draws emoji from the colour files, declared after its text faces', (family) => {
    const text = facesByFamily().get(family) ?? [];
    const emoji = facesByFamily('emoji').get(family) ?? [];
    expect(emoji.map(({ url }) => url)).toEqual(EMOJI_FILES.map(({ url }) => url));
    // The family is matched with its quotes, so one whose name merely contains another's would not
    // be mixed in.
    const order = rules().split('@font-face').slice(1).filter((rule) => rule.includes(`"${family}"`));
    // The first emoji rule sitting at index text.length means that all the text faces come before
    // it.
    expect(order.findIndex((rule) => isEmoji(rule))).toBe(text.length);
    // The last face declared for a character is tried first: the emoji files take no letter, digit or sign of the
    // text faces, only the joiner that their sequences are written with (and no face draws alone).
    const drawnByText = new Set(text.flatMap(({ range }) => codePointsOf(range)));
    // Characters claimed by both kinds of face; only the joiner 0x200d may be among them.
    const taken = new Set(emoji.flatMap(({ range }) => codePointsOf(range)).filter((point) => drawnByText.has(point)));
    expect([...taken]).toEqual([0x200d]);
    expect(codePointsOf(emoji.map(({ range }) => range).join(','))).toEqual(
      expect.arrayContaining([...'🚕👍🍦🍕❤👨🇵🏽'].map((c) => c.codePointAt(0))),
    );
  });

  it.each(Object.values(FONTS))('%s still draws every latin and latin-ext character', (family) => {
    const faces = facesByFamily().get(family) ?? [];
    // No file may be declared twice within a family.
    expect(new Set(faces.map(({ url }) => url)).size).toBe(faces.length);
    const drawn = new Set(faces.flatMap(({ range }) => codePointsOf(range)));
    // Cutting a range into smaller files must neither lose a character nor add one, so the union
    // is compared exactly, sorted by number because the faces list them in another order.
    expect([...drawn].sort((a, b) => a - b)).toEqual([...new Set([...codePointsOf(LATIN), ...codePointsOf(LATIN_EXT)])].sort((a, b) => a - b));
  });

  // Only the Kanit weights have a cut-down file; it is declared first, followed by the two full
  // ones.
  it.each([FONTS.KANIT_REGULAR, FONTS.KANIT_BOLD])('%s sets Spanish text from its cut-down file alone', (family) => {
    const [spanish, ...full] = (facesByFamily().get(family) ?? []).map(({ range }) => codePointsOf(range));
    expect(full).toHaveLength(2);
    // A character in two ranges would have a Spanish page fetch a full file too.
    const small = new Set(spanish);
    expect(full.flat().filter((point) => small.has(point))).toEqual([]);
    expect(spanish).toEqual(expect.arrayContaining([...'aZ9 ¿¡ñÑáÚüº°«»€…—“”'].map((c) => c.codePointAt(0))));
  });

  it('quotes file addresses so that an odd URL cannot break out of the rule', () => {
    const css = fontFaceCss({ family: 'X', sources: [{ url: 'a") ; } body { color: red', format: 'woff2' }] });
    // The quote inside the address comes out escaped, so the CSS string runs on to its real end
    // and the braces remain part of the address.
    expect(css).toContain('url("a\\") ; } body { color: red")');
  });
});

describe('loading faces ahead of their text', () => {
  afterEach(() => {
    // Removes the property a case defined on document, so the next case finds the page without
    // font loading again.
    delete (document as { fonts?: unknown }).fonts;
  });

  it('asks for each family, quoted, and a refused load costs nothing but the head start', async () => {
    // Only the bold family is refused, and it sits in the middle, so the third call shows that a
    // failure does not stop the rest.
    const load = vi.fn((font: string) => (font.includes('Bold') ? Promise.reject(new Error('sin archivo')) : Promise.resolve([])));
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    loadFontFaces([FONTS.KANIT_REGULAR, FONTS.KANIT_BOLD, 'Material Icons']);
    // A timer turn lets an uncaught rejection be reported while the process listener is still
    // attached.
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(load.mock.calls).toEqual([
      ['16px "Kanit-Regular"', ' '],
      ['16px "Kanit-Bold"', ' '],
      ['16px "Material Icons"', ' '],
    ]);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('does nothing where the page has no font loading', () => {
    expect(() => loadFontFaces([FONTS.KANIT_REGULAR])).not.toThrow();
  });
});

// Last in the file: it adds a family the counts above do not expect.
describe('a later registration', () => {
  it('goes in a sheet of its own, leaving the sheets of the faces in use as they were', () => {
    const sheets = () => [...document.querySelectorAll('style[data-font-faces]')].map((style) => style.textContent);
    const before = sheets();
    registerFontFaces([{ family: 'Later', sources: [{ url: '/later.woff2', format: 'woff2' }] }]);
    // The sheets that were there keep their text and position, and exactly one new sheet follows
    // them.
    expect(sheets().slice(0, before.length)).toEqual(before);
    expect(sheets().slice(before.length)).toEqual([expect.stringContaining('font-family: "Later";')]);
  });
});
