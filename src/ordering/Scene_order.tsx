import type { RootScreen } from '../app/types';
import type { Scene } from '../app/scene';
import type { Item, Point, Promo } from '../core/records';
import { standIn } from '../scenes/standIn';

/** The order screen of a business's place. (Stand-in: the order builder is still to come.) */
export class Scene_order implements Scene {
  readonly name = 'order';

  constructor(readonly screen: RootScreen) {}

  run(
    point: Point,
    _openItemID?: string,
    _target_point?: Point,
    _items?: Item[],
    _promos?: Promo[],
    _send_automatic?: boolean,
    _force_inside?: boolean,
  ): void {
    if (this.screen.checkorder()) return;
    if (point && !this.screen.state.points.some((known) => known._id === point._id)) {
      this.screen.setState({ points: [...this.screen.state.points, point] });
    }
    this.screen.setState({ scene: this.name, dynamicbar_header: null, dynamicbar_content: standIn(this.name) });
  }

  close(): void {
    void this.screen.scene_default?.run();
  }
}
