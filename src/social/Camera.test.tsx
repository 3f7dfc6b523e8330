/*
 * Drives the boomerang camera against a fake device and fake video processing. A press starts a
 * capture, the test decides how it ends, and the outcome is read from the host's callback or from
 * the screen. The fakes are installed before each test and removed after it.
 */
import { act, fireEvent, render, screen as view, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cameraDevice, videoProcessing } from '../platform/camera';
import { FakeCameraDevice, FakeVideoProcessing } from '../platform/camera/fake';
import { Camera } from './Camera';

let device: FakeCameraDevice;
let processing: FakeVideoProcessing;
const restores: (() => void)[] = [];

beforeEach(() => {
  device = new FakeCameraDevice();
  processing = new FakeVideoProcessing();
  restores.push(cameraDevice.use(device), videoProcessing.use(processing));
});
// Emptying the list while running it means that no restore function is called a second time by a
// later test.
afterEach(() => restores.splice(0).forEach((restore) => restore()));

/**
 * Waits for the device to be opened, then lets the pending state change settle. The capture button
 * is disabled until the camera has answered, so a press made earlier would be lost.
 */
async function ready() {
  await waitFor(() => expect(device.opened).toHaveLength(1));
  await act(async () => undefined);
}

const press = () => act(() => void fireEvent.click(view.getByTestId('camera-capture')));

describe('the boomerang camera', () => {
  it.each([
    ['ends by itself after a second', false],
    ['is stopped by a second press', true],
  ])('hands on the boomerang of a clip that %s', async (_name, second) => {
    const boomerang = vi.fn();
    render(<Camera boomerang={boomerang} message="Hola" />);
    await ready();
    press();
    expect(device.recordings[0].maxMs).toBe(1000);
    expect(view.getByTestId('camera-capture').getAttribute('aria-label')).toBe('Detener');
    // Both endings must lead to the same hand-over; the stopped flag at the end tells which one
    // took place.
    if (second) press();
    else device.recordings[0].finish();
    await waitFor(() => expect(boomerang).toHaveBeenCalledWith({ type: 'video/mp4', path: 'blob:clip-1#boomerang' }, 'Hola'));
    // Processing receives the raw clip, while the host is given the path that processing returned.
    expect(processing.paths).toEqual(['blob:clip-1']);
    expect(device.recordings[0].stopped).toBe(second);
  });

  it('shows what went wrong with the boomerang and hands nothing on', async () => {
    // The capture itself succeeds here, and it is the later processing step that rejects.
    processing.error = new Error('No se pudo hacer el boomerang');
    const boomerang = vi.fn();
    render(<Camera boomerang={boomerang} />);
    await ready();
    press();
    device.recordings[0].finish();
    await waitFor(() => expect(view.getByTestId('camera-failure').textContent).toBe('No se pudo hacer el boomerang'));
    expect(boomerang).not.toHaveBeenCalled();
  });

  it('takes a cancelled file choice without a camera as no failure', async () => {
    device.stream = null;
    device.picked = null;
    render(<Camera boomerang={vi.fn()} />);
    await waitFor(() => expect(device.opened).toHaveLength(1));
    press();
    await waitFor(() => expect(view.getByTestId('camera-capture').getAttribute('aria-label')).toBe('Capturar'));
    expect(view.queryByTestId('camera-failure')).toBeNull();
  });

  it('takes a photo in photo mode with the message, and nothing more without a receiver', async () => {
    const onTakePicture = vi.fn();
    const { rerender } = render(<Camera onTakePicture={onTakePicture} message="Foto" />);
    await ready();
    press();
    await waitFor(() => expect(onTakePicture).toHaveBeenCalledWith({ type: 'image/jpg', path: 'blob:photo-1' }, 'Foto'));
    // With neither receiver the camera stays in photo mode, since clip mode depends on the
    // boomerang prop. The picture is taken and dropped, so the count stays at 1.
    rerender(<Camera message="Foto" />);
    press();
    await waitFor(() => expect(view.getByTestId('camera-capture').getAttribute('aria-label')).toBe('Capturar'));
    expect(onTakePicture).toHaveBeenCalledTimes(1);
  });
});
