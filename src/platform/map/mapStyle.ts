import type { MapStyleRule } from './types';

export const DEFAULT_LAND = '#ebe7e0';

const GEOMETRY = [undefined, 'all', 'geometry', 'geometry.fill'];

function colourOf(rule: MapStyleRule): string | null {
  for (const styler of rule.stylers ?? []) {
    const colour = styler?.color;
    if (typeof colour === 'string' && /^#[0-9a-f]{3,8}$/i.test(colour)) return colour;
  }
  return null;
}

function lastColour(rules: MapStyleRule[], features: (string | undefined)[]): string | null {
  let found: string | null = null;
  for (const rule of rules) {
    if (!rule || typeof rule !== 'object') continue;
    if (!features.includes(rule.featureType) || !GEOMETRY.includes(rule.elementType)) continue;
    found = colourOf(rule) ?? found;
  }
  return found;
}

/**
 * The web map cannot restyle the features of its tiles, so a style sets its base colour: the land drawn
 * behind everything (a later rule wins, as in the phone's style), the whole map when no tiles are set.
 */
export function landColour(style: MapStyleRule[] | null | undefined): string {
  const rules = Array.isArray(style) ? style : [];
  return lastColour(rules, [undefined, 'all', 'landscape', 'landscape.man_made', 'landscape.natural']) ?? DEFAULT_LAND;
}

export const DEFAULT_ROAD = '#ffffff';
export const DEFAULT_ROAD_LABEL = '#6b6b6b';

/** The streets' colour of a style, for the base streets drawn without tiles. */
export function roadColour(style: MapStyleRule[] | null | undefined): string {
  const rules = Array.isArray(style) ? style : [];
  return lastColour(rules, ['road', 'road.local', 'road.arterial']) ?? DEFAULT_ROAD;
}

/** The colour of the streets' names. */
export function roadLabelColour(style: MapStyleRule[] | null | undefined): string {
  const rules = Array.isArray(style) ? style : [];
  let found: string | null = null;
  for (const rule of rules) {
    if (!rule || typeof rule !== 'object' || !['road', 'all', undefined].includes(rule.featureType)) continue;
    if (rule.elementType !== 'labels.text.fill') continue;
    found = colourOf(rule) ?? found;
  }
  return found ?? DEFAULT_ROAD_LABEL;
}
