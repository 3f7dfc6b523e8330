export * from './types';
export { ARMarker, SHOW_MARKER_LABEL, HIDE_MARKER_LABEL } from './ARMarker';
export { View3D } from './View3D';
export { deviceEvents, type Subscription } from './events';
export { arAssets } from './assets';
