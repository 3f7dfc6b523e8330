import { provide } from '../provide';
import type { BackHandlerFacade, BackPressHandler, Subscription } from './types';

export * from './types';

const SENTINEL = { vistrelBack: true };

/**
 * The back key on the web is Escape and the browser's Back button. While any handler is registered the page keeps
 * one extra history entry, so that Back pops that entry instead of leaving the page; when a handler takes the key
 * the entry is put back, and when none does the browser goes back for real.
 */
export class WebBackHandler implements BackHandlerFacade {
  private handlers: BackPressHandler[] = [];
  private attached = false;
  private guarded = false;
  private leaving = false;
  private waiting = false;

  addEventListener(_type: 'hardwareBackPress', handler: BackPressHandler): Subscription {
    this.attach();
    this.handlers.push(handler);
    this.guard();
    return {
      remove: () => {
        const at = this.handlers.lastIndexOf(handler);
        if (at >= 0) this.handlers.splice(at, 1);
      },
    };
  }

  exitApp(): void {
    if (typeof window !== 'undefined') window.close();
  }

  /** Asks the handlers, newest first; true when one took the key. */
  press(): boolean {
    for (const handler of [...this.handlers].reverse()) {
      try {
        if (handler()) return true;
      } catch (err) {
        console.error('Error en un manejador de la tecla atrás', err);
        return true;
      }
    }
    return false;
  }

  private attach(): void {
    if (this.attached || typeof window === 'undefined') return;
    this.attached = true;
    window.addEventListener('keydown', this.onKeyDown);
    window.addEventListener('popstate', this.onPopState);
  }

  /** Stops listening to the page (the app's own instance lives as long as the page). */
  dispose(): void {
    if (!this.attached) return;
    this.attached = false;
    window.removeEventListener('keydown', this.onKeyDown);
    window.removeEventListener('popstate', this.onPopState);
  }

  private guard(): void {
    if (this.guarded || this.leaving || typeof window === 'undefined') return;
    // Chromium's Back button skips entries a page added before the user ever touched it, so the entry waits for
    // the first touch or key.
    if (navigator.userActivation && !navigator.userActivation.hasBeenActive) {
      this.waitForActivation();
      return;
    }
    this.guarded = true;
    window.history.pushState(SENTINEL, '');
  }

  private waitForActivation(): void {
    if (this.waiting) return;
    this.waiting = true;
    const activated = () => {
      window.removeEventListener('pointerdown', activated, true);
      window.removeEventListener('keydown', activated, true);
      this.waiting = false;
      if (this.handlers.length) this.guard();
    };
    window.addEventListener('pointerdown', activated, true);
    window.addEventListener('keydown', activated, true);
  }

  private onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || event.defaultPrevented || event.repeat) return;
    if (this.press()) event.preventDefault();
  };

  private onPopState = (): void => {
    if (!this.guarded || this.leaving) return;
    this.guarded = false;
    if (this.press()) {
      this.guard();
      return;
    }
    // Nobody took it: the system's back, that is the page before this one.
    this.leaving = true;
    window.history.back();
  };
}

export const backHandler = provide<BackHandlerFacade>(new WebBackHandler());
