export * from './types';
export { MapView } from './MapView';
export { Marker } from './Marker';
export { AnimatedMarker } from './AnimatedMarker';
export { Polyline } from './Polyline';
