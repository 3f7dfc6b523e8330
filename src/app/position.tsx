// The root's position operations that start-up needs: an address taken as the position, a fix handed in, the
// first zone, the map's region and the "GPS APAGADO" notice. The location tick builds on these.
import { StyleSheet, View } from 'react-native';
import { NeonText } from '../components';
import { controller } from '../core/controller';
import { geo } from '../core/geo';
import type { Point, StreetAddress } from '../core/records';
import type { Region } from '../platform/map/types';
import type { RootScreen } from './types';

/** Places within this many metres of the position are drawn; business places are drawn wherever they are. */
export const POINTS_RADIUS_M = 5000;
const ADDRESS_DELTA = 0.0095;
const REGION_DELTA = 0.015;

export type PositionInput = { latitude: number; longitude: number; provisional?: boolean; [field: string]: unknown };

const looking = new WeakSet<object>();

/** The position sources and the tick belong to the location tick; before it there is nothing to start. */
export function init_gps(_root: RootScreen): void {}

function pointPosition(point: Point): { latitude: number; longitude: number } | null {
  const [longitude, latitude] = (point.location?.coordinates ?? []) as number[];
  return typeof latitude === 'number' && typeof longitude === 'number' ? { latitude, longitude } : null;
}

/** The places drawn around a position. */
export function pointsNear(points: Point[], at: { latitude: number; longitude: number }): Point[] {
  return points.filter((point) => {
    if (point.clientID) return true;
    const where = pointPosition(point);
    return !!where && geo.distance(at, where) <= POINTS_RADIUS_M;
  });
}

function firstZone(root: RootScreen, zone: StreetAddress): void {
  root.setState({ user_zone: zone, init_user_region: true }, () => {
    const hook = root.wait_location;
    root.wait_location = null;
    hook?.();
  });
}

export function on_location(root: RootScreen, fix: PositionInput): void {
  const { latitude, longitude } = fix;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return;
  root.setState({
    user_coords: { latitude, longitude, latitudeDelta: ADDRESS_DELTA, longitudeDelta: ADDRESS_DELTA },
    points: pointsNear(root.state.store_points, { latitude, longitude }),
  });
  if (root.state.init_user_region) return;
  // While no zone is known the "GPS APAGADO" notice gives way to the wait view.
  root.close_notification();
  if (looking.has(root)) return;
  looking.add(root);
  controller.map_street({ latitude, longitude }, (failed, _answer, zone) => {
    looking.delete(root);
    if (!failed && zone && !root.state.init_user_region) firstZone(root, zone);
  });
}

export function set_address_as_location(root: RootScreen, address: StreetAddress, done?: () => void): void {
  const { latitude, longitude } = address;
  root.setState(
    {
      init_user_region: true,
      user_zone: address,
      user_coords: { latitude, longitude },
      region: { latitude, longitude, latitudeDelta: ADDRESS_DELTA, longitudeDelta: ADDRESS_DELTA },
    },
    () => {
      root.on_location({ latitude, longitude });
      done?.();
    },
  );
}

export function notification_enable_gps(root: RootScreen): void {
  if (root.state.enable_gps_notified) return;
  void root.notification({
    title: 'GPS APAGADO',
    info: 'No es posible obtener ubicación',
    content: (
      <View style={layout.centre}>
        <NeonText color="red" blink size={20}>
          HABILITAR GPS
        </NeonText>
      </View>
    ),
  });
  root.setState({ enable_gps_notified: true });
}

export function set_region(root: RootScreen, region: Region): void {
  root.setState({
    region: {
      latitude: region.latitude,
      longitude: region.longitude,
      latitudeDelta: region.latitudeDelta || REGION_DELTA,
      longitudeDelta: region.longitudeDelta || REGION_DELTA,
    },
  });
}

export function onRegionChanged(root: RootScreen, region: Region): void {
  root.state.onDragEndRegion?.(region);
}

const layout = StyleSheet.create({ centre: { alignItems: 'center', padding: 10 } });

/** The position report; its payload comes with the location tick. */
export function user_send_coords(_root: RootScreen): void {}
