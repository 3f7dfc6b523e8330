/*
 * Fills the bottom sheet with either the worker's job panel or their job list. A changed job goes
 * through set_order: the screen stores it, and the run that follows reads it back from
 * worker_order for a new panel. Closing puts the map state back before the default scene takes
 * over.
 */
import { createElement } from 'react';
import type { RootScreen } from '../app/types';
import { sheetOf, type Scene } from '../app/scene';
import type { DynamicBar } from '../components/DynamicBar';
import type { OrderRecord } from '../core/records';
import { theme } from '../core/theme';
import { WorkerMobility } from './WorkerMobility';
import { WorkerOrders } from './WorkerOrders';

/** A worker's job in progress ("serveorder") and their job list ("serveorder.orders"). */
export class Scene_serveorder implements Scene {
  readonly name = 'serveorder';
  dynamicbar: DynamicBar | null = null;
  private runs = 0;

  constructor(readonly screen: RootScreen) {}

  run(): void {
    this.dynamicbar = sheetOf(this.screen);
    const { worker_order } = this.screen.state;
    // The sheet's height follows the job: quadruple with one, double while the worker waits.
    if (worker_order) this.dynamicbar?.open_quadruple();
    else this.dynamicbar?.open_bar_double();
    this.screen.setState({
      scene: this.name,
      dynamicbar_header: null,
      dynamicbar_content: createElement(WorkerMobility, {
        // Each run is a new panel: the panel reads its order once, when made.
        key: String(++this.runs),
        order: worker_order,
        scene: this,
        user: this.screen.user,
        screen: this.screen,
      }),
    });
    this.dynamicbar?.color(theme.BACKGROUND + 'f0');
  }

  /**
   * The list has its own scene name, "serveorder.orders", so a comparison with name alone does not
   * match it.
   */
  open_orders(neworder?: OrderRecord): void {
    this.dynamicbar = sheetOf(this.screen);
    this.screen.setState({
      scene: this.name + '.orders',
      dynamicbar_header: null,
      dynamicbar_content: createElement(WorkerOrders, { neworder, scene: this, screen: this.screen, user: this.screen.user }),
    });
    this.dynamicbar?.open_topbar();
    this.screen.close_notification();
  }

  close(): void {
    // Set before the default scene runs, so that its own changes to the map come last.
    this.screen.setState({ followme_map: false, show_points: true, markers_flags: [], map_route: null });
    void this.screen.scene_default?.run();
    this.screen.mode_driver();
  }

  set_order(order: OrderRecord): void {
    // The run waits for the callback because it reads worker_order from the state; started at once
    // it could build the panel with the previous job.
    this.screen.update_worker_order(order, () => this.run());
  }
}
