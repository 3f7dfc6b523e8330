import kanitRegularLatin from '@fontsource/kanit/files/kanit-latin-400-normal.woff2?url';
import kanitRegularLatinExt from '@fontsource/kanit/files/kanit-latin-ext-400-normal.woff2?url';
import kanitBoldLatin from '@fontsource/kanit/files/kanit-latin-700-normal.woff2?url';
import kanitBoldLatinExt from '@fontsource/kanit/files/kanit-latin-ext-700-normal.woff2?url';
import audiowideLatin from '@fontsource/audiowide/files/audiowide-latin-400-normal.woff2?url';
import audiowideLatinExt from '@fontsource/audiowide/files/audiowide-latin-ext-400-normal.woff2?url';
import { registerFontFaces, type FontFaceRule } from './fontFace';
import { FONTS } from './types';

export * from './types';
export { registerFontFaces, fontFaceCss, type FontFaceRule } from './fontFace';

// The subsets Spanish text needs; other scripts fall back to the system font.
const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const LATIN_EXT =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

// Each weight is its own family, named as the phone names its font files; "AUTOMANI" is Audiowide, a display face.
const TEXT_FONTS: FontFaceRule[] = [
  { family: FONTS.KANIT_REGULAR, sources: [{ url: kanitRegularLatin, format: 'woff2' }], unicodeRange: LATIN },
  { family: FONTS.KANIT_REGULAR, sources: [{ url: kanitRegularLatinExt, format: 'woff2' }], unicodeRange: LATIN_EXT },
  { family: FONTS.KANIT_BOLD, sources: [{ url: kanitBoldLatin, format: 'woff2' }], unicodeRange: LATIN },
  { family: FONTS.KANIT_BOLD, sources: [{ url: kanitBoldLatinExt, format: 'woff2' }], unicodeRange: LATIN_EXT },
  { family: FONTS.AUTOMANI, sources: [{ url: audiowideLatin, format: 'woff2' }], unicodeRange: LATIN },
  { family: FONTS.AUTOMANI, sources: [{ url: audiowideLatinExt, format: 'woff2' }], unicodeRange: LATIN_EXT },
];

/** Makes the three text families available to the page's styles; safe to call more than once. */
export function registerFonts(): void {
  registerFontFaces(TEXT_FONTS.map((rule) => ({ ...rule, display: 'swap' as const })));
}

registerFonts();
