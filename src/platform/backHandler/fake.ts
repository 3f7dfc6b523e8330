import type { BackHandlerFacade, BackPressHandler, Subscription } from './types';

/** Test double: `press()` is one press of the back key; it answers whether a handler took it. */
export class FakeBackHandler implements BackHandlerFacade {
  private handlers: BackPressHandler[] = [];
  exits = 0;
  /** Presses that no handler took, i.e. that the phone would have handled itself. */
  leftToSystem = 0;

  addEventListener(_type: 'hardwareBackPress', handler: BackPressHandler): Subscription {
    this.handlers.push(handler);
    return {
      remove: () => {
        const at = this.handlers.lastIndexOf(handler);
        if (at >= 0) this.handlers.splice(at, 1);
      },
    };
  }

  exitApp(): void {
    this.exits++;
  }

  press(): boolean {
    for (const handler of [...this.handlers].reverse()) {
      if (handler()) return true;
    }
    this.leftToSystem++;
    return false;
  }

  get handlerCount(): number {
    return this.handlers.length;
  }
}
