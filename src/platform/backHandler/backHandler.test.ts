import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeBackHandler } from './fake';
import { WebBackHandler as PageBackHandler } from './index';

const made: PageBackHandler[] = [];
class WebBackHandler extends PageBackHandler {
  constructor() {
    super();
    made.push(this);
  }
}

afterEach(() => {
  made.splice(0).forEach((b) => b.dispose());
});

function escape(): KeyboardEvent {
  // Without `cancelable`, `preventDefault()` would have no effect and `defaultPrevented` would
  // stay false even when a handler took the key.
  const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
  window.dispatchEvent(event);
  return event;
}

describe.each([
  ['WebBackHandler', () => new WebBackHandler()],
  ['FakeBackHandler', () => new FakeBackHandler()],
])('%s handler chain', (_name, make) => {
  it('asks the newest handler first and stops at the first that takes the key', () => {
    const back = make();
    const calls: string[] = [];
    // The comma expression records the call and then returns its last value, here true for
    // "taken".
    back.addEventListener('hardwareBackPress', () => (calls.push('old'), true));
    back.addEventListener('hardwareBackPress', () => (calls.push('new'), false));
    expect(back.press()).toBe(true);
    expect(calls).toEqual(['new', 'old']);
  });

  it('leaves the key to the system when no handler takes it or all were removed', () => {
    const back = make();
    const sub = back.addEventListener('hardwareBackPress', () => true);
    back.addEventListener('hardwareBackPress', () => undefined);
    // Only the handler that returns undefined remains, and that counts as not taking the key.
    sub.remove();
    expect(back.press()).toBe(false);
  });
});

describe('WebBackHandler in the page', () => {
  afterEach(() => vi.restoreAllMocks());

  it('takes Escape through the chain and marks the key event handled', () => {
    const back = new WebBackHandler();
    const handler = vi.fn(() => true);
    const sub = back.addEventListener('hardwareBackPress', handler);
    expect(escape().defaultPrevented).toBe(true);
    sub.remove();
    // The key listener stays attached after the removal, but the chain is empty, so the event is
    // left alone.
    expect(escape().defaultPrevented).toBe(false);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('keeps a history entry while a handler takes Back, and goes back for real when none does', () => {
    const push = vi.spyOn(window.history, 'pushState');
    // Stubbed so that going back neither navigates nor sends a popstate of its own.
    const backSpy = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    const back = new WebBackHandler();
    let take = true;
    back.addEventListener('hardwareBackPress', () => take);
    back.addEventListener('hardwareBackPress', () => false);
    // Two handlers share one entry: the first registration sets the guard and the second finds it
    // set.
    expect(push).toHaveBeenCalledTimes(1);

    window.dispatchEvent(new PopStateEvent('popstate'));
    // The pop uses up the entry, the older handler takes the key, and a second entry is pushed in
    // its place.
    expect(push).toHaveBeenCalledTimes(2);
    expect(backSpy).not.toHaveBeenCalled();

    take = false;
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(push).toHaveBeenCalledTimes(2);
    // With no taker nothing is pushed, so the count stays at two and the browser is sent back
    // once.
    expect(backSpy).toHaveBeenCalledTimes(1);
  });

  it('waits for the first touch before adding the history entry, as Back skips entries added before one', () => {
    const activation = { hasBeenActive: false };
    Object.defineProperty(navigator, 'userActivation', { configurable: true, value: activation });
    const push = vi.spyOn(window.history, 'pushState');
    try {
      new WebBackHandler().addEventListener('hardwareBackPress', () => true);
      expect(push).not.toHaveBeenCalled();
      // The flag must change before the event, because the listener checks it again and would
      // otherwise go on waiting.
      activation.hasBeenActive = true;
      window.dispatchEvent(new Event('pointerdown'));
      expect(push).toHaveBeenCalledTimes(1);
    } finally {
      // Deleting the own property keeps this activation state from delaying the history entry in
      // later tests.
      delete (navigator as { userActivation?: unknown }).userActivation;
    }
  });

  it('counts a handler that throws as having taken the key, so the page is not left by accident', () => {
    const back = new WebBackHandler();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    back.addEventListener('hardwareBackPress', () => {
      throw new Error('roto');
    });
    expect(back.press()).toBe(true);
  });
});

describe('FakeBackHandler', () => {
  it('counts presses left to the system and exits', () => {
    const back = new FakeBackHandler();
    back.press();
    back.exitApp();
    expect([back.leftToSystem, back.exits]).toEqual([1, 1]);
  });
});
