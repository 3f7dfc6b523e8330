import type { RootScreen } from '../app/types';
import { sheetOf, type Scene } from '../app/scene';
import type { OrderRecord } from '../core/records';
import { theme } from '../core/theme';
import { standIn } from '../scenes/standIn';

/** A worker's job in progress and job list. (Stand-in: the worker's panels are still to come.) */
export class Scene_serveorder implements Scene {
  readonly name = 'serveorder';

  constructor(readonly screen: RootScreen) {}

  run(): void {
    const sheet = sheetOf(this.screen);
    if (this.screen.state.worker_order) sheet?.open_quadruple();
    else sheet?.open_bar_double();
    this.screen.setState({ scene: this.name, dynamicbar_header: null, dynamicbar_content: standIn(this.name) });
    sheet?.color(theme.BACKGROUND + 'f0');
  }

  open_orders(_neworder?: OrderRecord): void {
    const id = this.name + '.orders';
    this.screen.setState({ scene: id, dynamicbar_header: null, dynamicbar_content: standIn(id) });
    sheetOf(this.screen)?.open_topbar();
    this.screen.close_notification();
  }

  close(): void {
    void this.screen.scene_default?.run();
  }
}
