/*
 * Keeps the last known window and screen sizes, refreshed by the page's resize event rather than
 * on each read. Readers get copies, so changing a returned size leaves the kept one alone. Where
 * there is no window, a fixed 360 by 640 serves for both.
 */
import { provide } from '../provide';
import type { DimensionsChange, DimensionsFacade, ScaledSize, Subscription } from './types';

export * from './types';

/** The page's window; a resize updates it and tells the listeners. */
export class WebDimensions implements DimensionsFacade {
  private window: ScaledSize;
  private screen: ScaledSize;
  private listeners = new Set<(change: DimensionsChange) => void>();

  constructor() {
    // The window goes first because readScreen falls back to this.window.
    this.window = this.readWindow();
    this.screen = this.readScreen();
    if (typeof window !== 'undefined') window.addEventListener('resize', this.onResize);
  }

  private readWindow(): ScaledSize {
    return typeof window !== 'undefined' ? { width: window.innerWidth, height: window.innerHeight } : { width: 360, height: 640 };
  }

  private readScreen(): ScaledSize {
    return typeof window !== 'undefined' && window.screen
      ? { width: window.screen.width, height: window.screen.height }
      : this.window;
  }

  /**
   * An arrow function, so this stays the instance when the browser calls it as a listener.
   */
  private onResize = () => {
    const next = this.readWindow();
    // A resize event that leaves both width and height as they were tells nobody.
    if (next.width === this.window.width && next.height === this.window.height) return;
    this.window = next;
    this.screen = this.readScreen();
    // Built after both sizes are updated; all listeners receive this same object, which is
    // separate from the kept sizes.
    const change = { window: { ...this.window }, screen: { ...this.screen } };
    this.listeners.forEach((listener) => listener(change));
  };

  get(dim: 'window' | 'screen' = 'window'): ScaledSize {
    return { ...(dim === 'screen' ? this.screen : this.window) };
  }

  addEventListener(_type: 'change', listener: (change: DimensionsChange) => void): Subscription {
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }
}

export const dimensions = provide<DimensionsFacade>(new WebDimensions());
