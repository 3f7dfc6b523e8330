/*
 * Stands in for the orientation lock in tests, with each call overwriting the current lock and
 * joining the history.
 */
import type { OrientationFacade, OrientationLock } from './types';

/** Test double: records each lock asked for. */
export class FakeOrientation implements OrientationFacade {
  locked: OrientationLock = 'unlocked';
  /**
   * The initial unlocked state is not an entry; repeated locks are.
   */
  history: OrientationLock[] = [];

  lockToPortrait(): void {
    this.record('portrait');
  }

  lockToLandscape(): void {
    this.record('landscape');
  }

  unlockAllOrientations(): void {
    this.record('unlocked');
  }

  private record(lock: OrientationLock): void {
    this.locked = lock;
    this.history.push(lock);
  }
}
