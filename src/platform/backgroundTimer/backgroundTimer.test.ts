/*
 * Runs the same timer contract against the page version and the fake, each wrapped in a `make`
 * that returns the timer and a way to advance its clock. The page version runs on Vitest's mocked
 * clock, while the fake carries its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeBackgroundTimer } from './fake';
import { WebBackgroundTimer } from './index';

afterEach(() => {
  vi.useRealTimers();
});

describe.each([
  ['web', () => {
    // The mocked clock also covers `Date.now()`, from which the page version works out the time
    // left.
    vi.useFakeTimers();
    const timer = new WebBackgroundTimer();
    return { timer, advance: (ms: number) => vi.advanceTimersByTime(ms) };
  }],
  ['fake', () => {
    const timer = new FakeBackgroundTimer();
    return { timer, advance: (ms: number) => timer.advance(ms) };
  }],
])('%s background timer', (_name, make) => {
  it('runs a timeout once when due and not when cleared', () => {
    const { timer, advance } = make();
    const fired = vi.fn();
    const cleared = vi.fn();
    timer.setTimeout(fired, 0);
    const id = timer.setTimeout(cleared, 100);
    timer.clearTimeout(id);
    advance(0);
    expect(fired).toHaveBeenCalledTimes(1);
    advance(1000);
    expect(fired).toHaveBeenCalledTimes(1);
    expect(cleared).not.toHaveBeenCalled();
  });

  it('repeats an interval until cleared', () => {
    const { timer, advance } = make();
    const tick = vi.fn();
    const id = timer.setInterval(tick, 1000);
    advance(3500);
    // Ticks fall at 1000, 2000 and 3000; the next, at 4000, lies past 3500.
    expect(tick).toHaveBeenCalledTimes(3);
    timer.clearInterval(id);
    advance(3000);
    expect(tick).toHaveBeenCalledTimes(3);
  });

  it('waits longer than a single browser timer can', () => {
    const { timer, advance } = make();
    const fired = vi.fn();
    // That is 2,592,000,000 ms, above the 2,147,483,647 cap, so the page version waits the cap
    // first and then the remaining 444,516,353 ms.
    const thirtyDays = 30 * 24 * 3600 * 1000;
    timer.setTimeout(fired, thirtyDays);
    advance(thirtyDays - 1000);
    expect(fired).not.toHaveBeenCalled();
    advance(1000);
    expect(fired).toHaveBeenCalledTimes(1);
  });
});
