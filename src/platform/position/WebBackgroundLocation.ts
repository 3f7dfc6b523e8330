/*
 * Turns the browser's continuous geolocation watch into throttled fixes for registered listeners.
 * Starting opens one watch; its readings are flattened, pass the interval gate and go out through
 * the listener object, while watch errors skip the gate and get a Spanish message. The watch id
 * doubles as the running flag, and a waiting fix with its timer bridges the time until the next
 * report is due. Listeners survive stopping and reconfiguring, so they may be added before or
 * after the start.
 */
import { flattenPosition, positionError } from './flatten';
import { LocationListeners } from './listeners';
import type {
  BackgroundLocationConfig,
  BackgroundLocationEvents,
  BackgroundLocationFacade,
  PositionFix,
} from './types';
import { POSITION_UNAVAILABLE } from './types';

/**
 * The page has no background on the web: the service watches the position while the page is open and
 * reports at most one fix per `fastestInterval`, as the phone's service would; a fix that comes sooner
 * waits, and only the newest waiting fix is reported.
 */
export class WebBackgroundLocation implements BackgroundLocationFacade {
  private config: BackgroundLocationConfig = {};
  private listeners = new LocationListeners();
  private watchId: number | null = null;
  private lastReport = 0;
  private waiting: PositionFix | null = null;
  private waitTimer: ReturnType<typeof setTimeout> | null = null;

  configure(config: BackgroundLocationConfig): void {
    this.config = { ...config };
    // An open watch keeps the options it was given, so a running one is reopened; this also drops
    // a waiting fix.
    if (this.watchId !== null) {
      this.stop();
      this.start();
    }
  }

  on<E extends keyof BackgroundLocationEvents>(event: E, listener: BackgroundLocationEvents[E]): () => void {
    return this.listeners.on(event, listener);
  }

  removeAllListeners(): void {
    this.listeners.clear();
  }

  start(): void {
    if (this.watchId !== null) return;
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geo) {
      // The watch id stays null on this path, so a later start tries again.
      this.emitError({ code: POSITION_UNAVAILABLE });
      return;
    }
    // Zero stands for "nothing reported yet": the first fix of a run passes at once.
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
    if (this.waitTimer !== null) clearTimeout(this.waitTimer);
    this.waitTimer = null;
    this.waiting = null;
    if (this.watchId === null) return;
    navigator.geolocation?.clearWatch(this.watchId);
    this.watchId = null;
  }

  private emitFix(fix: PositionFix): void {
    const gap = this.config.fastestInterval ?? 0;
    const since = Date.now() - this.lastReport;
    if (this.lastReport && since < gap) {
      this.waiting = fix;
      // With a gap of 4000 and a report 1000 ms ago, the timer runs 3000 ms; fixes arriving
      // meanwhile replace the waiting one without restarting it.
      this.waitTimer ??= setTimeout(() => {
        this.waitTimer = null;
        const newest = this.waiting;
        this.waiting = null;
        if (newest) this.report(newest);
      }, gap - since);
      return;
    }
    this.report(fix);
  }

  private report(fix: PositionFix): void {
    this.lastReport = Date.now();
    this.listeners.fix(fix);
  }

  private emitError(error: { code?: number; message?: string }): void {
    this.listeners.error(positionError(error));
  }
}
