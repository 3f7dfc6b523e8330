export type StatusBarStyle = 'default' | 'light-content' | 'dark-content';

export type StatusBarFacade = {
  readonly barStyle: StatusBarStyle;
  /** The background colour set last; null while the page's default stands. */
  readonly backgroundColor: string | null;
  setBarStyle(style: StatusBarStyle, animated?: boolean): void;
  setBackgroundColor(color: string, animated?: boolean): void;
};
