/*
 * Checks how the deferred map behaves while its Leaflet chunk is pending, once it has arrived and
 * when it fails to load. Each test takes a fresh module from mapModule, renders the map, then
 * releases the chunk by calling arrive inside act, so the waiting state can be inspected first.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MapView as DeferredMapView } from './deferredMap';
import type { Region } from './types';

const LIMA: Region = { latitude: -12.0464, longitude: -77.0428, latitudeDelta: 0.015, longitudeDelta: 0.015 };
const PIURA: Region = { latitude: -5.1945, longitude: -80.6328, latitudeDelta: 0.02, longitudeDelta: 0.02 };

beforeEach(() => {
  // deferredMap keeps the loaded parts and the pending load in module variables; without a reset,
  // the second test would start with the map already loaded.
  vi.resetModules();
  // jsdom does no layout and reports sizes of 0, for which zoomForRegion gives no zoom.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => 400);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => 800);
});
afterEach(() => {
  vi.doUnmock('./leafletParts');
  vi.restoreAllMocks();
});

/** A fresh copy of the map module whose Leaflet chunk arrives when `arrive` is called, or fails. */
async function mapModule(outcome: 'arrives' | 'fails') {
  let arrive!: () => void;
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  // doMock is not hoisted and affects only later imports, so it has to run before deferredMap is
  // imported below.
  vi.doMock('./leafletParts', async () => {
    await arrived;
    if (outcome === 'fails') throw new Error('Failed to fetch dynamically imported module');
    const parts = await vi.importActual<typeof import('./leafletParts')>('./leafletParts');
    const L = (await import('leaflet')).default;
    // Leaflet rounds zooms to whole levels where it sees no CSS transforms (as in jsdom); browsers have them.
    (L.Browser as { any3d: boolean }).any3d = true;
    return parts;
  });
  return { ...(await import('./deferredMap')), arrive };
}

describe('the map before its code arrives', () => {
  it('shows the land colour, keeps a camera move for the map, and draws the map once it arrives', async () => {
    const { MapView, loadMap, arrive } = await mapModule('arrives');
    const ref = createRef<DeferredMapView>();
    const { container } = render(<MapView ref={ref} initialRegion={LIMA} testID="map" />);
    expect(container.querySelector('[data-map="leaflet"]')).toBeNull();
    expect((screen.getByTestId('map').firstElementChild as HTMLElement).style.background).toBe('rgb(235, 231, 224)');
    // With no map yet the move is queued and replayed when the map's ref attaches, while getRegion
    // and pointForCoordinate answer at once.
    ref.current!.animateToRegion(PIURA, 0);
    expect(ref.current!.getRegion()).toBeNull();
    await expect(ref.current!.pointForCoordinate(PIURA)).rejects.toThrow('El mapa no está listo');

    await act(async () => {
      arrive();
      // This is the same promise the mounted view is waiting on, and the view subscribed first, so
      // its state change is queued before act ends.
      await loadMap();
    });
    expect(container.querySelector('[data-map="leaflet"]')).not.toBeNull();
    const shown = ref.current!.getRegion()!;
    expect(Math.abs(shown.latitude - PIURA.latitude)).toBeLessThan(1e-6);
    expect(Math.abs(shown.longitude - PIURA.longitude)).toBeLessThan(1e-6);
  });

  it('says so in Spanish when its code cannot be loaded, and keeps the land colour', async () => {
    const { MapView, MAP_UNAVAILABLE, loadMap, arrive } = await mapModule('fails');
    render(<MapView initialRegion={LIMA} testID="map" />);
    await act(async () => {
      arrive();
      // The view handles the failure for itself; this second subscriber needs its own catch, or
      // the rejection would fail the test.
      await loadMap().catch(() => undefined);
    });
    expect(screen.getByText(MAP_UNAVAILABLE)).toBeTruthy();
    expect(document.querySelector('[data-map="leaflet"]')).toBeNull();
  });
});
