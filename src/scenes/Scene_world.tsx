import type { RootScreen } from '../app/types';
import type { Scene } from '../app/scene';
import { WorldFeed } from './world/WorldFeed';

/** The world home in the full-screen layer, with the map kept drawn under it. */
export class Scene_world implements Scene {
  constructor(readonly screen: RootScreen) {}

  run(): void {
    const home = <WorldFeed scene={this} user={this.screen.user} screen={this.screen} />;
    const open = () => this.screen.full(home, { showing_map: true });
    if (this.screen.state.show_full) this.screen.close_full(open);
    else open();
  }

  close(): void {
    void this.screen.scene_default?.run();
  }
}
