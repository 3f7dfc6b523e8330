import kanitRegularLatin from '@fontsource/kanit/files/kanit-latin-400-normal.woff2?url';
import kanitRegularLatinExt from '@fontsource/kanit/files/kanit-latin-ext-400-normal.woff2?url';
import kanitBoldLatin from '@fontsource/kanit/files/kanit-latin-700-normal.woff2?url';
import kanitBoldLatinExt from '@fontsource/kanit/files/kanit-latin-ext-700-normal.woff2?url';
import audiowideLatin from '@fontsource/audiowide/files/audiowide-latin-400-normal.woff2?url';
import audiowideLatinExt from '@fontsource/audiowide/files/audiowide-latin-ext-400-normal.woff2?url';
import kanitRegularSpanish from './generated/kanit-es-400.woff2?url';
import kanitBoldSpanish from './generated/kanit-es-700.woff2?url';
import { LATIN_REST, SPANISH } from './generated/ranges';
import { registerFontFaces, type FontFaceRule } from './fontFace';
import { LATIN, LATIN_EXT } from './ranges';
import { FONTS, type FontFamily } from './types';

export * from './types';
export { registerFontFaces, fontFaceCss, loadFontFaces, type FontFaceRule } from './fontFace';

/**
 * A Kanit weight's three files, by disjoint ranges: the browser fetches only the files whose range the page's
 * text touches, so Spanish text loads the small cut-down file alone.
 */
function kanitFaces(family: FontFamily, spanish: string, latin: string, latinExt: string): FontFaceRule[] {
  return [
    { family, sources: [{ url: spanish, format: 'woff2' }], unicodeRange: SPANISH },
    { family, sources: [{ url: latin, format: 'woff2' }], unicodeRange: LATIN_REST },
    { family, sources: [{ url: latinExt, format: 'woff2' }], unicodeRange: LATIN_EXT },
  ];
}

// Each weight is its own family, named as the phone names its font files; "AUTOMANI" is Audiowide, a display face.
const TEXT_FONTS: FontFaceRule[] = [
  ...kanitFaces(FONTS.KANIT_REGULAR, kanitRegularSpanish, kanitRegularLatin, kanitRegularLatinExt),
  ...kanitFaces(FONTS.KANIT_BOLD, kanitBoldSpanish, kanitBoldLatin, kanitBoldLatinExt),
  { family: FONTS.AUTOMANI, sources: [{ url: audiowideLatin, format: 'woff2' }], unicodeRange: LATIN },
  { family: FONTS.AUTOMANI, sources: [{ url: audiowideLatinExt, format: 'woff2' }], unicodeRange: LATIN_EXT },
];

/**
 * Makes the three text families available to the page's styles; safe to call more than once. Their emoji faces
 * are declared by the code of the screens that draw emoji (./emoji): no first screen does.
 */
export function registerFonts(): void {
  registerFontFaces(TEXT_FONTS.map((rule) => ({ ...rule, display: 'swap' as const })));
}

registerFonts();
