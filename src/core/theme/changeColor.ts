const HEX_COLOR = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

function component(hex: string, delta: number): string {
  // A component pushed past either end stays at that end rather than spilling into its neighbour.
  const value = Math.min(255, Math.max(0, parseInt(hex, 16) + Math.trunc(delta)));
  return value.toString(16).padStart(2, '0');
}

/** Lightens (positive delta) or darkens a #rrggbb colour by the same amount on red, green and blue. */
export function change_color(color: string, delta: number): string {
  const match = HEX_COLOR.exec(color);
  if (!match) return color;
  return '#' + component(match[1], delta) + component(match[2], delta) + component(match[3], delta);
}
