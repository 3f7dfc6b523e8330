import { provide } from '../provide';
import type { OrientationFacade, OrientationLock } from './types';

export * from './types';

type LockableOrientation = ScreenOrientation & { lock?(kind: string): Promise<void> };

/**
 * The Screen Orientation API locks only where the browser allows it (phones, mostly in full screen); elsewhere
 * the lock is just recorded, and the page keeps following the device.
 */
export class WebOrientation implements OrientationFacade {
  private lock: OrientationLock = 'unlocked';

  get locked(): OrientationLock {
    return this.lock;
  }

  lockToPortrait(): void {
    this.apply('portrait');
  }

  lockToLandscape(): void {
    this.apply('landscape');
  }

  unlockAllOrientations(): void {
    this.lock = 'unlocked';
    try {
      screenOrientation()?.unlock?.();
    } catch {
      // Nothing was locked.
    }
  }

  private apply(kind: 'portrait' | 'landscape'): void {
    this.lock = kind;
    const api = screenOrientation();
    if (!api?.lock) return;
    api.lock(kind).catch(() => {
      // Refused outside full screen or on a desktop: the recorded lock stands for it.
    });
  }
}

function screenOrientation(): LockableOrientation | undefined {
  return typeof screen !== 'undefined' ? (screen.orientation as LockableOrientation | undefined) : undefined;
}

export const orientation = provide<OrientationFacade>(new WebOrientation());
