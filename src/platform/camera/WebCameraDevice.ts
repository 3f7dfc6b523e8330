/*
 * Implements the camera operations with browser APIs and answers each capture as an object URL
 * with its media types. Opening never rejects: a missing API or a refusal both become null, which
 * the view takes as having no camera. Photos and clips need a stream from `open`, while the file
 * chooser works without one. `recordingType` is also used by the boomerang code, so both kinds of
 * clip choose their container alike.
 */
import { CAPTURE_CANCELLED, type CameraDeviceFacade, type CameraFacing, type MediaFile } from './types';

/**
 * Order is preference: the first supported entry wins, so MP4 is chosen over WebM wherever the
 * browser can record it.
 */
const CLIP_TYPES = ['video/mp4;codecs=avc1', 'video/mp4', 'video/webm;codecs=vp9', 'video/webm;codecs=vp8', 'video/webm'];

/** The first container this browser records, or '' to let it choose. */
export function recordingType(): string {
  if (typeof MediaRecorder === 'undefined' || typeof MediaRecorder.isTypeSupported !== 'function') return '';
  return CLIP_TYPES.find((t) => MediaRecorder.isTypeSupported(t)) ?? '';
}

/**
 * Reads "720p" as 720. Anything else, such as "4k" or no quality at all, gives 480. The result is
 * sent as an `ideal` height, so a camera without that size still opens at another one.
 */
function heightOf(quality?: string): number {
  const match = /^(\d{3,4})p$/.exec(quality ?? '');
  return match ? Number(match[1]) : 480;
}

function canvasBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('No se pudo tomar la foto'))), type, quality),
  );
}

/** getUserMedia for the preview, a canvas for photos, MediaRecorder for clips, a file input without a camera. */
export class WebCameraDevice implements CameraDeviceFacade {
  async open(facing: CameraFacing, quality?: string): Promise<MediaStream | null> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.getUserMedia) return null;
    try {
      return await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: facing === 'front' ? 'user' : 'environment', height: { ideal: heightOf(quality) } },
      });
    } catch {
      return null;
    }
  }

  async takePhoto(preview: HTMLVideoElement, stream: MediaStream, flash: boolean): Promise<MediaFile> {
    const track = stream.getVideoTracks()[0];
    const Capture = (globalThis as { ImageCapture?: new (t: MediaStreamTrack) => { takePhoto(o?: object): Promise<Blob> } }).ImageCapture;
    // Only this path can fire the flash, and it needs `ImageCapture`, which not every browser has.
    // When it is absent or fails, control goes on to the canvas below.
    if (flash && track && Capture) {
      try {
        const blob = await new Capture(track).takePhoto({ fillLightMode: 'flash' });
        return { path: URL.createObjectURL(blob), type: 'image/jpg', mimeType: blob.type || 'image/jpeg' };
      } catch {
        // No flash on this camera: the frame of the preview serves.
      }
    }
    const canvas = document.createElement('canvas');
    // A video reports 0 for its size until its metadata has loaded. A canvas with no area gives
    // `toBlob` nothing to encode, and the photo would be rejected, hence the fallback size.
    canvas.width = preview.videoWidth || 640;
    canvas.height = preview.videoHeight || 480;
    canvas.getContext('2d')?.drawImage(preview, 0, 0, canvas.width, canvas.height);
    const blob = await canvasBlob(canvas, 'image/jpeg', 0.9);
    return { path: URL.createObjectURL(blob), type: 'image/jpg', mimeType: 'image/jpeg' };
  }

  record(stream: MediaStream, maxMs: number): { done: Promise<MediaFile>; stop(): void } {
    const mimeType = recordingType();
    const recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
    const chunks: Blob[] = [];
    let timer: ReturnType<typeof setTimeout> | null = null;
    const done = new Promise<MediaFile>((resolve, reject) => {
      recorder.ondataavailable = (e) => {
        if (e.data.size) chunks.push(e.data);
      };
      recorder.onerror = () => reject(new Error('No se pudo grabar el video'));
      // `start` is called without a time slice, so the recorder hands over its data when it stops,
      // before this event. The chunks are therefore complete here, whether the timer or the caller
      // ended the clip.
      recorder.onstop = () => {
        if (timer) clearTimeout(timer);
        const blob = new Blob(chunks, { type: recorder.mimeType || mimeType || 'video/webm' });
        resolve({ path: URL.createObjectURL(blob), type: 'video/mp4', mimeType: blob.type });
      };
    });
    recorder.start();
    const stop = () => {
      // Both the timer and the caller can get here, in either order, so a recorder that has
      // already ended is left alone.
      if (recorder.state !== 'inactive') recorder.stop();
    };
    // Very short limits are raised to 100 ms: a `maxMs` of 0 waits 100, while 1000 stays as it is.
    timer = setTimeout(stop, Math.max(100, maxMs));
    return { done, stop };
  }

  pickFile(kind: 'image' | 'video'): Promise<MediaFile> {
    return new Promise((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = `${kind}/*`;
      input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      // The field is in the page only while the user chooses. Both outcomes remove it before
      // settling the promise.
      const finish = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish();
        if (!file) return reject(new Error(CAPTURE_CANCELLED));
        resolve({ path: URL.createObjectURL(file), type: kind === 'image' ? 'image/jpg' : 'video/mp4', mimeType: file.type });
      });
      input.addEventListener('cancel', () => {
        finish();
        reject(new Error(CAPTURE_CANCELLED));
      });
      document.body.appendChild(input);
      input.click();
    });
  }

  setTorch(stream: MediaStream, on: boolean): void {
    const track = stream.getVideoTracks()[0];
    const capabilities = track?.getCapabilities?.() as { torch?: boolean } | undefined;
    // The torch is optional: with no video track, no `getCapabilities` or no torch on the camera,
    // the call does nothing. A constraint the camera refuses is ignored as well.
    if (!capabilities?.torch) return;
    void track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] }).catch(() => undefined);
  }
}
