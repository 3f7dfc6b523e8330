import type { GradientPoint } from './types';

const DEFAULT_START: GradientPoint = { x: 0.5, y: 0 };
const DEFAULT_END: GradientPoint = { x: 0.5, y: 1 };

/**
 * The CSS linear-gradient of a start and end point. CSS takes an angle (0deg points up, clockwise) instead of two
 * points; the direction is the same in a square box, which is what the phone's points describe.
 */
export function cssLinearGradient(
  colors: string[],
  start: GradientPoint = DEFAULT_START,
  end: GradientPoint = DEFAULT_END,
  locations?: number[],
): string {
  const list = colors.length ? colors : ['transparent'];
  const stops = (list.length === 1 ? [list[0], list[0]] : list).map((color, i, all) => {
    const at = locations?.[i];
    if (typeof at === 'number' && Number.isFinite(at)) return `${color} ${round(at * 100)}%`;
    return `${color} ${round((i / (all.length - 1)) * 100)}%`;
  });
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  const angle = dx === 0 && dy === 0 ? 180 : (Math.atan2(dx, -dy) * 180) / Math.PI;
  return `linear-gradient(${round((angle + 360) % 360)}deg, ${stops.join(', ')})`;
}

function round(n: number): number {
  return Math.round(n * 100) / 100;
}
