/*
 * Checks the picker's arithmetic and its frame budget apart from any drawing. The first two groups
 * feed pixel positions to `tileRows`, `gridWindow` and `rowsInView` and compare row indexes, where
 * a `last` of -1 means no rows. The queue group records the order in which starts run while the
 * test itself decides when a frame comes.
 */
import { describe, expect, test, vi } from 'vitest';
import { FrameQueue, gridWindow, rowsInView, tileRows } from './emojiGrid';

describe('emoji grid', () => {
  // At 45 per tile, 360 fits 8 columns, so 10 tiles give 8 and 2. A width of 44 fits none, and the
  // minimum of one column still applies.
  test.each([
    [360, 10, [8, 2]],
    [44, 3, [1, 1, 1]],
    [450, 0, []],
  ])('at width %i cuts %i tiles into rows of %j', (width, count, sizes) => {
    const rows = tileRows(Array.from({ length: count }, (_, i) => i), width);
    expect(rows.map((r) => r.length)).toEqual(sizes);
    expect(rows.flat()).toEqual(Array.from({ length: count }, (_, i) => i));
  });

  // Scrolled to 2260 with 450 in view, rows 50 to 60 show, and two more on each side give 48 to
  // 62. With no row in view the window still covers rows 0 to 2, ready for the first scroll.
  test.each([
    ['the top of the list', 0, 450, 106, { first: 0, last: 11 }],
    ['below the toolbar, which takes the top of the view', -50, 450, 106, { first: 0, last: 10 }],
    ['only the toolbar in view', -450, 450, 106, { first: 0, last: 2 }],
    ['scrolled into the middle', 45 * 50 + 10, 450, 106, { first: 48, last: 62 }],
    ['the end of the list', 45 * 100, 450, 106, { first: 98, last: 105 }],
    ['a list shorter than the view', 0, 900, 3, { first: 0, last: 2 }],
    ['an empty list', 0, 450, 0, { first: 0, last: -1 }],
  ])('%s', (_name, top, viewport, rows, window) => {
    expect(gridWindow(top, viewport, rows)).toEqual(window);
  });
});

describe('rows in view', () => {
  // The bottom edge is exclusive: from 10 the view ends at 460, and floor(459 / 45) is 10, so the
  // cut row counts.
  test.each([
    ['the toolbar above the grid takes part of the view', -50, 450, 106, { first: 0, last: 8 }],
    ['a row cut by the bottom edge counts', 10, 450, 106, { first: 0, last: 10 }],
    ['a row just above the view does not', 45, 450, 106, { first: 1, last: 10 }],
    ['past the end of the list', 45 * 200, 450, 106, { first: 105, last: 105 }],
    ['only the toolbar in view', -450, 450, 106, { first: 0, last: -1 }],
    ['an empty list', 0, 450, 0, { first: 0, last: -1 }],
  ])('%s', (_name, top, viewport, rows, seen) => {
    expect(rowsInView(top, viewport, rows)).toEqual(seen);
  });
});

describe('frame queue', () => {
  const inView = () => true;
  const outOfView = () => false;

  function withFrames(run: () => void) {
    // Frames run here when the test advances them, which makes each frame's share visible.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame'] });
    try {
      run();
    } finally {
      // Restored in `finally`, so a failed assertion does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  }

  test('starts the first rows in view at once, the rest a few per frame in order, skipping those taken off', () => {
    withFrames(() => {
      const queue = new FrameQueue(2);
      const started: number[] = [];
      const leave = [1, 2, 3, 4, 5, 6].map((n) => queue.add(() => started.push(n), inView));
      expect(started).toEqual([1, 2]);
      // Index 3 holds number 4, still waiting at this point, so the next frame's two places go to
      // 3 and 5.
      leave[3]();
      vi.advanceTimersToNextFrame();
      expect(started).toEqual([1, 2, 3, 5]);
      vi.advanceTimersToNextFrame();
      vi.advanceTimersToNextFrame();
      expect(started).toEqual([1, 2, 3, 5, 6]);
    });
  });

  test('gives a frame no more than its share, rows asking after the frame began included', () => {
    withFrames(() => {
      const queue = new FrameQueue(2);
      const started: string[] = [];
      queue.add(() => started.push('a'), inView);
      // This frame finds no row waiting and resets the count to 0, so `b` and `c` start at once
      // and `d` waits.
      vi.advanceTimersToNextFrame();
      queue.add(() => started.push('b'), inView);
      queue.add(() => started.push('c'), inView);
      queue.add(() => started.push('d'), inView);
      expect(started).toEqual(['a', 'b', 'c']);
      vi.advanceTimersToNextFrame();
      expect(started).toEqual(['a', 'b', 'c', 'd']);
    });
  });

  test('rows out of view wait for a frame and go after the rows in view, asked again when their frame comes', () => {
    withFrames(() => {
      const queue = new FrameQueue(1);
      const started: string[] = [];
      let belowInView = false;
      queue.add(() => started.push('above'), outOfView);
      queue.add(() => started.push('below'), () => belowInView);
      queue.add(() => started.push('first'), inView);
      queue.add(() => started.push('second'), inView);
      expect(started).toEqual(['first']);
      // `below` asked before `second`, so once in view it takes the next frame's single place;
      // `above`, still out of view, goes last.
      belowInView = true;
      vi.advanceTimersToNextFrame();
      vi.advanceTimersToNextFrame();
      expect(started).toEqual(['first', 'below', 'second']);
      vi.advanceTimersToNextFrame();
      expect(started).toEqual(['first', 'below', 'second', 'above']);
    });
  });
});
