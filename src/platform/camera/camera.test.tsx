/*
 * Checks the capture view against a fake device, and the frame order of boomerangs directly. Each
 * test changes the fake before or after mounting, drives the view through its ref as an app would,
 * and then reads what the fake recorded. No real camera, playback or recorder takes part.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeCameraDevice, FakeVideoProcessing } from './fake';
import { boomerangOrder, cameraDevice, CameraView, videoProcessing } from './index';

let device: FakeCameraDevice;
let restore: () => void;

beforeEach(() => {
  // A new fake for each test starts with empty `opened`, `torch` and `recordings` lists, so
  // expectations can compare whole lists or use index 0.
  device = new FakeCameraDevice();
  restore = cameraDevice.use(device);
  // The view chains `catch` on what `play` returns, so the stub answers with a promise.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
});
afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

async function mounted(props: Partial<React.ComponentProps<typeof CameraView>> = {}) {
  const ref = createRef<CameraView>();
  const onCameraReady = vi.fn();
  const onMountError = vi.fn();
  const view = render(<CameraView ref={ref} quality="480p" onCameraReady={onCameraReady} onMountError={onMountError} {...props} />);
  // Lets the promise from `open` settle and React apply the state that follows. When the helper
  // returns, the view already has its stream or has reported that there is none.
  await act(async () => undefined);
  return { ref, view, onCameraReady, onMountError };
}

describe('camera view', () => {
  it('opens the back camera at the asked quality and takes photos of the preview', async () => {
    const { ref, onCameraReady } = await mounted({ torch: true });
    expect(device.opened).toEqual([{ facing: 'back', quality: '480p' }]);
    expect(onCameraReady).toHaveBeenCalled();
    // One entry, not two: the torch is set on once when the stream arrives, and the update check
    // only reacts to a changed prop.
    expect(device.torch).toEqual([true]);
    expect(await ref.current!.takePicture()).toMatchObject({ path: 'blob:photo-1', type: 'image/jpg' });
  });

  it('records a clip of at most the given length, ended early by a second press', async () => {
    const { ref } = await mounted();
    const clip = ref.current!.recordVideo({ maxDuration: 1, quality: '480p' });
    // The fake adds its entry synchronously, so the limit can be read while the clip is still
    // running: 1 second arrives as 1000 ms.
    expect(device.recordings[0].maxMs).toBe(1000);
    // The fake has no timer. Awaiting the clip before this call would hang.
    ref.current!.stopRecording();
    expect(await clip).toMatchObject({ path: 'blob:clip-1', type: 'video/mp4' });
    expect(device.recordings[0].stopped).toBe(true);
  });

  it('without a camera says so and lets the user choose a file, or reports the cancel', async () => {
    // Has to come before mounting, because the view asks for the stream only then.
    device.stream = null;
    const { ref, onMountError } = await mounted();
    expect(onMountError).toHaveBeenCalledWith({ message: 'Cámara no disponible' });
    expect(screen.getByText('Cámara no disponible: al capturar podrás elegir un archivo.')).toBeTruthy();
    // The fake's `picked` is labelled as an image; the video type comes from the kind that
    // `recordVideo` asks for.
    expect(await ref.current!.recordVideo({ maxDuration: 1 })).toMatchObject({ path: 'blob:picked', type: 'video/mp4' });
    device.picked = null;
    await expect(ref.current!.takePicture()).rejects.toThrow('CAPTURE_CANCELLED');
  });
});

describe('boomerang', () => {
  it.each([
    [[1, 2, 3, 4], [1, 2, 3, 4, 3, 2]],
    [[1, 2], [1, 2, 1]],
    [[1], [1]],
  ])('plays %j there and back as %j', (frames, expected) => {
    expect(boomerangOrder(frames)).toEqual(expected);
  });

  it('double answers a new path for the clip', async () => {
    const fake = new FakeVideoProcessing();
    const back = videoProcessing.use(fake);
    expect(await videoProcessing.boomerang('blob:clip-1')).toBe('blob:clip-1#boomerang');
    back();
  });
});
