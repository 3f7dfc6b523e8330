/*
 * Creates one browser-backed camera device and one video processor at import and hands each to
 * `provide`, so importers share the same two objects.
 */
import { provide } from '../provide';
import { WebVideoProcessing } from './boomerang';
import type { CameraDeviceFacade, VideoProcessingFacade } from './types';
import { WebCameraDevice } from './WebCameraDevice';

export const cameraDevice = provide<CameraDeviceFacade>(new WebCameraDevice());

/** The video-processing operation (boomerangs). */
export const videoProcessing = provide<VideoProcessingFacade>(new WebVideoProcessing());
