import L from 'leaflet';
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { MapView } from './MapView';

let warmed = false;

const failed = (failure: unknown) =>
  console.warn('No se pudo preparar el mapa:', failure instanceof Error ? failure.message : failure);

/**
 * Draws a map with `markers` once into an element that is not on the page, then takes it down: the script engine
 * compiles a function only when it first runs, so the first map the user sees would otherwise pay for compiling
 * the map library and the markers' code. Nothing is shown; only the first call does anything, and a failure here
 * only costs the first map that time.
 */
export function warmUpMap(markers: ReactNode = null): void {
  if (warmed) return;
  warmed = true;
  // What fails to draw here is told, not thrown: the caller goes on as if the map had been warmed.
  const root = createRoot(document.createElement('div'), { onUncaughtError: failed });
  try {
    flushSync(() => root.render(<MapView initialRegion={{ latitude: 0, longitude: 0, latitudeDelta: 0.01, longitudeDelta: 0.01 }}>{markers}</MapView>));
    L.polyline([[0, 0], [0.001, 0.001]], { interactive: false });
  } catch (failure) {
    failed(failure);
  } finally {
    root.unmount();
  }
}
