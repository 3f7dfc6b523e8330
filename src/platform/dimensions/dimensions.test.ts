/*
 * Checks the real window-backed sizes and the resizable test double through the same calls: read a
 * size, subscribe, resize, read again. The real one is driven by overriding the page's innerWidth
 * and dispatching resize events by hand.
 */
import { describe, expect, it } from 'vitest';
import { FakeDimensions } from './fake';
import { WebDimensions } from './index';

describe('WebDimensions', () => {
  it('follows a resize of the window, tells its listeners once per change, and hands out copies', () => {
    const dims = new WebDimensions();
    const first = dims.get();
    const width = window.innerWidth;
    const seen: number[] = [];
    const listening = dims.addEventListener('change', ({ window: size }) => seen.push(size.width));
    try {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width + 100 });
      window.dispatchEvent(new Event('resize'));
      // The second event comes with an unchanged width, so it must not reach the listener: seen
      // keeps a single entry.
      window.dispatchEvent(new Event('resize'));
      expect(dims.get().width).toBe(width + 100);
      expect(seen).toEqual([width + 100]);
      // Writing to a size handed out earlier must not alter the one kept inside.
      first.width = 1;
      expect(dims.get().width).toBe(width + 100);
      listening.remove();
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
      window.dispatchEvent(new Event('resize'));
      expect(seen).toEqual([width + 100]);
    } finally {
      // The override sits on the global window, so it is undone even when an expectation fails.
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    }
  });
});

describe('FakeDimensions', () => {
  it('answers the size it was given, and a resize to its listeners', () => {
    const dims = new FakeDimensions({ width: 400, height: 800 });
    expect(dims.get()).toEqual({ width: 400, height: 800 });
    const seen: number[] = [];
    dims.addEventListener('change', ({ window }) => seen.push(window.height));
    dims.resize({ width: 400, height: 500 });
    expect([dims.get().height, seen]).toEqual([500, [500]]);
  });
});
