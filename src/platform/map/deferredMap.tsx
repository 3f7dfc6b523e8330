// Leaflet is the largest library of the app and the first screen (the sign-in view, drawn over the map) does not
// need it: the map's code is a chunk of its own, which the first map drawn loads. Until it arrives the map shows
// its land colour, camera moves asked for wait for it, and markers and lines draw once the map is there (they
// only draw inside a map anyway).
import { Component, createElement, type ComponentPropsWithRef, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { CameraRecord, MapView as LeafletMapView } from './MapView';
import { landColour } from './mapStyle';
import type { LatLng, MapCamera, MapViewProps, Region } from './types';

type Parts = typeof import('./leafletParts');

export const MAP_UNAVAILABLE = 'No se pudo cargar el mapa. Revisa tu conexión y vuelve a abrir la app.';

let parts: Parts | null = null;
let loading: Promise<Parts> | null = null;

/** Loads the map's code once; after a failed load the next map drawn tries again. */
export function loadMap(): Promise<Parts> {
  loading ??= import('./leafletParts').then(
    (loaded) => (parts = loaded),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

type MapViewState = { ready: boolean; failed: boolean };

/** The map view: the Leaflet one once its code is loaded, with the same props, ref methods and children. */
export class MapView extends Component<MapViewProps, MapViewState> implements MapCamera {
  state: MapViewState = { ready: parts !== null, failed: false };

  private inner: LeafletMapView | null = null;
  private waiting: ((map: LeafletMapView) => void)[] = [];
  private mounted = false;
  private readonly before: CameraRecord = { viewingAngle: 0, bearing: 0 };

  /** What the map cannot draw (tilt and bearing); before the map is there, nothing has been recorded yet. */
  get camera(): CameraRecord {
    return this.inner?.camera ?? this.before;
  }

  componentDidMount() {
    this.mounted = true;
    if (this.state.ready) return;
    loadMap().then(
      () => this.mounted && this.setState({ ready: true }),
      () => this.mounted && this.setState({ failed: true }),
    );
  }

  componentWillUnmount() {
    this.mounted = false;
    this.waiting = [];
  }

  animateToRegion(region: Region, duration?: number): void {
    this.withMap((map) => map.animateToRegion(region, duration));
  }

  animateToViewingAngle(angle: number, duration?: number): void {
    this.withMap((map) => map.animateToViewingAngle(angle, duration));
  }

  animateToBearing(bearing: number, duration?: number): void {
    this.withMap((map) => map.animateToBearing(bearing, duration));
  }

  pointForCoordinate(coordinate: LatLng): Promise<{ x: number; y: number }> {
    return this.inner ? this.inner.pointForCoordinate(coordinate) : Promise.reject(new Error('El mapa no está listo'));
  }

  coordinateForPoint(point: { x: number; y: number }): Promise<LatLng> {
    return this.inner ? this.inner.coordinateForPoint(point) : Promise.reject(new Error('El mapa no está listo'));
  }

  getRegion(): Region | null {
    return this.inner?.getRegion() ?? null;
  }

  private withMap(call: (map: LeafletMapView) => void): void {
    if (this.inner) call(this.inner);
    else this.waiting.push(call);
  }

  private attach = (map: LeafletMapView | null) => {
    this.inner = map;
    if (!map) return;
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((call) => call(map));
  };

  render() {
    const { style, customMapStyle, testID } = this.props;
    const { ready, failed } = this.state;
    if (ready && parts) return <parts.MapView {...this.props} ref={this.attach} />;
    return (
      <View style={[styles.fill, style as object]} testID={testID}>
        <div style={{ position: 'absolute', inset: 0, background: landColour(customMapStyle) }} />
        {failed && <Text style={styles.notice}>{MAP_UNAVAILABLE}</Text>}
      </View>
    );
  }
}

type PartName = 'Marker' | 'AnimatedMarker' | 'Polyline' | 'BaseStreets';
type PartProps<K extends PartName> = ComponentPropsWithRef<Parts[K]>;

/** A part drawn inside a map, which exists only once the map's code is loaded. */
function insideMap<K extends PartName>(name: K) {
  return class extends Component<PartProps<K>> {
    static displayName = name;

    render(): ReactNode {
      const Loaded = parts?.[name] as ComponentType<PartProps<K>> | undefined;
      return Loaded ? createElement(Loaded, this.props as PartProps<K>) : null;
    }
  };
}

export const Marker = insideMap('Marker');
export type Marker = InstanceType<typeof Marker>;
export const AnimatedMarker = insideMap('AnimatedMarker');
export type AnimatedMarker = InstanceType<typeof AnimatedMarker>;
export const Polyline = insideMap('Polyline');
export const BaseStreets = insideMap('BaseStreets');

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  notice: { position: 'absolute', left: 20, right: 20, top: '45%', textAlign: 'center' },
});
