import type { Subscription } from '../appState/types';

export type { Subscription };

/** Returns true when it took the back key; false (or nothing) leaves it to the next handler, then the system. */
export type BackPressHandler = () => boolean | null | undefined | void;

export type BackHandlerFacade = {
  /** The handler added last is asked first. */
  addEventListener(type: 'hardwareBackPress', handler: BackPressHandler): Subscription;
  /** Leaves the app (on the web: closes the window where the browser allows it). */
  exitApp(): void;
};
