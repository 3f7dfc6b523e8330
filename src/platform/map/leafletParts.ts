// The parts of the map that draw with Leaflet: one chunk, loaded by the first map drawn (see deferredMap.tsx).
export { MapView } from './MapView';
export { Marker } from './Marker';
export { AnimatedMarker } from './AnimatedMarker';
export { Polyline } from './Polyline';
export { BaseStreets } from './BaseStreets';
