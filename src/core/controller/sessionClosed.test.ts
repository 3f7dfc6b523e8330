/*
 * Checks that a registered listener hears of a closed key once, even when it is reported twice,
 * and not at all after being replaced by null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onSessionClosed, sessionClosed } from './sessionClosed';

// The listener outlives a test, so it is cleared.
afterEach(() => onSessionClosed(null));

describe('a closed key', () => {
  it('is told to the session once, however many answers say so', () => {
    const ended = vi.fn();
    onSessionClosed(ended);
    sessionClosed();
    sessionClosed();
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('is told to no one once the session ended here', () => {
    const ended = vi.fn();
    onSessionClosed(ended);
    onSessionClosed(null);
    sessionClosed();
    expect(ended).not.toHaveBeenCalled();
  });
});
