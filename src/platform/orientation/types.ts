export type OrientationLock = 'portrait' | 'landscape' | 'unlocked';

export type OrientationFacade = {
  /** The lock asked for last (the browser may not honour it). */
  readonly locked: OrientationLock;
  lockToPortrait(): void;
  lockToLandscape(): void;
  unlockAllOrientations(): void;
};
