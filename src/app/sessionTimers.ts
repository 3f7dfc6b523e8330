// What a sign-in starts and its end stops, kept apart from the session's code so the root holds it from the start.
import type { User } from '../core/records';

/**
 * The timers and answers of one sign-in. Sign-out ends it: its pending timers are cancelled and answers that
 * arrive for it afterwards are dropped.
 */
export class SessionTimers {
  private pending = new Set<ReturnType<typeof setTimeout>>();
  private waiting: (() => void)[] = [];
  /** Counts sign-ins; a callback compares the one it was started in. */
  epoch = 0;
  started = false;

  later(callback: () => void, ms: number): void {
    const id = setTimeout(() => {
      this.pending.delete(id);
      callback();
    }, ms);
    this.pending.add(id);
  }

  /** Whether a callback of the given sign-in may still act. */
  current(epoch: number): boolean {
    return epoch === this.epoch;
  }

  /** Runs `callback` once the session's app has started (at once when it has). */
  afterStart(callback: () => void): void {
    if (this.started) callback();
    else this.waiting.push(callback);
  }

  markStarted(): void {
    this.started = true;
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((callback) => callback());
  }

  end(): void {
    this.pending.forEach((id) => clearTimeout(id));
    this.pending.clear();
    this.waiting = [];
    this.started = false;
    this.epoch += 1;
  }
}

export function user_is_worker_driver(user: User | undefined): true | undefined {
  return user?.worker?.phase_assigned === 'mobility' ? true : undefined;
}
