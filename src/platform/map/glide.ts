/*
 * Steps a position between two coordinates with chained timeouts. Each start cancels the glide
 * before it, so one timer at most is pending.
 */
import L from 'leaflet';

const FRAME_MS = 16;

function easeInOut(t: number): number {
  // Slow at both ends: t 0.25 gives 0.125, 0.5 gives 0.5 and 0.75 gives 0.875.
  return t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2;
}

/** Moves a position from one coordinate to another over a time, one frame at a time. */
export class Glide {
  private timer: ReturnType<typeof setTimeout> | null = null;

  start(from: L.LatLng, to: L.LatLng, durationMs: number, step: (position: L.LatLng) => void): void {
    this.stop();
    // Written as a negation so that NaN also jumps straight to the target.
    if (!(durationMs > 0)) {
      step(to);
      return;
    }
    const started = Date.now();
    const frame = () => {
      const t = Math.min(1, (Date.now() - started) / durationMs);
      const k = easeInOut(t);
      // The last step passes the target itself, free of rounding.
      step(t >= 1 ? to : L.latLng(from.lat + (to.lat - from.lat) * k, from.lng + (to.lng - from.lng) * k));
      this.timer = t >= 1 ? null : setTimeout(frame, FRAME_MS);
    };
    this.timer = setTimeout(frame, FRAME_MS);
  }

  get running(): boolean {
    return this.timer !== null;
  }

  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
