// The root's smaller position operations: an address taken as the position, the map's region and the
// "GPS APAGADO" notice. The location tick itself runs in tickRunner.
import { StyleSheet, View } from 'react-native';
import { NeonText } from '../components';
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

const layout = StyleSheet.create({ centre: { alignItems: 'center', padding: 10 } });
