// The shared style sheet. Screens read `styles.x` when they draw, so a rebuild after a palette switch reaches them;
// a part that copied a style at load keeps the start palette's values.
import { dimensions } from '../../platform/dimensions';
import { theme } from '../theme';
import { buildStyles, type NamedStyles, type StyleTheme } from './buildStyles';

export type { NamedStyles, StyleTheme } from './buildStyles';

export type Styles = NamedStyles & {
  /** A plain size, not a style. */
  readonly title_fontSize: number;
  /** Rebuilds every named style from the given theme; the notice height stays what it was at the first build. */
  set_theme(source: StyleTheme): void;
};

// The notice panel fills the window less its margin as the window was when the sheet was first built.
const NOTIFICATION_MARGIN = 100;
const notificationHeight = dimensions.get().height - NOTIFICATION_MARGIN;

export const styles: Styles = {
  ...buildStyles({ ...theme }, notificationHeight),
  title_fontSize: 18,
  set_theme(source: StyleTheme) {
    Object.assign(styles, buildStyles(source, notificationHeight));
  },
};

export default styles;
