/*
 * Builds a clip that runs forward and then backward out of an existing one. The steps depend on
 * each other: load the video, play it while grabbing scaled-down bitmaps, work out a frame rate
 * from how many were caught, then draw them in boomerang order on a canvas whose stream is being
 * recorded. Playing and recording both run in real time, so the call takes roughly three times the
 * part of the clip used.
 */
import { recordingType } from './WebCameraDevice';
import type { VideoProcessingFacade } from './types';

// Only the start of a long chosen clip is used, so making a boomerang stays quick.
const MAX_SECONDS = 3;
const MAX_HEIGHT = 480;

/** The frames of a boomerang: forward, then back without showing either end twice. */
export function boomerangOrder<T>(frames: T[]): T[] {
  // Two frames have no middle to return through, so the first is repeated: [1, 2] gives [1, 2, 1].
  // A single frame or an empty list comes back unchanged. From three on, [1, 2, 3, 4] adds only
  // [3, 2].
  if (frames.length < 3) return [...frames, ...frames.slice(0, -1).reverse()];
  return [...frames, ...frames.slice(1, -1).reverse()];
}

function once(target: EventTarget, event: string): Promise<void> {
  return new Promise((resolve, reject) => {
    target.addEventListener(event, () => resolve(), { once: true });
    target.addEventListener('error', () => reject(new Error('No se pudo leer el video')), { once: true });
  });
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function framesOf(video: HTMLVideoElement, width: number, height: number): Promise<ImageBitmap[]> {
  const frames: ImageBitmap[] = [];
  await video.play();
  // Stops at the end of the clip, at `MAX_SECONDS`, or if the browser pauses playback. Waiting for
  // an animation frame limits the loop to one bitmap per repaint.
  while (!video.ended && !video.paused && video.currentTime < MAX_SECONDS) {
    frames.push(await createImageBitmap(video, { resizeWidth: width, resizeHeight: height }));
    await new Promise((r) => requestAnimationFrame(() => r(null)));
  }
  video.pause();
  return frames;
}

/** Boomerangs on the web: the clip is played once to take its frames, which are recorded again there and back. */
export class WebVideoProcessing implements VideoProcessingFacade {
  async boomerang(path: string): Promise<string> {
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    // The listener is added before `src` is set, so the event cannot be missed.
    const ready = once(video, 'loadeddata');
    video.src = path;
    await ready;
    // Shrinks but never enlarges: 1920 x 1080 gets the scale 480 / 1080 and becomes 853 x 480,
    // while a clip 360 high keeps its size.
    const scale = Math.min(1, MAX_HEIGHT / (video.videoHeight || MAX_HEIGHT));
    const width = Math.max(2, Math.round((video.videoWidth || 640) * scale));
    const height = Math.max(2, Math.round((video.videoHeight || 480) * scale));
    const frames = await framesOf(video, width, height);
    if (!frames.length) throw new Error('El video no tiene imágenes');
    const seconds = Math.min(MAX_SECONDS, video.currentTime || 1);
    // 90 frames over 3 seconds give 30 fps, so each is held for about 33 ms. The rate is kept
    // between 10 and 60: 6 frames over 3 seconds would be 2 fps and are played at 10.
    const fps = Math.max(10, Math.min(60, Math.round(frames.length / seconds)));

    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No se pudo dibujar el video');
    const mimeType = recordingType();
    const recorder = new MediaRecorder(canvas.captureStream(fps), mimeType ? { mimeType } : undefined);
    const chunks: Blob[] = [];
    recorder.ondataavailable = (e) => {
      if (e.data.size) chunks.push(e.data);
    };
    const stopped = once(recorder, 'stop');
    // Something is on the canvas before recording starts, so the clip does not open on a blank
    // picture.
    context.drawImage(frames[0], 0, 0);
    recorder.start();
    for (const frame of boomerangOrder(frames)) {
      context.drawImage(frame, 0, 0);
      await wait(1000 / fps);
    }
    recorder.stop();
    // The last data arrives before the stop event; building the blob sooner could lose it.
    await stopped;
    // Bitmaps hold their pixels until closed, and a clip may have produced well over a hundred of
    // them.
    frames.forEach((f) => f.close());
    return URL.createObjectURL(new Blob(chunks, { type: recorder.mimeType || mimeType || 'video/webm' }));
  }
}
