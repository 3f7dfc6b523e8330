import { provide } from '../provide';
import type { AppStateFacade, AppStateListener, AppStateStatus, Subscription } from './types';

export * from './types';

/** The page's visibility and focus stand for the phone's app state: hidden is "background", blurred is "inactive". */
export class WebAppState implements AppStateFacade {
  private state: AppStateStatus;
  private listeners = new Set<AppStateListener>();
  private attached = false;

  constructor() {
    // Only visibility is trusted at load: a page that is visible but not yet focused still counts as in front.
    this.state = typeof document !== 'undefined' && document.visibilityState === 'hidden' ? 'background' : 'active';
  }

  get currentState(): AppStateStatus {
    return this.state;
  }

  addEventListener(_type: 'change', listener: AppStateListener): Subscription {
    this.attach();
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }

  private attach(): void {
    if (this.attached || typeof window === 'undefined') return;
    this.attached = true;
    document.addEventListener('visibilitychange', this.onVisibility);
    window.addEventListener('blur', this.onBlur);
    window.addEventListener('focus', this.onFocus);
  }

  /** Stops listening to the page (the app's own instance lives as long as the page). */
  dispose(): void {
    if (!this.attached) return;
    this.attached = false;
    document.removeEventListener('visibilitychange', this.onVisibility);
    window.removeEventListener('blur', this.onBlur);
    window.removeEventListener('focus', this.onFocus);
  }

  private onVisibility = (): void => {
    this.set(document.visibilityState === 'hidden' ? 'background' : document.hasFocus() ? 'active' : 'inactive');
  };

  private onBlur = (): void => {
    if (this.state === 'active') this.set('inactive');
  };

  private onFocus = (): void => {
    this.set('active');
  };

  private set(next: AppStateStatus): void {
    if (next === this.state) return;
    this.state = next;
    for (const listener of [...this.listeners]) {
      try {
        listener(next);
      } catch (err) {
        console.error('Error en un oyente del estado de la app', err);
      }
    }
  }
}

export const appState = provide<AppStateFacade>(new WebAppState());
