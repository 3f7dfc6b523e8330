// The root as the ordering screens use it. The map flags, routes, legal-age check and promotion pages are the
// live root's operations; they are named here so that the order builder can be written and tested against them.
import type { RootScreen } from '../app/types';
import type { RouteCallback } from '../core/controller';
import type { Point, Promo } from '../core/records';

type Position = { latitude?: number | string | null; longitude?: number | string | null };

/** A transport line as the map flags read it. */
export type FlagLine = { item?: { service_type?: string }; address?: Position | null; destination?: Position | null };
export type FlagOrder = { number?: number | string; service_type?: string; emitter?: { name?: string; coords?: Position } };

export type OrderingRootOperations = {
  set_order_markers(movility: FlagLine, order?: FlagOrder): void;
  set_order_marker(which: 'address' | 'destination', movility: FlagLine, order?: FlagOrder): void;
  draw_route(from: Position, to: Position, callback?: RouteCallback): void;
  set_drawed_route(from: Position, to: Position, points: { latitude: number; longitude: number }[] | null | undefined): void;
  user_has_legal_age(age?: number): Promise<[null, boolean]>;
  promo_presentation(promo: Promo, isnew?: boolean): void;
  open_promos_ar(promos?: Promo[], point?: Point): void;
  likePoint(like: boolean, point: Point): void;
  open_point_order(pointID: string, itemID?: string): void;
};

/** The place scene's ways out of an order screen: the place's page and a taxi to it. */
export type PlaceWays = { open_feeds?(point: Point): void; open_take_taxi?(point: Point): void };

export type OrderingScreen = RootScreen & OrderingRootOperations;

/** The root with the ordering operations; the root gives them once its live part is in. */
export function orderingScreen(screen: RootScreen): OrderingScreen {
  return screen as OrderingScreen;
}

export function placeWays(screen: RootScreen): PlaceWays {
  return (screen.scene_point ?? {}) as PlaceWays;
}
