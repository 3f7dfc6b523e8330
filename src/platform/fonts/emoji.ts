// The text families' emoji faces. Only the code of screens that may draw an emoji imports this (the signed-in
// screens, the widget page): the first screen draws none, and need not fetch the files' list with its scripts.
import { registerFontFaces, type FontFaceRule } from './fontFace';
import { EMOJI_FILES } from './generated/emoji';
import { FONTS } from './types';

/**
 * Emoji in text draw with the Twemoji colour font (the art of the emoji pictures), as a phone draws them with its
 * own. Its files join each text family after the text faces: the face declared last for a character is the one
 * tried first, and the files claim no character the text faces draw. A page fetches only the files whose range
 * its text touches.
 */
export const EMOJI_FONTS: FontFaceRule[] = Object.values(FONTS).flatMap((family) =>
  EMOJI_FILES.map(({ url, unicodeRange }) => ({
    family,
    sources: [{ url, format: 'woff2' as const }],
    unicodeRange,
    display: 'swap' as const,
  })),
);

/** The emoji faces of the text families, declared after their text faces; safe to call more than once. */
export function registerEmojiFonts(): void {
  registerFontFaces(EMOJI_FONTS);
}
