/*
 * Holds a size in memory and passes each resize straight to its listeners, with no page involved.
 */
import type { DimensionsChange, DimensionsFacade, ScaledSize, Subscription } from './types';

/** Test double: a window, by default a common phone's, that a test can resize. */
export class FakeDimensions implements DimensionsFacade {
  private listeners = new Set<(change: DimensionsChange) => void>();

  constructor(public size: ScaledSize = { width: 360, height: 640 }) {}

  get(): ScaledSize {
    return { ...this.size };
  }

  addEventListener(_type: 'change', listener: (change: DimensionsChange) => void): Subscription {
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }

  /**
   * The size is stored before the listeners run, so one that calls get already sees the new value.
   * Listeners are told even when the size is the same.
   */
  resize(size: ScaledSize): void {
    this.size = { ...size };
    this.listeners.forEach((listener) => listener({ window: this.get(), screen: this.get() }));
  }
}
