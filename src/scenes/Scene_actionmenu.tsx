import type { RootScreen } from '../app/types';
import { sheetOf, type Scene } from '../app/scene';
import type { DynamicBar } from '../components/DynamicBar';
import { standIn } from './standIn';

/** The action menu. (Stand-in.) */
export class Scene_actionmenu implements Scene {
  readonly name = 'actionmenu';
  dynamicbar: DynamicBar | null;

  constructor(readonly screen: RootScreen) {
    this.dynamicbar = sheetOf(screen);
  }

  run(): void {
    this.dynamicbar = sheetOf(this.screen);
    this.screen.setState({ scene: this.name, dynamicbar_header: null, dynamicbar_content: standIn(this.name) });
  }

  update(): void {
    this.screen.setState({ dynamicbar_content: standIn(this.name) });
  }

  close(): void {
    void this.screen.scene_default?.run();
  }
}
