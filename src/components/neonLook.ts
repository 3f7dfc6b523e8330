// The glow of the neon texts: which colours a word chip takes, lit or dim, under each palette.
type Rgb = readonly [number, number, number];

const NEON: Record<string, { rgb: Rgb; light: Rgb }> = {
  orange: { rgb: [255, 204, 102], light: [242, 185, 75] },
  red: { rgb: [255, 136, 136], light: [255, 136, 136] },
  yellow: { rgb: [255, 255, 153], light: [255, 231, 53] },
  blue: { rgb: [142, 213, 215], light: [142, 213, 215] },
  green: { rgb: [157, 233, 168], light: [157, 233, 168] },
};

export type NeonLook = { color: string; backgroundColor: string };

const rgba = ([r, g, b]: Rgb, alpha: number) => `rgba(${r},${g},${b},${alpha})`;

/** Text colour and background of a chip; an unknown colour glows orange. */
export function neonLook(color: unknown, active: boolean, lightPalette: boolean): NeonLook {
  const entry = (typeof color === 'string' && Object.hasOwn(NEON, color) ? NEON[color] : undefined) ?? NEON.orange;
  const rgb = lightPalette ? entry.light : entry.rgb;
  return active
    ? { color: rgba(rgb, 1), backgroundColor: rgba(rgb, 0.3) }
    : { color: rgba(rgb, 0.5), backgroundColor: 'transparent' };
}

/** One chip per word: the text is cut at every single blank, so two blanks leave an empty chip. */
export const neonWords = (text: unknown): string[] => String(text ?? '').split(' ');

export const NEON_BLINK_MS = 700;
