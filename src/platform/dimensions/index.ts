import { provide } from '../provide';
import type { DimensionsFacade, ScaledSize } from './types';

export * from './types';

/** Read once at load, as the app's layouts expect. */
export class WebDimensions implements DimensionsFacade {
  private readonly window: ScaledSize;
  private readonly screen: ScaledSize;

  constructor() {
    const hasWindow = typeof window !== 'undefined';
    this.window = hasWindow ? { width: window.innerWidth, height: window.innerHeight } : { width: 360, height: 640 };
    this.screen = hasWindow && window.screen
      ? { width: window.screen.width, height: window.screen.height }
      : this.window;
  }

  get(dim: 'window' | 'screen' = 'window'): ScaledSize {
    return { ...(dim === 'screen' ? this.screen : this.window) };
  }
}

export const dimensions = provide<DimensionsFacade>(new WebDimensions());
