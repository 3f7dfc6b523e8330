import { act, render } from '@testing-library/react';
import L from 'leaflet';
import { createRef } from 'react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnimatedMarker, MapView, Marker, Polyline, warmUpMap, type LatLng, type Region } from './index';

// Leaflet rounds zooms to whole levels where it sees no CSS transforms (as in jsdom); browsers have them.
(L.Browser as { any3d: boolean }).any3d = true;

// jsdom lays nothing out: give every element the map's size.
let size = { width: 400, height: 800 };
beforeEach(() => {
  size = { width: 400, height: 800 };
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => size.width);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => size.height);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const LIMA: Region = { latitude: -12.0464, longitude: -77.0428, latitudeDelta: 0.015, longitudeDelta: 0.015 };

function markerElements(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('.leaflet-marker-icon')];
}

/** Where Leaflet put a marker's element, relative to the map's pane. */
function markerOffset(element: HTMLElement): { x: number; y: number } {
  const transform = element.style.transform.match(/translate3d\((-?[\d.]+)px,\s*(-?[\d.]+)px/);
  if (transform) return { x: Number(transform[1]), y: Number(transform[2]) };
  return { x: parseFloat(element.style.left), y: parseFloat(element.style.top) };
}

describe('MapView regions', () => {
  it.each([
    ['portrait, square region', { width: 400, height: 800 }, LIMA],
    ['landscape, square region', { width: 900, height: 300 }, LIMA],
    ['tall region', { width: 400, height: 400 }, { ...LIMA, latitudeDelta: 0.2, longitudeDelta: 0.01 }],
    ['far north', { width: 500, height: 500 }, { latitude: 64.1, longitude: -21.9, latitudeDelta: 1, longitudeDelta: 1 }],
  ])('%s: shows the centre exactly and both spans', (_name, viewport, region) => {
    size = viewport;
    const complete = vi.fn();
    render(<MapView initialRegion={region} onRegionChangeComplete={complete} />);
    const shown: Region = complete.mock.calls.at(-1)![0];
    expect(Math.abs(shown.latitude - region.latitude)).toBeLessThan(1e-9);
    expect(Math.abs(shown.longitude - region.longitude)).toBeLessThan(1e-9);
    expect(shown.latitudeDelta).toBeGreaterThanOrEqual(region.latitudeDelta);
    expect(shown.longitudeDelta).toBeGreaterThanOrEqual(region.longitudeDelta);
    // One span fits (the north half of a latitude span, which Mercator stretches most); the viewport's aspect
    // widens the other.
    const fit = Math.max(region.latitudeDelta / shown.latitudeDelta, region.longitudeDelta / shown.longitudeDelta);
    expect(fit).toBeGreaterThan(0.98);
  });

  it('reports while moving and when done, and does not loop on a region handed back', () => {
    const change = vi.fn();
    const complete = vi.fn();
    const ref = createRef<MapView>();
    const view = render(<MapView ref={ref} onRegionChange={change} onRegionChangeComplete={complete} />);
    act(() => ref.current!.animateToRegion(LIMA, 0));
    expect(change).toHaveBeenCalled();
    const reported = complete.mock.calls.at(-1)![0];
    const calls = complete.mock.calls.length;
    view.rerender(<MapView ref={ref} region={reported} onRegionChange={change} onRegionChangeComplete={complete} />);
    expect(complete.mock.calls.length).toBe(calls);
  });

  it('waits for a size before showing a region given while hidden', () => {
    size = { width: 0, height: 0 };
    const complete = vi.fn();
    const ref = createRef<MapView>();
    render(<MapView ref={ref} onRegionChangeComplete={complete} />);
    act(() => ref.current!.animateToRegion(LIMA, 300));
    expect(complete).not.toHaveBeenCalled();
    expect(ref.current!.getRegion()).toBeNull();
  });

  it('ignores regions it cannot show and records the angles it cannot draw', () => {
    const complete = vi.fn();
    const ref = createRef<MapView>();
    render(<MapView ref={ref} initialRegion={LIMA} onRegionChangeComplete={complete} />);
    const calls = complete.mock.calls.length;
    act(() => ref.current!.animateToRegion({ latitude: NaN } as unknown as Region, 0));
    expect(complete.mock.calls.length).toBe(calls);
    ref.current!.animateToViewingAngle(50);
    ref.current!.animateToBearing(-90, 500);
    expect(ref.current!.camera).toEqual({ viewingAngle: 50, bearing: 270 });
  });
});

describe('MapView markers and lines', () => {
  it('draws custom marker content at the marker coordinate and routes presses', () => {
    const onMapPress = vi.fn();
    const onMarkerPress = vi.fn();
    const ref = createRef<MapView>();
    const here: LatLng = { latitude: -12.05, longitude: -77.04 };
    render(
      <MapView ref={ref} initialRegion={LIMA} onPress={onMapPress} moveOnMarkerPress={false}>
        <Marker coordinate={here} onPress={onMarkerPress}>
          <Text>Hogar</Text>
        </Marker>
        <Marker coordinate={{ latitude: 'x' as unknown as number, longitude: 1 }} />
      </MapView>,
    );
    const [element] = markerElements();
    expect(markerElements()).toHaveLength(1);
    expect(element.textContent).toBe('Hogar');
    const map = (ref.current as unknown as { map: import('leaflet').Map }).map;
    const expected = map.latLngToLayerPoint([here.latitude, here.longitude]);
    const at = markerOffset(element);
    expect(Math.abs(at.x - expected.x)).toBeLessThanOrEqual(1);
    expect(Math.abs(at.y - expected.y)).toBeLessThanOrEqual(1);

    element.querySelector('div')!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(onMarkerPress).toHaveBeenCalledWith({ nativeEvent: { coordinate: here } });
    expect(onMapPress).not.toHaveBeenCalled();
  });

  it('takes a marker off a map that stays, and shows one once it has a coordinate', () => {
    const ref = createRef<MapView>();
    const here: LatLng = { latitude: -12.05, longitude: -77.04 };
    const nowhere = { latitude: NaN, longitude: NaN } as LatLng;
    const draw = (markers: { id: string; at: LatLng }[]) => (
      <MapView ref={ref} initialRegion={LIMA}>
        {markers.map(({ id, at }) => (
          <Marker key={id} coordinate={at} testID={id}>
            <Text>{id}</Text>
          </Marker>
        ))}
      </MapView>
    );
    const view = render(draw([{ id: 'a', at: here }, { id: 'b', at: nowhere }]));
    expect(markerElements().map((element) => element.textContent)).toEqual(['a']);
    view.rerender(draw([{ id: 'b', at: here }]));
    expect(markerElements().map((element) => element.textContent)).toEqual(['b']);
    expect(document.querySelector('[data-testid="a"]')).toBeNull();
    const map = (ref.current as unknown as { map: import('leaflet').Map }).map;
    let layers = 0;
    map.eachLayer((layer) => {
      if (layer instanceof L.Marker) layers += 1;
    });
    expect(layers).toBe(1);
    view.unmount();
    expect(document.querySelector('[data-testid="b"]')).toBeNull();
  });

  it('hands map presses the pressed coordinate', () => {
    const onPress = vi.fn();
    const ref = createRef<MapView>();
    render(<MapView ref={ref} initialRegion={LIMA} onPress={onPress} />);
    const map = (ref.current as unknown as { map: import('leaflet').Map }).map;
    map.fire('click', { latlng: map.containerPointToLatLng([200, 400]) });
    const { coordinate } = onPress.mock.calls[0][0].nativeEvent;
    // Leaflet keeps whole pixels: within a pixel of the centre.
    expect(coordinate.latitude).toBeCloseTo(LIMA.latitude, 4);
    expect(coordinate.longitude).toBeCloseTo(LIMA.longitude, 4);
  });

  it('keeps a polyline through the valid coordinates with its stroke', () => {
    const ref = createRef<MapView>();
    const line: LatLng[] = [
      { latitude: -12.04, longitude: -77.04 },
      { latitude: -12.05, longitude: -77.05 },
      { latitude: NaN, longitude: 0 },
    ];
    const view = render(
      <MapView ref={ref} initialRegion={LIMA}>
        <Polyline coordinates={line} strokeColor="#0000ff" strokeWidth={7} />
      </MapView>,
    );
    const map = (ref.current as unknown as { map: import('leaflet').Map }).map;
    const lines: import('leaflet').Polyline[] = [];
    map.eachLayer((layer) => {
      if ('getLatLngs' in layer) lines.push(layer as import('leaflet').Polyline);
    });
    expect(lines).toHaveLength(1);
    expect(lines[0].getLatLngs()).toHaveLength(2);
    expect(lines[0].options).toMatchObject({ color: '#0000ff', weight: 7 });
    view.rerender(<MapView ref={ref} initialRegion={LIMA} />);
    let left = 0;
    map.eachLayer((layer) => {
      if ('getLatLngs' in layer) left += 1;
    });
    expect(left).toBe(0);
  });

  it('glides an animated marker to a new coordinate record and leaves it on the same record', () => {
    vi.useFakeTimers();
    const ref = createRef<MapView>();
    const start: LatLng = { latitude: -12.04, longitude: -77.04 };
    const draw = (coordinate: LatLng) => (
      <MapView ref={ref} initialRegion={LIMA}>
        <AnimatedMarker coordinate={coordinate}>
          <Text>yo</Text>
        </AnimatedMarker>
      </MapView>
    );
    const view = render(draw(start));
    const position = () => {
      const map = (ref.current as unknown as { map: import('leaflet').Map }).map;
      return map.layerPointToLatLng(markerOffset(markerElements()[0]) as unknown as import('leaflet').PointExpression);
    };
    const before = position();
    view.rerender(draw(start));
    act(() => vi.advanceTimersByTime(600));
    expect(position()).toEqual(before);

    const target: LatLng = { latitude: -12.05, longitude: -77.05 };
    view.rerender(draw(target));
    act(() => vi.advanceTimersByTime(250));
    const halfway = position();
    expect(halfway.lat).toBeLessThan(start.latitude);
    expect(halfway.lat).toBeGreaterThan(target.latitude);
    act(() => vi.advanceTimersByTime(300));
    expect(position().lat).toBeCloseTo(target.latitude, 4);
    expect(position().lng).toBeCloseTo(target.longitude, 4);
  });
});

describe('warming the map up', () => {
  it('draws the markers it is given once, off the page, and leaves nothing behind', () => {
    const drawn = vi.fn(() => null);
    const Probe = () => drawn();
    const markers = (
      <Marker coordinate={{ latitude: -5.19, longitude: -80.63 }}>
        <Probe />
      </Marker>
    );
    warmUpMap(markers);
    warmUpMap(markers);
    expect(drawn).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.leaflet-container, .leaflet-marker-icon')).toBeNull();
  });

  it('takes a marker that fails to draw as nothing warmed, not as a failure of the caller', async () => {
    // A fresh copy of the module, warmed by nothing yet, with its own map context.
    vi.resetModules();
    const fresh = await import('./index');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const Broken = () => {
      throw new Error('sin datos');
    };
    expect(() =>
      fresh.warmUpMap(
        <fresh.Marker coordinate={{ latitude: 0, longitude: 0 }}>
          <Broken />
        </fresh.Marker>,
      ),
    ).not.toThrow();
    expect(document.querySelector('.leaflet-container')).toBeNull();
    expect(warn.mock.calls.flat().join(' ')).toContain('sin datos');
  });
});
