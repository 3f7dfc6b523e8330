import { flattenPosition, positionError } from './flatten';
import type {
  BackgroundLocationConfig,
  BackgroundLocationEvents,
  BackgroundLocationFacade,
  PositionFix,
} from './types';
import { POSITION_UNAVAILABLE } from './types';

type Listeners = { [E in keyof BackgroundLocationEvents]: Set<BackgroundLocationEvents[E]> };

/**
 * The page has no background on the web: the service watches the position while the page is open
 * and reports at most one fix per `fastestInterval`, as the phone's service would.
 */
export class WebBackgroundLocation implements BackgroundLocationFacade {
  private config: BackgroundLocationConfig = {};
  private listeners: Listeners = { location: new Set(), error: new Set() };
  private watchId: number | null = null;
  private lastReport = 0;

  configure(config: BackgroundLocationConfig): void {
    this.config = { ...config };
    if (this.watchId !== null) {
      this.stop();
      this.start();
    }
  }

  on<E extends keyof BackgroundLocationEvents>(event: E, listener: BackgroundLocationEvents[E]): () => void {
    const set = this.listeners[event] as Set<BackgroundLocationEvents[E]>;
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  removeAllListeners(): void {
    this.listeners.location.clear();
    this.listeners.error.clear();
  }

  start(): void {
    if (this.watchId !== null) return;
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geo) {
      this.emitError({ code: POSITION_UNAVAILABLE });
      return;
    }
    this.lastReport = 0;
    this.watchId = geo.watchPosition(
      (p) => this.emitFix(flattenPosition(p)),
      (e) => this.emitError(e),
      {
        enableHighAccuracy: this.config.desiredAccuracy === undefined || this.config.desiredAccuracy <= 10,
        timeout: this.config.locationTimeout,
        maximumAge: this.config.interval,
      },
    );
  }

  stop(): void {
    if (this.watchId === null) return;
    navigator.geolocation?.clearWatch(this.watchId);
    this.watchId = null;
  }

  private emitFix(fix: PositionFix): void {
    const gap = this.config.fastestInterval ?? 0;
    const now = Date.now();
    if (this.lastReport && now - this.lastReport < gap) return;
    this.lastReport = now;
    for (const listener of [...this.listeners.location]) listener(fix);
  }

  private emitError(error: { code?: number; message?: string }): void {
    const e = positionError(error);
    for (const listener of [...this.listeners.error]) listener(e);
  }
}
