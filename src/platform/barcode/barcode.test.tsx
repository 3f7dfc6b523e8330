/*
 * Checks the encoder's output by its structure, the grouping of dark modules into runs, and the
 * rendered component built on both. The component test compares the drawing with the pattern and
 * runs computed here, so it doesn't fix the exact bars of a value. Values that can't be encoded
 * throw from the encoder but reach `onError` in the component.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Barcode, barPattern, barRuns } from './index';

const COUPON_ID = '65f1c0a9e4b0a1b2c3d4e5f6';
const STOP = '1100011101011';

describe('barPattern', () => {
  it.each([
    ['a 24-character record id', COUPON_ID],
    ['digits only (packed two to a symbol)', '123456'],
    ['a single character', 'A'],
  ])('encodes %s as CODE128, ending with the stop pattern', (_case, value) => {
    const pattern = barPattern(value);
    // The three CODE128 start symbols all begin with these five modules, whichever code set is
    // chosen.
    expect(pattern).toMatch(/^11010/);
    expect(pattern.endsWith(STOP)).toBe(true);
    // Every symbol is 11 modules, the stop 13.
    expect((pattern.length - 13) % 11).toBe(0);
  });

  it.each([
    ['empty', ''],
    ['a letter outside CODE128', 'cañón'],
    ['not a text', 42 as unknown as string],
  ])('refuses %s', (_case, value) => {
    expect(() => barPattern(value)).toThrow();
  });
});

describe('barRuns', () => {
  it.each([
    ['', []],
    ['0', []],
    ['1', [{ start: 0, length: 1 }]],
    ['0110111', [{ start: 1, length: 2 }, { start: 4, length: 3 }]],
  ])('"%s"', (pattern, runs) => {
    // In "0110111" the dark modules at 1–2 and 4–6 become two runs, of lengths 2 and 3.
    expect(barRuns(pattern)).toEqual(runs);
  });
});

describe('Barcode', () => {
  it('draws one shape per bar over a background, sized by bar width and margin', () => {
    const pattern = barPattern(COUPON_ID);
    const { container } = render(<Barcode value={COUPON_ID} width={0.9} height={60} testID="code" />);
    const svg = container.querySelector('svg')!;
    // The extra rectangle is the background.
    expect(svg.querySelectorAll('rect')).toHaveLength(barRuns(pattern).length + 1);
    // The added 20 doesn't scale with the bar width; the comparison is approximate because 0.9
    // isn't exact in floating point.
    expect(Number(svg.getAttribute('width'))).toBeCloseTo(pattern.length * 0.9 + 20, 5);
  });

  it('a value it cannot encode draws nothing and is reported', () => {
    const onError = vi.fn();
    const { container } = render(<Barcode value="ñandú" onError={onError} />);
    expect(container.querySelector('svg')).toBeNull();
    expect(onError).toHaveBeenCalledWith(expect.any(Error));
  });

  it('shows the value under the bars when asked', () => {
    const { container } = render(<Barcode value="ABC-1" displayValue />);
    expect(container.querySelector('text')?.textContent).toBe('ABC-1');
  });
});
