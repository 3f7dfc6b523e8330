import type { RootScreen } from '../app/types';
import { sheetOf, type Scene } from '../app/scene';
import type { Action, Point } from '../core/records';
import { standIn } from '../scenes/standIn';
import { open_take_taxi } from '../ordering/screen';

/** A MediaFile: a capture of the camera view. */
export type MediaFile = { path: string; type: 'image/jpg' | 'video/mp4' | string };

/** A place's page. (Stand-in: the feed is still to come.) */
export class Scene_point implements Scene {
  readonly name = 'point';

  constructor(readonly screen: RootScreen) {}

  run(point: Point, _options?: { message?: string }): void {
    const busy = this.screen.checkorder();
    const current = this.screen.state.current_order as { service_pointID?: string } | null;
    if (busy && current?.service_pointID !== point?._id) return;
    this.screen.close_notification();
    this.screen.setState({
      scene: this.name,
      marker_create_point: undefined,
      dynamicbar_header: null,
      dynamicbar_content: standIn(this.name),
    });
    sheetOf(this.screen)?.open_topbar();
  }

  open_feed_comments(_point: Point, _feed: Action): void {
    this.screen.setup_full(() => {
      this.screen.setState({ scene: this.name, dynamicbar_content: standIn(this.name + '.comments') });
      sheetOf(this.screen)?.open_topbar();
      this.screen.close_notification();
    });
  }

  open_edit_feed(_point: Point, _picture?: MediaFile | null, _video?: MediaFile | null, message?: string): void {
    void this.screen.notification({ title: message ?? '' });
  }

  /** A taxi ride to the place; `quiet` leaves out the loading notice. */
  open_take_taxi(point: Point, quiet?: boolean): void {
    open_take_taxi(this.screen, point, quiet);
  }

  close(): void {
    void this.screen.scene_default?.run();
  }
}
