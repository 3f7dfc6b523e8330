import { provide } from '../provide';
import type { VibrationFacade, VibrationPattern } from './types';

export * from './types';

const DEFAULT_MS = 400;

/** The Vibration API where the browser has one (most phones' browsers); silent elsewhere. */
export class WebVibration implements VibrationFacade {
  vibrate(pattern: VibrationPattern = DEFAULT_MS): void {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
    try {
      // The phone's patterns start with a pause, the browser's with a vibration.
      navigator.vibrate(Array.isArray(pattern) ? [0, ...pattern] : pattern);
    } catch {
      // A page without user activation may not vibrate; that is not the app's fault.
    }
  }

  cancel(): void {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(0);
  }
}

export const vibration = provide<VibrationFacade>(new WebVibration());
