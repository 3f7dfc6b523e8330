import { describe, expect, it } from 'vitest';
import { FakeDimensions } from './fake';
import { WebDimensions } from './index';

describe('WebDimensions', () => {
  it('keeps the window size read at load, whatever happens later', () => {
    const dims = new WebDimensions();
    const first = dims.get();
    const width = window.innerWidth;
    try {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width + 100 });
      window.dispatchEvent(new Event('resize'));
      expect(dims.get()).toEqual(first);
      first.width = 1;
      expect(dims.get().width).toBe(width);
    } finally {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    }
  });
});

describe('FakeDimensions', () => {
  it('answers the size it was given', () => {
    expect(new FakeDimensions({ width: 400, height: 800 }).get()).toEqual({ width: 400, height: 800 });
  });
});
