export * from './types';
export { MapView } from './MapView';
export { Marker } from './Marker';
export { AnimatedMarker } from './AnimatedMarker';
export { Polyline } from './Polyline';
export { BaseStreets } from './BaseStreets';
export type { BaseStreet, BaseStreetsProps } from './BaseStreets';
export { tileAddress } from './tiles';
export { warmUpMap } from './warmUp';
