// Emoji pictures are keyed by their code points, so that a key stored in a server record (a place's icon,
// a promotion's pointIcon) names the same picture on every install.

export const EMOJI_PREFIX = 'EMOJI_';

/** Joiners and presentation selectors change how a sequence is drawn, not which emoji it is. */
const IGNORED_CODE_POINTS = new Set([0x200d, 0xfe0f]);

/** The key of an emoji, from its text or its code points. */
export function emojiKey(emoji: string | readonly number[]): string {
  const points = typeof emoji === 'string' ? [...emoji].map((ch) => ch.codePointAt(0) ?? 0) : emoji;
  return (
    EMOJI_PREFIX +
    points
      .filter((point) => !IGNORED_CODE_POINTS.has(point))
      .map((point) => point.toString(16))
      .join('_')
  );
}

/** The file stem of a key's picture: its code points joined by hyphens ("1f3c3-1f3fb-2640"). */
export function emojiFileStem(key: string): string {
  return key.slice(EMOJI_PREFIX.length).replace(/_/g, '-');
}

/** The key a picture's file stem stands for: the inverse of emojiFileStem, as keys hold no hyphen. */
export function emojiKeyOfStem(stem: string): string {
  return EMOJI_PREFIX + stem.replace(/-/g, '_');
}

/**
 * The picker's order: by picture file name, character by character. The hyphen sorts before the dot of
 * ".png", so a longer sequence stands before the emoji it extends (1f3f3-1f308 before 1f3f3).
 */
export function compareEmojiKeys(a: string, b: string): number {
  const x = `${emojiFileStem(a)}.png`;
  const y = `${emojiFileStem(b)}.png`;
  return x < y ? -1 : x > y ? 1 : 0;
}

export function isEmojiKey(key: string): boolean {
  return key.startsWith('EMOJI');
}
