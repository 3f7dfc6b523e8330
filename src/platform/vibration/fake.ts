/*
 * Keeps the vibration patterns it is given in order and counts the cancels, without touching a
 * device.
 */
import type { VibrationFacade, VibrationPattern } from './types';

/** Test double: records every vibration. */
export class FakeVibration implements VibrationFacade {
  calls: VibrationPattern[] = [];
  cancels = 0;

  vibrate(pattern: VibrationPattern = 400): void {
    this.calls.push(pattern);
  }

  cancel(): void {
    this.cancels++;
  }
}
