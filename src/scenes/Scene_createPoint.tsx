import type { RootScreen } from '../app/types';
import { sheetOf, type Scene } from '../app/scene';
import type { Point } from '../core/records';
import type { SelectedLocation } from './Scene_selectPoint';
import { standIn } from './standIn';

/** The place-creation form. (Stand-in.) */
export class Scene_createPoint implements Scene {
  readonly name = 'createpoint';

  constructor(readonly screen: RootScreen) {}

  run(_location: SelectedLocation, _callback?: (point: Point) => void): void {
    this.screen.close_notification();
    this.screen.setState({ scene: this.name, dynamicbar_header: null, dynamicbar_content: standIn(this.name) });
    sheetOf(this.screen)?.open_quadruple();
  }

  close(): void {
    void this.screen.scene_default?.run();
  }
}
