import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { Component, createRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { MapContext, type MapContextValue } from './MapContext';
import { landColour } from './mapStyle';
import { normalizeRegion, regionShown, sameRegion, toLatLng, zoomForRegion } from './regionMath';
import { tileAddress } from './tiles';
import type { LatLng, MapCamera, MapPressEvent, MapViewProps, Region } from './types';
import { UserLocationDot } from './UserLocationDot';

type MapViewState = { context: MapContextValue | null };

/** The camera as far as the web map knows it: it records tilt and bearing, but draws north up and flat. */
export type CameraRecord = { viewingAngle: number; bearing: number };

const MIN_ZOOM = 0;
const MAX_ZOOM = 21;
const DEFAULT_MOVE_MS = 500;

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The phone's map view over Leaflet: markers, lines, region callbacks and camera moves. */
export class MapView extends Component<MapViewProps, MapViewState> implements MapCamera {
  state: MapViewState = { context: null };

  /** What the web map cannot draw, kept so callers (and tests) can read it back. */
  readonly camera: CameraRecord = { viewingAngle: 0, bearing: 0 };

  private container = createRef<HTMLDivElement>();
  private map: L.Map | null = null;
  private pending: Region | null = null;
  private lastReported: Region | null = null;
  private resizeObserver: ResizeObserver | null = null;
  private userDot: UserLocationDot | null = null;

  componentDidMount() {
    const element = this.container.current;
    if (!element) return;
    const map = L.map(element, {
      zoomControl: false,
      attributionControl: false,
      zoomSnap: 0,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      worldCopyJump: true,
    });
    this.map = map;
    const tiles = tileAddress();
    if (tiles) {
      L.tileLayer(tiles, { maxZoom: MAX_ZOOM }).addTo(map);
      const credit = (import.meta.env.VITE_MAP_TILES_ATTRIBUTION ?? '').trim();
      if (credit) L.control.attribution({ prefix: false }).addAttribution(escapeText(credit)).addTo(map);
    }
    map.on('move', this.handleMove);
    map.on('moveend', this.handleMoveEnd);
    map.on('click', this.handleClick);
    this.applyInteraction();
    const first = normalizeRegion(this.props.region ?? this.props.initialRegion);
    // Until a region is shown the map shows its own default view, the whole world.
    if (!first || !this.showRegion(first, 0)) map.setView([0, 0], 1, { animate: false });
    if (typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(this.handleResize);
      this.resizeObserver.observe(element);
    }
    this.syncUserDot();
    this.setState({ context: { map, markerPressed: this.handleMarkerPressed } });
  }

  componentDidUpdate(prev: MapViewProps) {
    const { region, zoomEnabled, scrollEnabled, showsUserLocation } = this.props;
    if (region !== prev.region) {
      const next = normalizeRegion(region);
      // A region handed back from our own callbacks is already shown; setting it again would loop.
      if (next && !sameRegion(next, this.lastReported)) this.showRegion(next, 0);
    }
    if (zoomEnabled !== prev.zoomEnabled || scrollEnabled !== prev.scrollEnabled) this.applyInteraction();
    if (showsUserLocation !== prev.showsUserLocation) this.syncUserDot();
  }

  componentWillUnmount() {
    this.resizeObserver?.disconnect();
    this.userDot?.stop();
    this.map?.off();
    this.map?.remove();
    this.map = null;
  }

  animateToRegion(region: Region, duration: number = DEFAULT_MOVE_MS): void {
    const next = normalizeRegion(region);
    if (next) this.showRegion(next, duration);
  }

  animateToViewingAngle(angle: number, _duration?: number): void {
    if (Number.isFinite(angle)) this.camera.viewingAngle = Math.max(0, Math.min(90, angle));
  }

  animateToBearing(bearing: number, _duration?: number): void {
    if (Number.isFinite(bearing)) this.camera.bearing = ((bearing % 360) + 360) % 360;
  }

  /** Where a coordinate is drawn, in pixels from the map's top-left corner. */
  async pointForCoordinate(coordinate: LatLng): Promise<{ x: number; y: number }> {
    const map = this.map;
    const at = toLatLng(coordinate);
    if (!map || !at) throw new Error('El mapa no está listo');
    const p = map.latLngToContainerPoint(at);
    return { x: p.x, y: p.y };
  }

  /** The coordinate drawn at a point of the map. */
  async coordinateForPoint(point: { x: number; y: number }): Promise<LatLng> {
    const map = this.map;
    if (!map) throw new Error('El mapa no está listo');
    const at = map.containerPointToLatLng([point.x, point.y]).wrap();
    return { latitude: at.lat, longitude: at.lng };
  }

  /** The region shown now, or null before the map has a size. */
  getRegion(): Region | null {
    const map = this.map;
    if (!map) return null;
    const size = map.getSize();
    if (size.x <= 0 || size.y <= 0) return null;
    return regionShown(map.getCenter(), map.getZoom(), size, map.options.crs);
  }

  /** Shows the region now, or keeps it for when the map has a size; false when it had to wait. */
  private showRegion(region: Region, duration: number): boolean {
    const map = this.map;
    if (!map) return false;
    const zoom = zoomForRegion(region, map.getSize(), map.options.crs);
    if (zoom === null) {
      // Nothing to fit into yet (hidden or not laid out): shown as soon as the map gets a size.
      this.pending = region;
      return false;
    }
    this.pending = null;
    const target = Math.max(MIN_ZOOM, Math.min(MAX_ZOOM, zoom));
    const centre = L.latLng(region.latitude, region.longitude);
    if (duration > 0) map.flyTo(centre, target, { duration: duration / 1000 });
    else map.setView(centre, target, { animate: false });
    return true;
  }

  private applyInteraction(): void {
    const map = this.map;
    if (!map) return;
    const zoom = this.props.zoomEnabled !== false;
    const scroll = this.props.scrollEnabled !== false;
    for (const handler of [map.scrollWheelZoom, map.doubleClickZoom, map.touchZoom, map.boxZoom]) {
      if (zoom) handler.enable();
      else handler.disable();
    }
    if (scroll) map.dragging.enable();
    else map.dragging.disable();
  }

  private syncUserDot(): void {
    if (!this.map) return;
    if (this.props.showsUserLocation && !this.userDot) {
      this.userDot = new UserLocationDot(this.map);
      this.userDot.start();
    } else if (!this.props.showsUserLocation && this.userDot) {
      this.userDot.stop();
      this.userDot = null;
    }
  }

  private handleResize = () => {
    const map = this.map;
    if (!map) return;
    map.invalidateSize({ pan: false, animate: false });
    if (this.pending) this.showRegion(this.pending, 0);
    else this.handleMoveEnd();
  };

  private handleMove = () => {
    const region = this.getRegion();
    if (region) this.props.onRegionChange?.(region);
  };

  private handleMoveEnd = () => {
    const region = this.getRegion();
    if (!region) return;
    this.lastReported = region;
    this.props.onRegionChangeComplete?.(region);
  };

  private handleClick = (e: L.LeafletMouseEvent) => {
    const wrapped = e.latlng.wrap();
    const event: MapPressEvent = { nativeEvent: { coordinate: { latitude: wrapped.lat, longitude: wrapped.lng } } };
    this.props.onPress?.(event);
  };

  private handleMarkerPressed = (position: L.LatLng) => {
    if (this.props.moveOnMarkerPress !== false) this.map?.panTo(position, { animate: true });
  };

  render() {
    const { style, customMapStyle, children, testID } = this.props;
    const { context } = this.state;
    return (
      <View style={[styles.fill, style as object]} testID={testID}>
        <div
          ref={this.container}
          data-map="leaflet"
          style={{ position: 'absolute', inset: 0, background: landColour(customMapStyle) }}
        />
        {!!context && <MapContext.Provider value={context}>{children}</MapContext.Provider>}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});
