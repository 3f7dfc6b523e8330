import type { Subscription } from '../appState/types';

export type { Subscription };

export type ScaledSize = { width: number; height: number };

export type DimensionsChange = { window: ScaledSize; screen: ScaledSize };

export type DimensionsFacade = {
  /** The size now. Parts that take it once at load keep what they took. */
  get(dim?: 'window' | 'screen'): ScaledSize;
  /** Calls `listener` after each change of the window's size. */
  addEventListener(type: 'change', listener: (change: DimensionsChange) => void): Subscription;
};
