// The protocol every scene follows. A scene is a plain controller, not a component: it takes the root's layout by
// writing the scene id, the bottom sheet's header and content and map flags, then sizes the sheet. There is no
// base class; each scene has these members as far as it needs them.
import type { DynamicBar } from '../components/DynamicBar';
import type { RootScreen } from './types';

export interface Scene {
  readonly screen: RootScreen;
  /** The id it writes to the root's state `scene`. */
  readonly name?: string;
  /** The root's bottom sheet, taken again at the start of each run; null before the root has drawn it. */
  dynamicbar?: DynamicBar | null;
  run(...args: never[]): unknown;
  /** Back to the map home. */
  close?(): void;
  /** A fresh bottom-sheet content, same id and size. */
  update?(): void;
}

/** The sheet as a run takes it. */
export function sheetOf(screen: RootScreen): DynamicBar | null {
  return screen.refs.dynamicbar;
}
