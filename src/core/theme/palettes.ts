/*
 * Defines the three colour palettes and the lists of names that the theme uses to switch between
 * them. palettes() builds the records, deriving the shades of PURPLE and DARK from one background
 * each, while LIGHT is written out by hand. A switch then walks PALETTE_KEYS to copy a palette's
 * colours to the top of the theme.
 */
import type { MapStyleRule } from '../../platform/map/types';
import { change_color } from './changeColor';

export type ThemeName = 'PURPLE' | 'DARK' | 'LIGHT';

/**
 * The runtime counterpart of ThemeName, used to check names that arrive as plain text. The match
 * is exact, so 'purple' is not accepted.
 */
export const THEME_NAMES: readonly ThemeName[] = ['PURPLE', 'DARK', 'LIGHT'];

/** The keys a switch copies to the top of the theme, in the order they are copied. */
export const PALETTE_KEYS = [
  'BACKGROUND',
  'COLOR_TEXT',
  'COLOR_BORDER',
  'COLOR_MUTED',
  'FOREGROUND',
  'BACKGROUND_TRANSPARENT',
  'COLOR',
  'COLOR_LIGHT',
  'BACKGROUND_DARK',
  'BACKGROUND_DARKER',
  'BACKGROUND_LIGHT',
  'COLOR_TEXT_OVERWRITE',
  'COLOR_TEXT_INVERSE',
  'BACKGROUND_TRANSPARENT_L',
] as const;

/**
 * Derived from the list, so a key added there can at once be set in a palette; the Theme type
 * lists its keys separately.
 */
export type PaletteKey = (typeof PALETTE_KEYS)[number];

/**
 * Keys are optional because palettes differ: only PURPLE has BACKGROUND_TRANSPARENT_L, and a
 * switch to another palette deletes it from the top.
 */
export type Palette = { [K in PaletteKey]?: string } & {
  /** Read only by the palette-derived map style; never copied to the top. */
  COLOR_ALT?: string;
  /** The map style stored when the palette was last activated. */
  MAP?: MapStyleRule[];
};

/**
 * The theme's COLOR_GREEN holds this same value as its own literal, so changing the accent here
 * does not change it.
 */
const ACCENT = '#9de9a8';
const ACCENT_LIGHT = '#D5F5DF';

/**
 * Shades move red, green and blue equally: +10 turns 79, 69, 96 into 83, 73, a0, giving FOREGROUND
 * '#8373a0'.
 */
const PURPLE_BACKGROUND = '#796996';
const DARK_BACKGROUND = '#23202B';

/**
 * Makes new objects at each call because a switch writes MAP into the active palette; shared ones
 * would carry that from one theme record to another.
 */
export function palettes(): Record<ThemeName, Palette> {
  return {
    PURPLE: {
      BACKGROUND: PURPLE_BACKGROUND,
      BACKGROUND_LIGHT: change_color(PURPLE_BACKGROUND, 15),
      FOREGROUND: change_color(PURPLE_BACKGROUND, 10),
      COLOR_BORDER: change_color(PURPLE_BACKGROUND, -12),
      BACKGROUND_DARK: change_color(PURPLE_BACKGROUND, -4),
      BACKGROUND_DARKER: change_color(PURPLE_BACKGROUND, -6),
      COLOR_ALT: '#aaaaaa',
      COLOR_TEXT: '#eeeeee',
      COLOR_MUTED: '#cccccc',
      COLOR: ACCENT,
      COLOR_LIGHT: ACCENT_LIGHT,
      BACKGROUND_TRANSPARENT: 'rgba(85, 73, 107, 0.9)',
      BACKGROUND_TRANSPARENT_L: 'rgba(121, 105, 150, 0.8)',
      COLOR_TEXT_OVERWRITE: 'white',
      COLOR_TEXT_INVERSE: '#767676',
    },
    DARK: {
      BACKGROUND: DARK_BACKGROUND,
      BACKGROUND_LIGHT: change_color(DARK_BACKGROUND, 15),
      FOREGROUND: change_color(DARK_BACKGROUND, 10),
      COLOR_BORDER: change_color(DARK_BACKGROUND, -10),
      BACKGROUND_DARK: change_color(DARK_BACKGROUND, -15),
      BACKGROUND_DARKER: change_color(DARK_BACKGROUND, -20),
      COLOR_ALT: '#ffd699',
      COLOR_TEXT: '#efe4dc',
      COLOR_MUTED: '#999999',
      COLOR: ACCENT,
      COLOR_LIGHT: ACCENT_LIGHT,
      BACKGROUND_TRANSPARENT: 'rgba(18,18,18,0.9)',
      COLOR_TEXT_OVERWRITE: '#f7f7ed',
      COLOR_TEXT_INVERSE: '#dddddd',
    },
    LIGHT: {
      BACKGROUND: '#FFFFFF',
      BACKGROUND_LIGHT: '#F0F0F0',
      FOREGROUND: '#FAFAFA',
      COLOR_BORDER: '#eeeeee',
      BACKGROUND_DARK: '#eeeeee',
      BACKGROUND_DARKER: '#dddddd',
      COLOR_TEXT: '#777777',
      COLOR_MUTED: '#aaaaaa',
      COLOR: ACCENT,
      COLOR_LIGHT: ACCENT_LIGHT,
      BACKGROUND_TRANSPARENT: 'rgba(255,255,255,0.9)',
      COLOR_TEXT_OVERWRITE: '#666666',
      COLOR_TEXT_INVERSE: '#323232',
    },
  };
}
