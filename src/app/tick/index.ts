// The location tick's decisions, kept apart from the root so the rules can be tested and timed on their own.
export { LocationTick, TICK_INTERVAL_MS, MAX_ACCURACY_M, DEFAULT_DELTA } from './LocationTick';
export { SHOWN_RADIUS_M, INSIDE_RADIUS_M } from './PlaceTable';
export { ONPOINT_RADIUS_M, ONMAP_RADIUS_M } from './PromoTable';
export { coordsReport } from './coordsReport';
export type * from './types';
