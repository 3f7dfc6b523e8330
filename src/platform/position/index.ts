import { provide } from '../provide';
import type { BackgroundLocationFacade, PositionFacade } from './types';
import { WebBackgroundLocation } from './WebBackgroundLocation';
import { WebPosition } from './WebPosition';

export * from './types';

/** One-shot position query. */
export const position = provide<PositionFacade>(new WebPosition());

/** The location service that keeps reporting fixes. */
export const backgroundLocation = provide<BackgroundLocationFacade>(new WebBackgroundLocation());
