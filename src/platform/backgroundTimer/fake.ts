/*
 * A manual clock with a map of pending timers. `advance` repeatedly picks the earliest entry due
 * within the window, sets the clock to its due time and runs it, so timers created by a callback
 * can still fire in the same call.
 */
import type { BackgroundTimerFacade, TimerId } from './types';

type Entry = { due: number; every: number | null; callback: () => void };

/** Test double: time moves only when the test calls `advance`. */
export class FakeBackgroundTimer implements BackgroundTimerFacade {
  now = 0;
  private next = 1;
  private entries = new Map<TimerId, Entry>();

  setTimeout(callback: () => void, ms: number): TimerId {
    const id = this.next++;
    this.entries.set(id, { due: this.now + Math.max(0, ms), every: null, callback });
    return id;
  }

  clearTimeout(id: TimerId): void {
    this.entries.delete(id);
  }

  setInterval(callback: () => void, ms: number): TimerId {
    const id = this.next++;
    // At least 1, since a period of 0 would read as a one-shot in `advance`.
    const every = Math.max(1, ms);
    this.entries.set(id, { due: this.now + every, every, callback });
    return id;
  }

  clearInterval(id: TimerId): void {
    this.entries.delete(id);
  }

  /** How many timers are waiting. */
  get pending(): number {
    return this.entries.size;
  }

  /** Moves time on, running every timer that falls due, in order. */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      let nextId: TimerId | null = null;
      let nextEntry: Entry | null = null;
      for (const [id, entry] of this.entries) {
        // The strict comparison lets the entry set first win a tie.
        if (entry.due <= end && (!nextEntry || entry.due < nextEntry.due)) {
          nextId = id;
          nextEntry = entry;
        }
      }
      if (nextId === null || !nextEntry) break;
      this.now = nextEntry.due;
      // Rescheduled or deleted before the callback runs, so a callback can clear its own interval.
      if (nextEntry.every) nextEntry.due += nextEntry.every;
      else this.entries.delete(nextId);
      nextEntry.callback();
    }
    this.now = end;
  }
}
