// The single record of colours, fonts, sizes and map styles. The active palette's colours live at the top of the
// record, so readers write `theme.COLOR_TEXT` and get what the active palette says at that moment.
import type { MapStyleRule } from '../../platform/map/types';
// The font families named below exist on the page only once their faces are registered.
import '../../platform/fonts';
import { change_color } from './changeColor';
import { lightMapStyle, purpleNightMapStyle } from './mapStyles';
import { PALETTE_KEYS, THEME_NAMES, palettes, type Palette, type ThemeName } from './palettes';

export { change_color } from './changeColor';
export { greyNightMapStyle, lightMapStyle, nightMapStyle, paletteMapStyle, purpleNightMapStyle } from './mapStyles';
export { PALETTE_KEYS, THEME_NAMES, type Palette, type PaletteKey, type ThemeName } from './palettes';
export type { MapStyleRule } from '../../platform/map/types';

export type Theme = {
  is: ThemeName;
  PURPLE: Palette;
  DARK: Palette;
  LIGHT: Palette;

  BACKGROUND: string;
  COLOR_TEXT: string;
  COLOR_BORDER: string;
  COLOR_MUTED: string;
  FOREGROUND: string;
  BACKGROUND_TRANSPARENT: string;
  COLOR: string;
  COLOR_LIGHT: string;
  BACKGROUND_DARK: string;
  BACKGROUND_DARKER: string;
  BACKGROUND_LIGHT: string;
  COLOR_TEXT_OVERWRITE: string;
  COLOR_TEXT_INVERSE: string;
  /** Only the purple palette has it. */
  BACKGROUND_TRANSPARENT_L?: string;

  MAP: MapStyleRule[];
  map_light: MapStyleRule[];
  map_dark: MapStyleRule[];

  readonly COLOR_RED: string;
  readonly COLOR_GREEN: string;
  readonly COLOR_BLUE: string;
  readonly COLOR_RED_RADICAL: string;
  readonly COLOR_ORANGE: string;
  readonly COLOR_YELLOW: string;
  readonly FONT: string;
  readonly FONT_BOLD: string;
  readonly FONT_NEON: string;
  readonly FONT_NEON_BOLD: string;
  readonly FONTSIZE: number;
  readonly PAD: number;
  readonly ICON_SIZE: number;
  readonly SIZE_NAVBAR: number;
  readonly ELEVATION: number;

  /** Activates a palette (empty: re-copies the active one) and returns the theme. */
  set(name?: string): Theme;
  get_theme_name(): ThemeName;
  get_map_theme(name?: string): MapStyleRule[];
  set_map(name: string): MapStyleRule[];
  change_color(color: string, delta: number): string;
};

function isThemeName(name: string): name is ThemeName {
  return (THEME_NAMES as readonly string[]).includes(name);
}

/** A theme record of its own, with the start palette active; the app uses the one `theme`. */
export function createTheme(): Theme {
  const own = palettes();
  const map_light = lightMapStyle();

  // The palette's colours reach the top through `set` below, as at every switch.
  const record = {
    is: 'PURPLE',
    ...own,
    MAP: map_light,
    map_light,
    map_dark: purpleNightMapStyle(),

    COLOR_RED: '#ff8888',
    COLOR_GREEN: '#9de9a8',
    COLOR_BLUE: '#80ccff',
    COLOR_RED_RADICAL: '#FE2550',
    COLOR_ORANGE: '#ffcc66',
    COLOR_YELLOW: '#ffff99',
    FONT: 'Kanit-Regular',
    FONT_BOLD: 'Kanit-Bold',
    FONT_NEON: 'AUTOMANI',
    FONT_NEON_BOLD: 'AUTOMANI',
    FONTSIZE: 13,
    PAD: 5,
    ICON_SIZE: 18,
    SIZE_NAVBAR: 25,
    ELEVATION: 5,

    set(name = '') {
      // The name comes from the user's record on the server; anything but a palette name keeps the active one.
      const next: ThemeName = name && isThemeName(name) ? name : record.is;
      const palette = record[next];
      const top = record as unknown as Record<string, unknown>;
      record.is = next;
      for (const key of PALETTE_KEYS) {
        if (palette[key] === undefined) delete top[key];
        else top[key] = palette[key];
      }
      record.MAP = record.map_light;
      palette.MAP = record.map_light;
      return record;
    },
    get_theme_name() {
      return record.is;
    },
    get_map_theme() {
      return record.MAP;
    },
    set_map(name) {
      if (name === 'LIGHT') record.MAP = record.map_light;
      else if (isThemeName(name) && record[name].MAP) record.MAP = record[name].MAP;
      return record.MAP;
    },
    change_color,
  } as Theme;
  return record.set();
}

export const theme: Theme = createTheme();

export default theme;
