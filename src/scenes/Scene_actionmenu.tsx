/*
 * Puts a menu of quick actions in the bottom sheet and turns each tap into a call on the root or
 * on another scene. `run` writes the menu into the root's state and then opens the sheet; `update`
 * replaces only the content.
 */
import type { RootScreen } from '../app/types';
import { sheetOf, type Scene } from '../app/scene';
import type { DynamicBar } from '../components/DynamicBar';
import { ActionMenu } from './actionMenu/ActionMenu';
import { sceneLink, type SceneLink } from './link';

/** The quick-action menu in the sheet. No control of the app opens it yet. */
export class Scene_actionmenu implements Scene {
  readonly name = 'actionmenu';
  dynamicbar: DynamicBar | null;

  constructor(
    readonly screen: RootScreen,
    private readonly link: SceneLink = sceneLink,
  ) {
    this.dynamicbar = sheetOf(screen);
  }

  // The same key each time: a redraw keeps the menu's own state (its promotions and follow switch).
  private menu() {
    return <ActionMenu key="actionmenu" scene={this} screen={this.screen} user={this.screen.user} link={this.link} />;
  }

  run(): void {
    // Looked up again on each run, because the sheet may have been null at construction.
    this.dynamicbar = sheetOf(this.screen);
    this.screen.setState({ scene: this.name, marker_create_point: undefined, dynamicbar_header: null, dynamicbar_content: this.menu() });
    this.dynamicbar?.open_topbar();
  }

  update(): void {
    this.screen.setState({ dynamicbar_content: this.menu() });
  }

  close = (): void => {
    void this.screen.scene_default?.run();
  };

  /**
   * Arrow fields keep `this` when the menu passes a handler on by itself.
   */
  on_tap_food = () => this.screen.get_service_point('food');
  on_tap_watergas = () => this.screen.get_service_point('water');
  on_tap_gas = () => this.screen.get_service_point('gas');
  on_tap_taxi = () => this.screen.order_taxi();

  on_tap_createpoint = (): void => {
    // Point selection waits for home to be drawn, since home's update clears
    // `marker_create_point`. While an order is current that promise never settles, so the
    // selection does not start.
    const home = this.screen.scene_default?.run();
    void home?.then(() => this.screen.scene_select_point?.run(null, true));
  };

  on_tap_music = (): void => {
    this.screen.open_player();
    void this.screen.scene_default?.run();
  };

  on_tap_chat = () => this.screen.scene_menu?.run();
}
