export * from './types';
export { cameraDevice, videoProcessing } from './devices';
export { CameraView } from './CameraView';
export { boomerangOrder } from './boomerang';
