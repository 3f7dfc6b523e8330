// What the ordering screens use of the place scene: its ways out of an order screen, the place's page and a taxi
// to it, which the place scene offers once it is built.
import type { RootScreen } from '../app/types';
import type { Point } from '../core/records';

export type PlaceWays = { open_feeds?(point: Point): void; open_take_taxi?(point: Point): void };

export function placeWays(screen: RootScreen): PlaceWays {
  return (screen.scene_point ?? {}) as PlaceWays;
}
