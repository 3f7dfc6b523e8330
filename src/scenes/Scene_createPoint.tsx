import type { RootScreen } from '../app/types';
import { sheetOf, type Scene } from '../app/scene';
import type { Coords, Point, StreetAddress } from '../core/records';
import { standIn } from './standIn';

/** Where the new place goes: the picker's choice, or a position the root found the street of. */
export type PlaceLocation = { coords: Pick<Coords, 'latitude' | 'longitude'>; address_text?: string; address?: StreetAddress };

/** The place-creation form. (Stand-in.) */
export class Scene_createPoint implements Scene {
  readonly name = 'createpoint';

  constructor(readonly screen: RootScreen) {}

  run(_location: PlaceLocation, _callback?: (point: Point) => void): void {
    this.screen.close_notification();
    this.screen.setState({ scene: this.name, dynamicbar_header: null, dynamicbar_content: standIn(this.name) });
    sheetOf(this.screen)?.open_quadruple();
  }

  close(): void {
    void this.screen.scene_default?.run();
  }
}
