/*
 * Shows text notices one at a time near the foot of the page. `show` puts a toast in the queue and
 * starts `next` if nothing is on screen; `next` then calls itself after each bubble is gone, until
 * the queue is empty.
 */
import { provide } from '../provide';
import { LONG_MS, SHORT_MS } from './durations';
import type { ToastFacade } from './types';

export * from './types';

export { SHORT_MS, LONG_MS } from './durations';
/**
 * Used for both the CSS transition and the removal timer, which must agree or the bubble would
 * vanish before it has faded.
 */
const FADE_MS = 200;

/** A text bubble at the bottom of the page; toasts shown together wait their turn, as on the phone. */
export class WebToast implements ToastFacade {
  readonly SHORT = SHORT_MS;
  readonly LONG = LONG_MS;
  private queue: { message: string; duration: number }[] = [];
  /**
   * Stays true through the fade, so a toast asked for at that time is queued instead of
   * overlapping.
   */
  private showing = false;

  show(message: string, duration: number): void {
    if (typeof document === 'undefined') return;
    // NaN, Infinity, zero and negative times become 2000 ms.
    const ms = Number.isFinite(duration) && duration > 0 ? duration : SHORT_MS;
    this.queue.push({ message: String(message ?? ''), duration: ms });
    if (!this.showing) this.next();
  }

  private next(): void {
    const item = this.queue.shift();
    if (!item) {
      this.showing = false;
      return;
    }
    this.showing = true;
    const bubble = document.createElement('div');
    bubble.setAttribute('role', 'status');
    bubble.setAttribute('data-testid', 'platform-toast');
    // Text only: a toast never renders markup.
    bubble.textContent = item.message;
    Object.assign(bubble.style, {
      position: 'fixed',
      left: '50%',
      bottom: '64px',
      transform: 'translateX(-50%)',
      maxWidth: '80vw',
      padding: '10px 16px',
      borderRadius: '20px',
      background: 'rgba(40,40,40,0.9)',
      color: '#fff',
      font: '14px sans-serif',
      textAlign: 'center',
      zIndex: '2147483000',
      pointerEvents: 'none',
      transition: `opacity ${FADE_MS}ms`,
    });
    document.body.appendChild(bubble);
    // A toast of 2000 ms starts fading at 2000 and leaves at 2200, when the next one appears.
    setTimeout(() => {
      bubble.style.opacity = '0';
      setTimeout(() => {
        bubble.remove();
        this.next();
      }, FADE_MS);
    }, item.duration);
  }
}

export const toast = provide<ToastFacade>(new WebToast());
