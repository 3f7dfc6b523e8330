import type { RootScreen } from '../app/types';
import { sheetOf, type Scene } from '../app/scene';
import type { ExternalEvent } from '../core/bot/types';
import type { Point, User } from '../core/records';
import { standIn } from './standIn';

/** The bot's chat and the place chooser. (Stand-in: the chat is still to come.) */
export class Scene_menu implements Scene {
  readonly name = 'menu';

  constructor(readonly screen: RootScreen) {}

  run(): void {
    this.open_minimized();
  }

  open_minimized(): void {
    this.show();
    sheetOf(this.screen)?.open_half();
  }

  open_event(_event: ExternalEvent): void {
    this.show();
  }

  open_conversation_user(_user: User): void {
    void this.screen.notification({ title: 'Cargando chat', info: 'Espera un momento', loading: true });
  }

  load_conversation_user(_userID: string): void {
    void this.screen.notification({ title: 'Cargando usuario', info: 'Espera un momento', loading: true });
  }

  open_point_selector(points: Point[], on_select?: (point: Point) => void, _service_type?: string): void {
    if (points.length && on_select) on_select(points[0]);
  }

  close(): void {
    void this.screen.scene_default?.run();
  }

  private show(): void {
    this.screen.setState({
      scene: this.name,
      marker_create_point: undefined,
      dynamicbar_header: null,
      dynamicbar_content: standIn(this.name),
      markers_flags: [],
      show_points: true,
      followme_map: true,
    });
  }
}
