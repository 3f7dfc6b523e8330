/** Where the app stands with the user: in front, in front but not focused, or out of sight. */
export type AppStateStatus = 'active' | 'inactive' | 'background';

/** What every listener registration hands back. */
export type Subscription = { remove(): void };

export type AppStateListener = (state: AppStateStatus) => void;

export type AppStateFacade = {
  /** The state now. */
  readonly currentState: AppStateStatus;
  /** Calls `listener` with each new state (only on a real change). */
  addEventListener(type: 'change', listener: AppStateListener): Subscription;
};
