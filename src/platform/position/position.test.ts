/*
 * Exercises the web position classes against a stubbed browser geolocation, and the test doubles
 * through the shared facades. The stub records each watch by id, so a test plays the browser by
 * calling the stored success or error callback itself. One-shot queries are answered by a mock set
 * up in each test. The throttling tests run on fake timers, which also drive the clock the service
 * reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeBackgroundLocation, FakePosition } from './fake';
import { backgroundLocation, position, type PositionFix } from './index';
import { WebBackgroundLocation } from './WebBackgroundLocation';
import { WebPosition } from './WebPosition';

type Watcher = { success: PositionCallback; error?: PositionErrorCallback | null };

/**
 * Builds a browser-shaped reading; the extra fields are spread last and so override the defaults.
 */
function reading(lat: number, lng: number, extra: Partial<GeolocationCoordinates> = {}): GeolocationPosition {
  return {
    coords: { latitude: lat, longitude: lng, accuracy: 8, altitude: null, altitudeAccuracy: null, heading: null, speed: null, ...extra },
    timestamp: 1_700_000_000_000,
  } as GeolocationPosition;
}

let watchers: Map<number, Watcher>;
let geolocation: Geolocation;

// Each test gets an empty watcher map and ids from 1, so the first entry of the map is the watch
// that test opened.
beforeEach(() => {
  watchers = new Map();
  let nextId = 1;
  geolocation = {
    getCurrentPosition: vi.fn(),
    watchPosition: vi.fn((success: PositionCallback, error?: PositionErrorCallback | null) => {
      watchers.set(nextId, { success, error });
      return nextId++;
    }),
    clearWatch: vi.fn((id: number) => watchers.delete(id)),
  } as unknown as Geolocation;
  vi.stubGlobal('navigator', { geolocation });
});
// Puts back the real navigator and clock, including after a test that replaced the stub or failed
// halfway.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('one-shot position', () => {
  it('flattens the browser reading and passes the options on', () => {
    // NaN is what a browser may give as the heading of a device standing still; the flat fix must
    // carry null instead.
    vi.mocked(geolocation.getCurrentPosition).mockImplementation((ok) => ok(reading(-12.1, -77.2, { speed: 3, heading: NaN })));
    const onSuccess = vi.fn();
    new WebPosition().getCurrentPosition(onSuccess, undefined, { enableHighAccuracy: true, timeout: 20000, maximumAge: 1000 });
    expect(onSuccess).toHaveBeenCalledWith({
      latitude: -12.1, longitude: -77.2, accuracy: 8, altitude: null, heading: null, speed: 3, time: 1_700_000_000_000,
    } satisfies PositionFix);
    expect(vi.mocked(geolocation.getCurrentPosition).mock.calls[0][2]).toEqual({ enableHighAccuracy: true, timeout: 20000, maximumAge: 1000 });
  });

  // Code 99 has no message of its own: it keeps its number but borrows the text for code 2.
  it.each([
    [1, 'Permiso de ubicación denegado'],
    [3, 'Tiempo de espera de ubicación agotado'],
    [99, 'Ubicación no disponible'],
  ])('hands browser error %i on in Spanish', (code, message) => {
    vi.mocked(geolocation.getCurrentPosition).mockImplementation((_ok, fail) => fail?.({ code, message: 'x' } as GeolocationPositionError));
    const onError = vi.fn();
    new WebPosition().getCurrentPosition(vi.fn(), onError);
    expect(onError).toHaveBeenCalledWith({ code, message });
  });

  it('fails cleanly without a geolocation service', () => {
    // A navigator without geolocation takes the early error path, so the browser mock is not
    // involved.
    vi.stubGlobal('navigator', {});
    const onError = vi.fn();
    new WebPosition().getCurrentPosition(vi.fn(), onError);
    expect(onError).toHaveBeenCalledWith({ code: 2, message: 'Ubicación no disponible' });
  });
});

describe('background location', () => {
  it('reports at most one fix per fastest interval, keeping the newest', () => {
    // Must come before the service takes any time: it mixes Date.now with setTimeout, and both
    // have to move together.
    vi.useFakeTimers();
    const service = new WebBackgroundLocation();
    const seen: number[] = [];
    service.configure({ fastestInterval: 4000, interval: 4000 });
    service.on('location', (fix) => seen.push(fix.latitude));
    service.start();
    const watch = [...watchers.values()][0];
    // The first reading goes out at once; 2 and 3 arrive within the same 4000 ms, where 3
    // overwrites 2 as the waiting fix.
    watch.success(reading(1, 0));
    watch.success(reading(2, 0));
    watch.success(reading(3, 0));
    expect(seen).toEqual([1]);
    // Exactly the remaining gap, as no time has passed since the first report.
    vi.advanceTimersByTime(4000);
    expect(seen).toEqual([1, 3]);
  });

  it('stops watching, drops a waiting fix and forgets removed listeners', () => {
    vi.useFakeTimers();
    const service = new WebBackgroundLocation();
    const listener = vi.fn();
    const remove = service.on('location', listener);
    service.configure({ fastestInterval: 1000 });
    service.start();
    // The second start must leave the existing watch alone, which the watcher count below shows.
    service.start();
    expect(watchers.size).toBe(1);
    const watch = [...watchers.values()][0];
    watch.success(reading(1, 0));
    watch.success(reading(2, 0));
    // Stopping has to cancel the timer that holds reading 2; the 2000 ms that follow would
    // otherwise deliver it.
    service.stop();
    vi.advanceTimersByTime(2000);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(watchers.size).toBe(0);
    remove();
    // A fresh start reports its first fix immediately, so the unchanged call count can only come
    // from the removed listener.
    service.start();
    [...watchers.values()][0].success(reading(4, 0));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('reports watch errors to error listeners', () => {
    const service = new WebBackgroundLocation();
    const onError = vi.fn();
    service.on('error', onError);
    service.start();
    [...watchers.values()][0].error?.({ code: 1 } as GeolocationPositionError);
    expect(onError).toHaveBeenCalledWith({ code: 1, message: 'Permiso de ubicación denegado' });
  });
});

describe('position doubles', () => {
  it('answer queries in order and emit fixes only while running', () => {
    const fakeQuery = new FakePosition();
    const fakeService = new FakeBackgroundLocation();
    // Both facades are module-wide objects, so the functions that undo the swap are kept for the
    // end of the test.
    const restore = [position.use(fakeQuery), backgroundLocation.use(fakeService)];
    const ok = vi.fn();
    const fail = vi.fn();
    position.getCurrentPosition(ok, fail, { timeout: 5 });
    position.getCurrentPosition(ok, fail);
    // Answers the first query, and the failure after it goes to the second: the double works from
    // the oldest on.
    fakeQuery.succeed({ latitude: 1 });
    fakeQuery.fail(3);
    expect(ok.mock.calls[0][0].latitude).toBe(1);
    expect(fail).toHaveBeenCalledWith({ code: 3, message: 'Tiempo de espera de ubicación agotado' });

    const got = vi.fn();
    backgroundLocation.on('location', got);
    // Sent before the start, so the double drops it; only latitude 3 may reach the listener.
    fakeService.emit({ latitude: 2 });
    backgroundLocation.start();
    fakeService.emit({ latitude: 3 });
    expect(got.mock.calls.map((c) => c[0].latitude)).toEqual([3]);
    restore.forEach((r) => r());
  });
});
