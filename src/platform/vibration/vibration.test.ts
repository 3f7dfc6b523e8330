/*
 * Checks what the web vibration hands to a mocked `navigator.vibrate`, that it keeps quiet without
 * one, and what the fake records.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeVibration } from './fake';
import { WebVibration } from './index';

describe('WebVibration', () => {
  afterEach(() => {
    // Deleting the mock is possible because it is defined as configurable, and it gives the next
    // test a navigator without it.
    delete (navigator as { vibrate?: unknown }).vibrate;
  });

  it.each([
    ['one vibration of 500 ms', 500, 500],
    ['the default', undefined, 400],
    ['a pattern, which on the phone starts with a pause', [300, 200], [0, 300, 200]],
  ])('%s', (_case, pattern, sent) => {
    const vibrate = vi.fn(() => true);
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: vibrate });
    new WebVibration().vibrate(pattern as never);
    expect(vibrate).toHaveBeenCalledWith(sent);
  });

  it('does nothing where there is no vibrator', () => {
    expect(() => new WebVibration().vibrate(500)).not.toThrow();
  });
});

describe('FakeVibration', () => {
  it('records each vibration', () => {
    const fake = new FakeVibration();
    fake.vibrate(500);
    fake.vibrate();
    // The call without an argument is recorded as 400, the fake's default.
    expect(fake.calls).toEqual([500, 400]);
  });
});
