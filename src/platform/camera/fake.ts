import { CAPTURE_CANCELLED, type CameraDeviceFacade, type CameraFacing, type MediaFile, type VideoProcessingFacade } from './types';

/** A stream with no tracks, enough for a view that only hands it back to the device. */
export function fakeStream(): MediaStream {
  return { getTracks: () => [], getVideoTracks: () => [] } as unknown as MediaStream;
}

/** Test double of the camera: `stream` null means there is no camera; recordings end when the test says. */
export class FakeCameraDevice implements CameraDeviceFacade {
  opened: { facing: CameraFacing; quality?: string }[] = [];
  recordings: { maxMs: number; stopped: boolean; finish(): void }[] = [];
  torch: boolean[] = [];
  /** What the file chooser answers; null: the user cancels. */
  picked: MediaFile | null = { path: 'blob:picked', type: 'image/jpg' };
  private photos = 0;

  constructor(public stream: MediaStream | null = fakeStream()) {}

  async open(facing: CameraFacing, quality?: string): Promise<MediaStream | null> {
    this.opened.push({ facing, quality });
    return this.stream;
  }

  async takePhoto(): Promise<MediaFile> {
    this.photos += 1;
    return { path: `blob:photo-${this.photos}`, type: 'image/jpg', mimeType: 'image/jpeg' };
  }

  record(_stream: MediaStream, maxMs: number): { done: Promise<MediaFile>; stop(): void } {
    let finish: () => void = () => undefined;
    const number = this.recordings.length + 1;
    const done = new Promise<MediaFile>((resolve) => {
      finish = () => resolve({ path: `blob:clip-${number}`, type: 'video/mp4', mimeType: 'video/webm' });
    });
    const entry = { maxMs, stopped: false, finish };
    this.recordings.push(entry);
    return {
      done,
      stop: () => {
        entry.stopped = true;
        finish();
      },
    };
  }

  async pickFile(kind: 'image' | 'video'): Promise<MediaFile> {
    if (!this.picked) throw new Error(CAPTURE_CANCELLED);
    return { ...this.picked, type: kind === 'image' ? 'image/jpg' : 'video/mp4' };
  }

  setTorch(_stream: MediaStream, on: boolean): void {
    this.torch.push(on);
  }
}

/** Test double of the boomerang: answers the path with "#boomerang", or fails with `error`. */
export class FakeVideoProcessing implements VideoProcessingFacade {
  paths: string[] = [];
  error: Error | null = null;

  async boomerang(path: string): Promise<string> {
    this.paths.push(path);
    if (this.error) throw this.error;
    return `${path}#boomerang`;
  }
}
