import type { RootScreen } from '../app/types';
import type { Scene } from '../app/scene';
import type { OrderRecord } from '../core/records';
import { standIn } from './standIn';

/** The user's home page. (Stand-in.) */
export class Scene_userhome implements Scene {
  readonly name = 'userhome';

  constructor(readonly screen: RootScreen) {}

  run(): void {
    this.screen.setState({ scene: this.name, dynamicbar_header: null, dynamicbar_content: standIn(this.name) });
  }

  open_order(order: OrderRecord): void {
    const emitter = (order?.emitter ?? {}) as { name?: string; logo?: string };
    void this.screen.notification({ title: emitter.name, info: '#' + String(order?.number ?? ''), img: emitter.logo });
  }

  close(): void {
    void this.screen.scene_default?.run();
  }
}
