/*
 * Tests the AR marker view and the standalone 3D view against a fake camera and a fake asset
 * service that knows one asset. Listeners record the events raised on the shared channel, so a
 * test can check both their order and their payloads. The facades and listeners are shared across
 * tests and are therefore restored or removed after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cameraDevice } from '../../camera';
import { FakeCameraDevice } from '../../camera/fake';
import { FakeArAssets } from './fake';
import { arAssets, ARMarker, deviceEvents, HIDE_MARKER_LABEL, SHOW_MARKER_LABEL, View3D, type ArEventName } from './index';

const TAXI = { id: 'taxi3dasset', name: 'Taxi', authorName: 'Taller 3D Lima', color: '#ffcc00' };
let restores: (() => void)[];
let events: [ArEventName, unknown][];
let subscriptions: { remove(): void }[];

beforeEach(() => {
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  restores = [cameraDevice.use(new FakeCameraDevice()), arAssets.use(new FakeArAssets({ [TAXI.id]: TAXI }))];
  events = [];
  subscriptions = (['onDownloaded', 'onMarkerShow', 'onMarkerHide', 'onObjectTouched'] as const).map((name) =>
    deviceEvents.addListener(name, (payload) => events.push([name, payload])),
  );
});
afterEach(() => {
  restores.forEach((r) => r());
  subscriptions.forEach((s) => s.remove());
  vi.restoreAllMocks();
});

describe('AR marker view', () => {
  it('downloads the asset, and raises marker and touch events from its control and the object', async () => {
    render(<ARMarker assetID={TAXI.id} />);
    // Lets the pending promises of the camera and the asset settle inside `act`, so their state
    // updates are rendered before the checks.
    await act(async () => undefined);
    expect(events).toEqual([['onDownloaded', { assetID: TAXI.id }]]);
    // The asset is there, but the object stays hidden until the marker is switched on.
    expect(screen.queryByTestId('ar-object')).toBeNull();

    fireEvent.click(screen.getByText(SHOW_MARKER_LABEL));
    expect(events.at(-1)).toEqual(['onMarkerShow', { authorName: 'Taller 3D Lima' }]);
    fireEvent.click(screen.getByTestId('ar-object'));
    expect(events.at(-1)).toEqual(['onObjectTouched', {}]);
    fireEvent.click(screen.getByText(HIDE_MARKER_LABEL));
    expect(events.at(-1)).toEqual(['onMarkerHide', {}]);
    expect(screen.queryByTestId('ar-object')).toBeNull();
  });

  it('raises no download for an asset the service does not know', async () => {
    render(<ARMarker assetID="unknown" />);
    await act(async () => undefined);
    // The failed lookup is swallowed by the view, so it shows up here as no event at all.
    expect(events).toEqual([]);
  });

  it('View3D draws the asset at its scale', async () => {
    render(<View3D asset={TAXI.id} scale={2} />);
    await act(async () => undefined);
    // The base size of 120 times the scale of 2.
    expect(screen.getByTestId('ar-object').style.width).toBe('240px');
  });
});
