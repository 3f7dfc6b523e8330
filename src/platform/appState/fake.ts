import type { AppStateFacade, AppStateListener, AppStateStatus, Subscription } from './types';

/** Test double: the test moves the app between states with `set`. */
export class FakeAppState implements AppStateFacade {
  private listeners = new Set<AppStateListener>();

  constructor(public currentState: AppStateStatus = 'active') {}

  addEventListener(_type: 'change', listener: AppStateListener): Subscription {
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }

  /** Changes the state and tells the listeners, as the phone does (nothing when the state stays). */
  set(state: AppStateStatus): void {
    if (state === this.currentState) return;
    this.currentState = state;
    for (const listener of [...this.listeners]) listener(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
