// An order's flags and route on the map, set by the ordering screens; and the notice of the driver's marker.
import { Polyline } from '../platform/map';
import { controller, type RouteCallback } from '../core/controller';
import { geo } from '../core/geo';
import { theme } from '../core/theme';
import { valid_number } from '../core/utils/validators';
import type { FlagMarker, WorkerDriver } from './state';
import type { RootScreen } from './types';

/**
 * Degrees of span, used for latitude and longitude alike: a pair of flags gets this wider view, a
 * single flag the closer `MARKER_DELTA`.
 */
const ORDER_DELTA = 0.015;
const MARKER_DELTA = 0.0095;
const ROUTE_WIDTH = 7;

export type RoutePosition = { latitude?: number | string | null; longitude?: number | string | null };
type Position = RoutePosition;

/** The movility line of an order as the ordering screens hold it. */
export type Movility = { item?: { service_type?: string }; address?: Position | null; destination?: Position | null };
export type FlagOrder = { number?: number | string; service_type?: string; emitter?: { name?: string; coords?: Position } };

const validPosition = (where: Position | null | undefined): where is Position =>
  !!where && valid_number(where.latitude) && valid_number(where.longitude);

/**
 * `Number(null)` is 0 and `Number(undefined)` is NaN, so the flag functions check a position
 * before converting it.
 */
const numeric = (where: Position) => ({ latitude: Number(where.latitude), longitude: Number(where.longitude) });

/**
 * The list replaces the flags shown before instead of joining them, and `show_points` goes off in
 * the same write.
 */
function showFlags(root: RootScreen, centre: { latitude: number; longitude: number }, delta: number, flags: FlagMarker[]) {
  root.set_region({ ...centre, latitudeDelta: delta, longitudeDelta: delta });
  root.setState({ show_points: false, markers_flags: flags });
}

/**
 * Draws both flags or neither: when one position fails the check, the return comes before any
 * write, so the earlier flags and region stay. The view is centred on the address, not between the
 * flags.
 */
export function set_order_markers(root: RootScreen, movility: Movility, order: FlagOrder = {}): void {
  // 12 gives ' #12'; a missing number, 0 or empty text gives no suffix.
  const suffix = order.number ? ` #${order.number}` : '';
  const address = movility?.address;
  // A delivery's second flag is the emitter, under its own name; `destination` is not read.
  if (movility?.item?.service_type === 'delivery') {
    const emitter = order.emitter?.coords;
    if (!validPosition(address) || !validPosition(emitter)) return;
    showFlags(root, numeric(address), ORDER_DELTA, [
      { title: `Orden${suffix}`, coords: numeric(address) },
      { title: order.emitter?.name ?? '', coords: numeric(emitter) },
    ]);
    return;
  }
  const destination = movility?.destination;
  if (!validPosition(address) || !validPosition(destination)) return;
  showFlags(root, numeric(address), ORDER_DELTA, [
    { title: `Embarque${suffix}`, coords: numeric(address) },
    { title: `Destino${suffix}`, coords: numeric(destination) },
  ]);
}

export function set_order_marker(
  root: RootScreen,
  which: 'address' | 'destination',
  movility: Movility,
  order: FlagOrder = {},
): void {
  const where = movility?.[which];
  // Unset and zero coordinates both mean no position.
  if (!where || !Number(where.latitude) || !Number(where.longitude)) return;
  // Number 12 at a taxi's address gives 'Embarque orden #12'; a taxi's destination and both ends
  // of other orders read 'Destino'.
  const name = order.service_type === 'taxi' && which === 'address' ? 'Embarque' : 'Destino';
  const title = name + (order.number ? ` orden #${order.number}` : '');
  showFlags(root, numeric(where), MARKER_DELTA, [{ title, coords: numeric(where) }]);
}

export function set_drawed_route(
  root: RootScreen,
  from: Position,
  to: Position,
  points: { latitude: number; longitude: number }[] | null | undefined,
): void {
  // An empty or missing list writes nothing, so the line drawn before stays. Otherwise n points
  // give a line of n + 2, with the two ends added.
  if (!Array.isArray(points) || !points.length) return;
  root.setState({
    map_route: (
      <Polyline coordinates={[numeric(from), ...points, numeric(to)]} strokeColor={theme.COLOR_BLUE} strokeWidth={ROUTE_WIDTH} />
    ),
  });
}

export function draw_route(root: RootScreen, from: Position, to: Position, callback?: RouteCallback): void {
  const a = numeric(from);
  const b = numeric(to);
  controller.map_get_points([a.latitude, a.longitude], [b.latitude, b.longitude], (failure, points, route) => {
    // Called on failure too, and before the line is drawn, so the caller gets the answer while
    // `map_route` still holds the old one.
    callback?.(failure, points, route);
    if (points?.length) root.set_drawed_route(from, to, points);
  });
}

export function show_info_user(root: RootScreen, driver?: WorkerDriver | null): void {
  // Null and undefined both fall back to the driver in the state. If the driver's or the user's
  // position is missing there is no distance to tell, and no notice opens.
  const tracked = driver ?? root.state.driver_worker;
  const coords = root.state.user_coords;
  if (!tracked?.location || !coords) return;
  void root.notification({
    title: tracked.user?.username,
    info: `${geo.distance(tracked.location, coords)}m`,
  });
}
