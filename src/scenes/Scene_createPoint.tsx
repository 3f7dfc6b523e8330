/*
 * Shows the form for a new place in the bottom sheet. `run` closes any notice, writes the form
 * into the root's state and then raises the sheet, handing the form the location, the caller's
 * callback and the same sheet it raises.
 */
import type { RootScreen } from '../app/types';
import { sheetOf, type Scene } from '../app/scene';
import type { Point } from '../core/records';
import { CreatePointForm } from './createPoint/CreatePointForm';
import type { PlaceLocation } from './createPoint/newPoint';
import { sceneLink, type SceneLink } from './link';

export type { PlaceLocation } from './createPoint/newPoint';

/** A new place at a chosen location: the form in the sheet, raised to four bars. */
export class Scene_createPoint implements Scene {
  readonly name = 'createpoint';

  constructor(
    readonly screen: RootScreen,
    private readonly link: SceneLink = sceneLink,
  ) {}

  run(location: PlaceLocation, callback?: (point: Point) => void): void {
    const dynamicbar = sheetOf(this.screen);
    this.screen.close_notification();
    this.screen.setState({
      scene: this.name,
      dynamicbar_header: null,
      dynamicbar_content: (
        <CreatePointForm location={location} callback={callback} user={this.screen.user ?? { _id: '' }} screen={this.screen} dynamicbar={dynamicbar} link={this.link} />
      ),
    });
    dynamicbar?.open_quadruple();
  }

  close(): void {
    // Home's own update replaces the form in the sheet, so nothing is cleared here.
    void this.screen.scene_default?.run();
  }
}
