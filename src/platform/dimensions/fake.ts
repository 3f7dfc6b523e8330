import type { DimensionsFacade, ScaledSize } from './types';

/** Test double: a fixed window, by default a common phone's. */
export class FakeDimensions implements DimensionsFacade {
  constructor(public size: ScaledSize = { width: 360, height: 640 }) {}

  get(): ScaledSize {
    return { ...this.size };
  }
}
