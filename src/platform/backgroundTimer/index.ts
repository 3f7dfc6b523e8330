import { provide } from '../provide';
import type { BackgroundTimerFacade, TimerId } from './types';

export * from './types';

// Browsers cap a single timer at about 24.8 days; longer waits are chained.
const MAX_DELAY = 2 ** 31 - 1;

/** A page keeps its timers while it is open, shown or not; a hidden tab may run them late, never early. */
export class WebBackgroundTimer implements BackgroundTimerFacade {
  private next = 1;
  private handles = new Map<TimerId, ReturnType<typeof setTimeout>>();

  setTimeout(callback: () => void, ms: number): TimerId {
    const id = this.next++;
    const due = Date.now() + Math.max(0, Number(ms) || 0);
    const arm = () => {
      const left = due - Date.now();
      this.handles.set(
        id,
        setTimeout(() => {
          if (left > MAX_DELAY) {
            arm();
            return;
          }
          this.handles.delete(id);
          callback();
        }, Math.min(Math.max(0, left), MAX_DELAY)),
      );
    };
    arm();
    return id;
  }

  clearTimeout(id: TimerId): void {
    const handle = this.handles.get(id);
    if (handle !== undefined) clearTimeout(handle);
    this.handles.delete(id);
  }

  setInterval(callback: () => void, ms: number): TimerId {
    const id = this.next++;
    this.handles.set(id, setInterval(callback, Math.max(0, Number(ms) || 0)) as ReturnType<typeof setTimeout>);
    return id;
  }

  clearInterval(id: TimerId): void {
    const handle = this.handles.get(id);
    if (handle !== undefined) clearInterval(handle);
    this.handles.delete(id);
  }
}

export const backgroundTimer = provide<BackgroundTimerFacade>(new WebBackgroundTimer());
