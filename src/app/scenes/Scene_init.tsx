import type { RootScreen } from '../types';
import { sheetOf, type Scene } from '../scene';
import type { DynamicBar } from '../../components/DynamicBar';
import { Init } from '../../components';
import type { RootState } from '../state';

/** The sign-in view, filling the screen. */
export class Scene_init implements Scene {
  readonly name = 'init';
  dynamicbar: DynamicBar | null = null;

  constructor(readonly screen: RootScreen) {}

  /** `message` is shown on the start choices (why the session ended). */
  run(message?: string): void {
    this.screen.setState(this.fields(message));
    this.sized();
  }

  /**
   * The root's first drawing is this scene's already, before the root is on the page: written into its state
   * as it is made (the sheet is drawn with its full-screen frame from the start), and sized by `mounted`.
   */
  first(): void {
    this.screen.setState(this.fields());
  }

  /** Once the root is on the page: the sheet rises to fill the screen. The notice panel has not opened yet. */
  mounted(): void {
    this.dynamicbar = sheetOf(this.screen);
    this.dynamicbar?.fullscreen();
  }

  /** The sheet filling the screen, over the notice panel. */
  private sized(): void {
    this.mounted();
    this.screen.close_notification();
  }

  private fields(message?: string): Partial<RootState> {
    return {
      scene: this.name,
      marker_create_point: undefined,
      dynamicbar_header: null,
      dynamicbar_content: <Init screen={this.screen} startMessage={message} />,
    };
  }
}
