/*
 * Checks the list rules through plain values and fake timers, without drawing a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Action } from '../../core/records';
import { appended, isCloseToBottom, ScrollCheck, SCROLL_CHECK_MS, withFirst } from './listRules';

const at = (height: number, offset: number, content: number) => ({
  layoutMeasurement: { height },
  contentOffset: { y: offset },
  contentSize: { height: content },
});

describe('a place’s list of publications', () => {
  it.each([
    [500, 480, 1000, true],
    [500, 479, 1000, false],
    [500, 700, 1000, true],
  ])('height %d and offset %d of %d reach the end: %s', (height, offset, content, close) => {
    // The gap is 20, so a content of 1000 ends at 980: 500 + 480 just reaches it and 500 + 479
    // does not. An offset of 700 stands for a scroll past the end.
    expect(isCloseToBottom(at(height, offset, content))).toBe(close);
  });

  it('puts a new publication first, and never lists one twice', () => {
    const a: Action = { _id: 'a' };
    const b: Action = { _id: 'b' };
    const list = withFirst([a], b);
    expect(list.map((f) => f._id)).toEqual(['b', 'a']);
    // `toBe` asks for the very same array, so a duplicate or an empty page leaves the list's
    // identity unchanged.
    expect(withFirst(list, { _id: 'a' })).toBe(list);
    expect(appended(list, [{ _id: 'a' }, { _id: 'c' }]).map((f) => f._id)).toEqual(['b', 'a', 'c']);
    expect(appended(list, [])).toBe(list);
  });
});

describe('the scroll check', () => {
  afterEach(() => vi.useRealTimers());

  it('looks at most every 250 ms, the last position of a burst included', () => {
    vi.useFakeTimers();
    const seen: number[] = [];
    const check = new ScrollCheck((metrics) => seen.push(metrics.contentOffset.y));
    // Two seconds of scrolling, an event every 16 ms.
    for (let t = 0; t <= 2000; t += 16) {
      check.scrolled(at(500, t, 10_000));
      vi.advanceTimersByTime(16);
    }
    vi.advanceTimersByTime(SCROLL_CHECK_MS);
    // Each wait starts with the first scroll after the previous look: looks fall at 250, 506, 762
    // and so on up to 2042, eight in all.
    expect(seen.length).toBeLessThanOrEqual(8);
    expect(seen.length).toBeGreaterThanOrEqual(7);
    expect(seen.at(-1)).toBe(2000);
    check.scrolled(at(500, 1, 10_000));
    // Cancelling drops the waiting position, so offset 1 is never seen.
    check.cancel();
    vi.advanceTimersByTime(SCROLL_CHECK_MS);
    expect(seen.at(-1)).toBe(2000);
  });
});
