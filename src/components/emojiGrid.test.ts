import { describe, expect, test, vi } from 'vitest';
import { FrameQueue, gridWindow, tileRows } from './emojiGrid';

describe('emoji grid', () => {
  test.each([
    [360, 10, [8, 2]],
    [44, 3, [1, 1, 1]],
    [450, 0, []],
  ])('at width %i cuts %i tiles into rows of %j', (width, count, sizes) => {
    const rows = tileRows(Array.from({ length: count }, (_, i) => i), width);
    expect(rows.map((r) => r.length)).toEqual(sizes);
    expect(rows.flat()).toEqual(Array.from({ length: count }, (_, i) => i));
  });

  test.each([
    ['the top of the list', 0, 450, 106, { first: 0, last: 11 }],
    ['above the grid (the toolbar in view)', -50, 450, 106, { first: 0, last: 11 }],
    ['scrolled into the middle', 45 * 50 + 10, 450, 106, { first: 48, last: 62 }],
    ['the end of the list', 45 * 100, 450, 106, { first: 98, last: 105 }],
    ['a list shorter than the view', 0, 900, 3, { first: 0, last: 2 }],
    ['an empty list', 0, 450, 0, { first: 0, last: -1 }],
  ])('%s', (_name, top, viewport, rows, window) => {
    expect(gridWindow(top, viewport, rows)).toEqual(window);
  });
});

describe('frame queue', () => {
  test('starts a few waiting rows per frame, in order, skipping those taken off', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    try {
      const queue = new FrameQueue(2);
      const started: number[] = [];
      const leave = [1, 2, 3, 4, 5].map((n) => queue.add(() => started.push(n)));
      leave[1]();
      vi.advanceTimersToNextFrame();
      expect(started).toEqual([1, 3]);
      vi.advanceTimersToNextFrame();
      vi.advanceTimersToNextFrame();
      expect(started).toEqual([1, 3, 4, 5]);
    } finally {
      vi.useRealTimers();
    }
  });
});
