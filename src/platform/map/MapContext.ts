import { createContext } from 'react';
import type L from 'leaflet';

export type MapContextValue = {
  map: L.Map;
  /** A marker was pressed at this position (the map may centre on it). */
  markerPressed(position: L.LatLng): void;
};

export const MapContext = createContext<MapContextValue | null>(null);
