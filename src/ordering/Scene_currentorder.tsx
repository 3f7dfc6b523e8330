import type { RootScreen } from '../app/types';
import { sheetOf, type Scene } from '../app/scene';
import type { DynamicBar } from '../components/DynamicBar';
import { theme } from '../core/theme';
import { standIn } from '../scenes/standIn';

/** The client's live follow-up of the current order. (Stand-in: the follow-up view is still to come.) */
export class Scene_currentorder implements Scene {
  readonly name = 'currentorder';
  dynamicbar: DynamicBar | null;

  constructor(readonly screen: RootScreen) {
    this.dynamicbar = sheetOf(screen);
  }

  run(): void {
    this.dynamicbar = sheetOf(this.screen);
    this.screen.setState({
      scene: this.name,
      show_points: true,
      marker_create_point: undefined,
      dynamicbar_header: null,
      dynamicbar_content: standIn(this.name),
    });
    this.dynamicbar?.open_bar_double();
    this.dynamicbar?.color(theme.BACKGROUND + 'f0');
  }

  close(): void {
    this.screen.setState({ current_order: null }, () => void this.screen.scene_default?.run());
  }
}
