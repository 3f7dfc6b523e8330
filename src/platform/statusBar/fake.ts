import type { StatusBarFacade, StatusBarStyle } from './types';

/** Test double: keeps the current style and colour and every change in order. */
export class FakeStatusBar implements StatusBarFacade {
  barStyle: StatusBarStyle = 'default';
  backgroundColor: string | null = null;
  changes: ({ barStyle: StatusBarStyle } | { backgroundColor: string })[] = [];

  setBarStyle(style: StatusBarStyle): void {
    this.barStyle = style;
    this.changes.push({ barStyle: style });
  }

  setBackgroundColor(color: string): void {
    this.backgroundColor = color;
    this.changes.push({ backgroundColor: color });
  }
}
