export * from './types';
export { MapView, Marker, AnimatedMarker, Polyline, BaseStreets, loadMap } from './deferredMap';
export type { BaseStreet, BaseStreetsProps } from './BaseStreets';
export { tileAddress } from './tiles';
