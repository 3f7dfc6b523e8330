// The ground a kit button draws its label on, so that a label whose colour would not read on it (white on the
// light accent, on the light red) takes one that does. The colours stay the theme's wherever they read.
import { createContext } from 'react';

/** Under this contrast a label is unreadable. */
export const MIN_LABEL_CONTRAST = 3;
/** Dark ink for labels on light grounds (the accent, green and red are light in every palette). */
export const INK = '#323232';

/** The opaque ground of the nearest kit button, when it has one. */
export const GroundContext = createContext<string | undefined>(undefined);

const NAMED: Record<string, string> = { white: '#ffffff', black: '#000000' };

/** A ground at least this opaque reads as its own colour (the notice panel's is 0.9 over the map). */
const NEARLY_OPAQUE = 0.75;

/** Red, green and blue (0-255) of an opaque colour; undefined for a translucent, unknown or missing one. */
export function opaqueRgb(color: unknown): [number, number, number] | undefined {
  if (typeof color !== 'string') return undefined;
  const text = NAMED[color.trim().toLowerCase()] ?? color.trim().toLowerCase();
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(text);
  if (hex) {
    const digits = hex[1].length <= 4 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    // #rrggbbaa: the notice panel's ground is its colour with "f0" after it.
    if (digits.length === 8 && parseInt(digits.slice(6), 16) / 255 < NEARLY_OPAQUE) return undefined;
    return [0, 2, 4].map((at) => parseInt(digits.slice(at, at + 2), 16)) as [number, number, number];
  }
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(text);
  if (rgb && (rgb[4] === undefined || Number(rgb[4]) >= NEARLY_OPAQUE)) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  return undefined;
}

function luminance([r, g, b]: [number, number, number]): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The contrast of two opaque colours (1 to 21), or undefined when either is not one. */
export function contrast(a: unknown, b: unknown): number | undefined {
  const ra = opaqueRgb(a);
  const rb = opaqueRgb(b);
  if (!ra || !rb) return undefined;
  const [hi, lo] = [luminance(ra), luminance(rb)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** `color` where it reads on `ground`; otherwise the ink or white, whichever reads better there. */
export function readableOn(color: string | undefined, ground: string | undefined): string | undefined {
  const ratio = contrast(color, ground);
  if (ratio === undefined || ratio >= MIN_LABEL_CONTRAST) return color;
  return (contrast(INK, ground) ?? 0) >= (contrast('#ffffff', ground) ?? 0) ? INK : 'white';
}
