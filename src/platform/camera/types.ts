import type { ReactNode } from 'react';

/** A capture as the app hands it on: `path` is an address the HTTP layer can read the file from. */
export type MediaFile = {
  path: string;
  /** "image/jpg" for a photo, "video/mp4" for a clip, as the app labels them. */
  type: 'image/jpg' | 'video/mp4';
  /** The file's real media type, for the upload (a browser may record WebM). */
  mimeType?: string;
};

export type CaptureOptions = {
  /** Longest clip, in seconds. */
  maxDuration?: number;
  /** "480p" and the like: the preview asks the camera for that height. */
  quality?: string;
};

export type CameraFacing = 'back' | 'front';

export type CameraViewProps = {
  type?: CameraFacing;
  flashMode?: 'off' | 'on' | 'auto';
  torch?: boolean;
  quality?: string;
  style?: unknown;
  testID?: string;
  onCameraReady?: () => void;
  /** The camera could not be opened; the view offers choosing a file instead. */
  onMountError?: (error: { message: string }) => void;
  /** Drawn over the preview (the app's capture button). */
  children?: ReactNode;
};

export const CAMERA_UNAVAILABLE = 'CAMERA_UNAVAILABLE';
export const CAPTURE_CANCELLED = 'CAPTURE_CANCELLED';
export const NOT_RECORDING = 'NOT_RECORDING';

/** The device side of the capture view; the view draws, the device captures. */
export type CameraDeviceFacade = {
  /** The live camera for a preview, or null when there is none (or it was refused). */
  open(facing: CameraFacing, quality?: string): Promise<MediaStream | null>;
  /** A photo of what the preview shows. */
  takePhoto(preview: HTMLVideoElement, stream: MediaStream, flash: boolean): Promise<MediaFile>;
  /** Records until `maxMs` or until `stop` is called; resolves with the clip. */
  record(stream: MediaStream, maxMs: number): { done: Promise<MediaFile>; stop(): void };
  /** Lets the user choose a file when there is no camera; rejects with CAPTURE_CANCELLED. */
  pickFile(kind: 'image' | 'video'): Promise<MediaFile>;
  setTorch(stream: MediaStream, on: boolean): void;
};

export type VideoProcessingFacade = {
  /** A new clip that plays the given one forward and then backward; answers its path. */
  boomerang(path: string): Promise<string>;
};
