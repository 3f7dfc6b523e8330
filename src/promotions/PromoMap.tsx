// The map of a promotion's page: a round marker where it lies and a square one at each of its other addresses,
// all with the promotion's picture; a tap on a marker moves the camera to it and tilts it.
import { Component, createRef } from 'react';
import { Image, View, type ImageSourcePropType, type ViewStyle } from 'react-native';
import type { Promo } from '../core/records';
import type { MapStyleRule } from '../platform/map';
import { MapView, Marker, type MapCamera } from '../platform/map';
import { assetPicture } from '../assets';

export type Coordinate = { latitude: number; longitude: number };

/** The tilt follows the move this long after. */
export const TILT_DELAY_MS = 600;
const DELTA = 0.005;
const ANGLE = 70;

export function coordinate_of(place: { coordinates?: unknown } | undefined | null): Coordinate | undefined {
  const coordinates = place?.coordinates;
  if (!Array.isArray(coordinates) || coordinates.length < 2) return undefined;
  const longitude = Number(coordinates[0]);
  const latitude = Number(coordinates[1]);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : undefined;
}

/** The map promotion's own icon; any other kind shows its business's logo. */
export function marker_picture(promo: Promo): ImageSourcePropType | undefined {
  if (promo.name === 'PROMO_ONMAP') return assetPicture(promo.pointIcon);
  return promo.client_logo ? { uri: promo.client_logo } : undefined;
}

type PromoMapProps = {
  promo: Promo;
  mapstyle?: MapStyleRule[];
  /** Runs the camera's later steps on the session's timers, so that sign-out cancels them. */
  later: (callback: () => void, ms: number) => void;
  style?: ViewStyle;
};

const MARKER = { width: 40, height: 40 };

export class PromoMap extends Component<PromoMapProps> {
  private map = createRef<MapView>();
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  private camera(): MapCamera | null {
    return this.mounted ? this.map.current : null;
  }

  /** Moves to the coordinate, then tilts; nothing once the map is gone. */
  mappoint = (coordinate: Coordinate) => {
    this.camera()?.animateToRegion({ ...coordinate, latitudeDelta: DELTA, longitudeDelta: DELTA });
    this.props.later(() => this.camera()?.animateToViewingAngle(ANGLE), TILT_DELAY_MS);
  };

  render() {
    const { promo, mapstyle, style } = this.props;
    const own = coordinate_of(promo.location);
    const others = (promo.addresses ?? []).map(coordinate_of).filter((c): c is Coordinate => !!c);
    const picture = marker_picture(promo);
    const region = own ?? others[0];
    return (
      <View style={[{ height: 260 }, style]} testID="promo-map">
        <MapView
          ref={this.map}
          initialRegion={region ? { ...region, latitudeDelta: DELTA * 4, longitudeDelta: DELTA * 4 } : undefined}
          customMapStyle={mapstyle}
          zoomEnabled
          rotateEnabled
          showsUserLocation={false}
          style={{ flex: 1 }}
        >
          {!!own && (
            <Marker coordinate={own} onPress={() => this.mappoint(own)} testID="promo-map-marker">
              {!!picture && <Image source={picture} style={[MARKER, { borderRadius: 20 }]} accessibilityIgnoresInvertColors />}
            </Marker>
          )}
          {others.map((coordinate, i) => (
            <Marker key={i} coordinate={coordinate} onPress={() => this.mappoint(coordinate)} testID="promo-map-address">
              {!!picture && <Image source={picture} style={MARKER} accessibilityIgnoresInvertColors />}
            </Marker>
          ))}
        </MapView>
      </View>
    );
  }
}
