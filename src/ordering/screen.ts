// What the ordering screens use of the place scene: its ways out of an order screen, the place's page and a taxi
// to it.
import type { RootScreen } from '../app/types';
import type { Point } from '../core/records';

export type PlaceWays = { open_feeds(point: Point): void; open_take_taxi(point: Point, quiet?: boolean): void };

/**
 * A taxi ride to `point`: unless an order is current, the taxi business near the user (the user picks one when
 * there are several) opens its order screen with the place as the ride's destination. `quiet` leaves out the
 * loading notice; the lookup's own notices still show.
 */
export function open_take_taxi(screen: RootScreen, point: Point, quiet?: boolean): void {
  if (screen.checkorder()) return;
  if (!quiet) void screen.notification({ title: 'Cargando servicio...', loading: true });
  screen.get_service_point('taxi', (taxi) => screen.scene_order?.run(taxi, undefined, point));
}

/** The place scene's ways; before a sign-in has made the scene, a place's page is not opened. */
export function placeWays(screen: RootScreen): PlaceWays {
  return {
    open_feeds: (point) => screen.scene_point?.open_feeds(point),
    open_take_taxi: (point, quiet) => (screen.scene_point ? screen.scene_point.open_take_taxi(point, quiet) : open_take_taxi(screen, point, quiet)),
  };
}
