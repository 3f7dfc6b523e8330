import type { RootScreen } from '../app/types';
import type { Scene } from '../app/scene';
import { WorldStandIn } from './WorldStandIn';

/** The world home in the full-screen layer, with the map kept. (Stand-in: the home itself is still to come.) */
export class Scene_world implements Scene {
  constructor(readonly screen: RootScreen) {}

  run(): void {
    const home = <WorldStandIn screen={this.screen} onClose={() => this.screen.close_full(() => this.close())} />;
    const open = () => this.screen.full(home, { showing_map: true });
    if (this.screen.state.show_full) this.screen.close_full(open);
    else open();
  }

  close(): void {
    void this.screen.scene_default?.run();
  }
}
