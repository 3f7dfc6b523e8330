import type { RootScreen } from '../app/types';
import type { Scene } from '../app/scene';
import { standIn } from '../scenes/standIn';

/** The music playlist. (Stand-in.) */
export class Scene_playlist implements Scene {
  readonly name = 'playlist';

  constructor(readonly screen: RootScreen) {}

  run(): void {
    this.screen.setState({ scene: this.name, dynamicbar_header: null, dynamicbar_content: standIn(this.name) });
  }

  close(): void {
    void this.screen.scene_default?.run();
  }
}
