/*
 * Keeps one set of listeners per event and hands each fix or error to the matching set.
 */
import type { BackgroundLocationEvents, PositionError, PositionFix } from './types';

/** The listeners of a background location service, by event. */
export class LocationListeners {
  private sets = {
    location: new Set<BackgroundLocationEvents['location']>(),
    error: new Set<BackgroundLocationEvents['error']>(),
  };

  on<E extends keyof BackgroundLocationEvents>(event: E, listener: BackgroundLocationEvents[E]): () => void {
    const set = this.sets[event] as Set<BackgroundLocationEvents[E]>;
    set.add(listener);
    // A function added twice is held once, so a single removal drops it.
    return () => {
      set.delete(listener);
    };
  }

  clear(): void {
    this.sets.location.clear();
    this.sets.error.clear();
  }

  fix(fix: PositionFix): void {
    // Iterates over a copy: a listener added or removed during delivery changes only the next one.
    for (const listener of [...this.sets.location]) listener(fix);
  }

  error(error: PositionError): void {
    for (const listener of [...this.sets.error]) listener(error);
  }
}
