import type { RootScreen } from '../types';
import { sheetOf, type Scene } from '../scene';
import type { DynamicBar } from '../../components/DynamicBar';
import { Init } from '../../components';

/** The sign-in view, filling the screen. */
export class Scene_init implements Scene {
  readonly name = 'init';
  dynamicbar: DynamicBar | null = null;

  constructor(readonly screen: RootScreen) {}

  /** `message` is shown on the start choices (why the session ended). */
  run(message?: string): void {
    this.dynamicbar = sheetOf(this.screen);
    this.screen.setState({
      scene: this.name,
      marker_create_point: undefined,
      dynamicbar_header: null,
      dynamicbar_content: <Init screen={this.screen} startMessage={message} />,
    });
    this.dynamicbar?.fullscreen();
    this.screen.close_notification();
  }
}
