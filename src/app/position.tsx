// The root's smaller position operations: an address taken as the position, the map's region and the
// "GPS APAGADO" notice. The location tick itself runs in tickRunner.
import { StyleSheet, View } from 'react-native';
import { ButtonSimple, Icon, NeonText, Text } from '../components';
import { geo } from '../core/geo';
import type { Point } from '../core/records';
import { permissions, PERMISSIONS } from '../platform/permissions';
import type { StreetAddress } from '../core/records';
import type { Region } from '../platform/map/types';
import type { RootScreen } from './types';

const ADDRESS_DELTA = 0.0095;
const REGION_DELTA = 0.015;

export function set_address_as_location(root: RootScreen, address: StreetAddress, done?: () => void): void {
  const { latitude, longitude } = address;
  root.setState(
    {
      init_user_region: true,
      zone_provisional: true,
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

/** Places within this many metres of a region's centre are kept by `on_change_region`. */
const REGION_POINTS_RADIUS_M = 5000;

function pointPosition(point: Point): { latitude: number; longitude: number } | null {
  const [longitude, latitude] = ((point.location?.coordinates ?? []) as unknown[]).map(Number);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

/** Keeps the places around a region's centre and the region itself (nothing calls it). */
export function on_change_region(root: RootScreen, region: Region): void {
  const points = root.state.points.filter((point) => {
    const where = pointPosition(point);
    return !!where && geo.distance(region, where) <= REGION_POINTS_RADIUS_M;
  });
  root.setState({ points, region: { ...region } });
}

/** Asks the fine-location permission and only tells what the user answered (nothing calls it). */
export function requestGPSPermission(): void {
  void permissions
    .request(PERMISSIONS.ACCESS_FINE_LOCATION, {
      title: 'Permiso para usar GPS',
      message: 'Vistrel necesita tu ubicación para mostrar promociones y lugares',
    })
    .then((status) => console.info(`Permiso de ubicación: ${status}`))
    .catch(() => console.info('Permiso de ubicación: no se pudo pedir'));
}

/** The top bar's extra line asking to keep the GPS on (nothing calls it). */
export function open_notify_gps(root: RootScreen): void {
  const close = () => {
    root.refs.navbar?.close_content();
    root.setState({ navbar_content: null });
  };
  root.refs.navbar?.open_double();
  root.setState({
    navbar_content: (
      <View style={layout.row}>
        <Icon gps inverse />
        <Text small inverse>
          {' Mantén el GPS encendido para encontrar promociones '}
        </Text>
        <ButtonSimple onPress={close}>
          <Icon close inverse />
        </ButtonSimple>
      </View>
    ),
  });
}

const layout = StyleSheet.create({
  centre: { alignItems: 'center', padding: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
