// The palette switch: the theme, the bottom sheet's colour and the shared styles follow it at once; the map
// style it returns is drawn when the map is drawn anew.
import { styles } from '../core/styles';
import { theme } from '../core/theme';
import type { MapStyleRule } from '../platform/map/types';
import type { RootScreen } from './types';

export type ThemeSwitch = { style: MapStyleRule[]; theme: string; color: string };

export function config_theme(root: RootScreen, name?: string, _mapcolor?: string): ThemeSwitch {
  theme.set(name);
  const color = theme.BACKGROUND;
  root.refs.dynamicbar?.color(color);
  styles.set_theme({ ...theme });
  return { style: theme.get_map_theme(), theme: theme.get_theme_name(), color };
}
