import type { RootScreen } from '../app/types';
import { sheetOf, type Scene } from '../app/scene';
import type { DynamicBar } from '../components/DynamicBar';
import { standIn } from './standIn';

/** The map home: the toolbar header over the map. (Stand-in: the header is still to come.) */
export class Scene_default implements Scene {
  readonly name = 'default';
  dynamicbar: DynamicBar | null = null;

  constructor(readonly screen: RootScreen) {}

  /** Completes once the default scene is applied; never while an order is current. */
  run(): Promise<void> {
    if (this.screen.checkorder()) return new Promise<void>(() => {});
    this.dynamicbar = sheetOf(this.screen);
    const applied = new Promise<void>((resolve) => {
      this.screen.setState(
        {
          scene: this.name,
          dynamicbar_header: null,
          dynamicbar_content: this.header(),
          show_points: true,
          focus_point: null,
          onDragEndRegion: undefined,
          content_fixed_center: undefined,
          marker_create_point: undefined,
          followme_map: true,
        },
        resolve,
      );
    });
    this.dynamicbar?.open_bar();
    this.dynamicbar?.transparent();
    return applied;
  }

  update(): void {
    this.screen.setState({ dynamicbar_content: this.header() });
  }

  on_tap_activity(): void {
    void this.screen.notification({ title: 'Actividades' });
  }

  private header() {
    return standIn(this.name);
  }
}
