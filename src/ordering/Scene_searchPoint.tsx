import type { RootScreen } from '../app/types';
import type { Scene } from '../app/scene';
import { theme } from '../core/theme';
import { sheetOf } from '../app/scene';
import { standIn } from '../scenes/standIn';

/** The product search. (Stand-in.) */
export class Scene_searchPoint implements Scene {
  readonly name = 'searchpoint';

  constructor(readonly screen: RootScreen) {}

  run(_props?: Record<string, unknown>): void {
    this.screen.setState({ scene: this.name, marker_create_point: undefined, dynamicbar_content: standIn(this.name) });
    this.screen.close_notification();
    sheetOf(this.screen)?.color(theme.BACKGROUND + 'f0');
  }

  close(): void {
    void this.screen.scene_default?.run();
  }
}
