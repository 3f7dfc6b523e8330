import type { RootScreen } from '../app/types';
import { sheetOf, type Scene } from '../app/scene';
import type { OrderRecord } from '../core/records';
import { standIn } from '../scenes/standIn';

/** The business activities list, for administrators and superusers. (Stand-in.) */
export class Scene_activities implements Scene {
  readonly name = 'activities';

  constructor(readonly screen: RootScreen) {}

  run(_options?: { order?: OrderRecord }): void {
    this.screen.setState({
      scene: this.name,
      dynamicbar_header: null,
      dynamicbar_content: standIn(this.name),
      show_points: true,
      focus_point: null,
    });
    sheetOf(this.screen)?.open_topbar();
  }

  close(): void {
    void this.screen.scene_default?.run();
  }
}
