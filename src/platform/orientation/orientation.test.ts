/*
 * Covers WebOrientation with a browser lock that refuses and with none at all, then the recording
 * double. In both web cases the lock asked for last must be what is reported.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeOrientation } from './fake';
import { WebOrientation } from './index';

describe('WebOrientation', () => {
  afterEach(() => {
    // Removes the API again, which the next test relies on. The property stays configurable so
    // that it can be redefined.
    Object.defineProperty(screen, 'orientation', { configurable: true, value: undefined });
  });

  it('asks the browser to lock and swallows its refusal, keeping the asked lock', async () => {
    const lock = vi.fn(() => Promise.reject(new DOMException('not in full screen', 'NotSupportedError')));
    Object.defineProperty(screen, 'orientation', { configurable: true, value: { lock, unlock: vi.fn() } });
    const o = new WebOrientation();
    o.lockToLandscape();
    o.lockToPortrait();
    // Gives the refused promises a turn to reach their catch handlers before the checks.
    await Promise.resolve();
    expect(lock.mock.calls).toEqual([['landscape'], ['portrait']]);
    expect(o.locked).toBe('portrait');
  });

  it('without the API the lock is only recorded', () => {
    const o = new WebOrientation();
    o.lockToLandscape();
    o.unlockAllOrientations();
    expect(o.locked).toBe('unlocked');
  });
});

describe('FakeOrientation', () => {
  it('records each lock', () => {
    const fake = new FakeOrientation();
    fake.lockToLandscape();
    fake.lockToPortrait();
    expect(fake.history).toEqual(['landscape', 'portrait']);
  });
});
