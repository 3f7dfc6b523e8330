import { PULL_DISTANCE } from './types';

/** Wheel steps further apart than this start a new wheel pull. */
export const WHEEL_GAP_MS = 400;

/**
 * The rules of a pull, free of any page: a drag that starts with the list at its top and goes down by
 * `PULL_DISTANCE` fires once; so does the wheel turned toward the start by that much in one run of steps while the
 * list is at its top.
 */
export class PullTracker {
  private startY: number | null = null;
  private fired = false;
  private wheelSum = 0;
  private wheelAt = -Infinity;

  constructor(private readonly distance = PULL_DISTANCE) {}

  /** A press at `y`; only a press with the list at its top can become a pull. */
  press(y: number, atTop: boolean): void {
    this.startY = atTop && Number.isFinite(y) ? y : null;
    this.fired = false;
  }

  /** The pointer moved to `y`; true when this move completes the pull. */
  move(y: number, atTop: boolean): boolean {
    if (this.startY === null || this.fired || !Number.isFinite(y)) return false;
    if (!atTop) {
      // The list scrolled away from its top: this drag is a scroll, not a pull.
      this.startY = null;
      return false;
    }
    if (y - this.startY >= this.distance) {
      this.fired = true;
      return true;
    }
    return false;
  }

  release(): void {
    this.startY = null;
    this.fired = false;
  }

  /** A wheel step (`deltaY` < 0 scrolls toward the start) at time `at` ms; true when it completes the pull. */
  wheel(deltaY: number, atTop: boolean, at: number): boolean {
    if (!Number.isFinite(deltaY) || !atTop || deltaY >= 0) {
      this.wheelSum = 0;
      this.wheelAt = -Infinity;
      return false;
    }
    if (at - this.wheelAt > WHEEL_GAP_MS) this.wheelSum = 0;
    this.wheelAt = at;
    const before = this.wheelSum;
    this.wheelSum += -deltaY;
    return before < this.distance && this.wheelSum >= this.distance;
  }
}
