// The promotion parts that screens of the first load name (the capture page, the promotion button and the AR
// camera): fetched together, the first time one of them is drawn.
export { PromoRegistration } from './PromoRegistration';
export { PromoButton } from './PromoButton';
export { CameraARMarker } from './CameraARMarker';
