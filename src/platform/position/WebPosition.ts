/*
 * Answers a single position query through the browser's geolocation, handing the caller a
 * flattened fix or an error with a Spanish message.
 */
import { flattenPosition, positionError } from './flatten';
import type { PositionError, PositionFacade, PositionFix, PositionOptions } from './types';
import { POSITION_UNAVAILABLE } from './types';

/**
 * The typeof test matters where no navigator global exists: reading it directly would throw a
 * ReferenceError.
 */
function geolocation(): Geolocation | undefined {
  return typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
}

export class WebPosition implements PositionFacade {
  getCurrentPosition(
    onSuccess: (fix: PositionFix) => void,
    onError?: (error: PositionError) => void,
    options: PositionOptions = {},
  ): void {
    const geo = geolocation();
    if (!geo) {
      // This answer arrives synchronously, before the method returns.
      onError?.(positionError({ code: POSITION_UNAVAILABLE }));
      return;
    }
    geo.getCurrentPosition(
      (p) => onSuccess(flattenPosition(p)),
      (e) => onError?.(positionError(e)),
      { enableHighAccuracy: options.enableHighAccuracy, timeout: options.timeout, maximumAge: options.maximumAge },
    );
  }
}
