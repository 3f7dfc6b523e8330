/*
 * Checks that mergeStyles reduces a mix of general, axis and side properties to sides alone,
 * choosing by how specific a property is and not by where it was written. A table of cases pairs
 * style lists with the flat result, and the tests after it cover the whole SHORTHANDS table, the
 * identity of passed values and the inputs staying untouched.
 */
import { describe, expect, test } from 'vitest';
import { mergeStyles, SHORTHANDS } from './styleMerge';

/**
 * Takes the sides in CSS order, clockwise from the top, so in pad(10, 15, 10, 10) the 15 is the
 * right side.
 */
const pad = (top: number, right: number, bottom: number, left: number) => ({
  paddingTop: top,
  paddingRight: right,
  paddingBottom: bottom,
  paddingLeft: left,
});

describe('mergeStyles', () => {
  // Position in the list decides only between values of the same property; between different ones
  // the side beats the axis and the axis beats the general value. With paddingHorizontal 6,
  // paddingLeft 2 and a later padding 1, left takes 2, right 6, and top and bottom 1. An undefined
  // side laid over an earlier 5 erases it first, so the general 8 applies.
  test.each<[string, unknown[], Record<string, unknown>]>([
    ['a general value fills every side', [{ padding: 10 }], pad(10, 10, 10, 10)],
    ['general then side, in one style', [{ padding: 10, paddingTop: 20 }], pad(20, 10, 10, 10)],
    ['side then general, in one style', [{ paddingTop: 20, padding: 10 }], pad(20, 10, 10, 10)],
    ['a later general value does not beat an earlier side', [{ paddingRight: 15 }, { padding: 10 }], pad(10, 15, 10, 10)],
    ['a later side beats an earlier general value', [{ padding: 10 }, { paddingLeft: 4 }], pad(10, 10, 10, 4)],
    ['a later general value replaces an earlier one', [{ padding: 10 }, { padding: 3 }], pad(3, 3, 3, 3)],
    ['the same side: the later one wins', [{ paddingTop: 1 }, { paddingTop: 2 }], { paddingTop: 2 }],
    [
      'an axis beats the general value and loses to a side',
      [{ paddingHorizontal: 6, paddingLeft: 2 }, { padding: 1 }],
      pad(1, 6, 1, 2),
    ],
    ['vertical covers top and bottom only', [{ paddingVertical: 20 }], { paddingTop: 20, paddingBottom: 20 }],
    [
      'margins: section and margined',
      [{ marginTop: 15, marginBottom: 15, margin: 10 }],
      { marginTop: 15, marginRight: 10, marginBottom: 15, marginLeft: 10 },
    ],
    [
      'horizontal margin against a side',
      [{ marginLeft: 'auto' }, { marginHorizontal: 5 }],
      { marginLeft: 'auto', marginRight: 5 },
    ],
    [
      'border width and colour',
      [{ borderTopWidth: 1, borderWidth: 2, borderColor: 'red', borderBottomColor: 'blue' }],
      {
        borderTopWidth: 1,
        borderRightWidth: 2,
        borderBottomWidth: 2,
        borderLeftWidth: 2,
        borderTopColor: 'red',
        borderRightColor: 'red',
        borderBottomColor: 'blue',
        borderLeftColor: 'red',
      },
    ],
    [
      'corner radii',
      [{ borderTopLeftRadius: 0 }, { borderRadius: 20 }],
      { borderTopLeftRadius: 0, borderTopRightRadius: 20, borderBottomRightRadius: 20, borderBottomLeftRadius: 20 },
    ],
    ['a side of 0 still beats the general value', [{ padding: 10, paddingTop: 0 }], pad(0, 10, 10, 10)],
    ['a side left undefined falls back on the general value', [{ paddingTop: 5 }, { paddingTop: undefined, padding: 8 }], pad(8, 8, 8, 8)],
    ['a side set to null falls back too', [{ padding: 8, paddingLeft: null }], pad(8, 8, 8, 8)],
    ['nested lists of styles', [[{ padding: 10 }, [{ paddingTop: 20 }]], [[{ padding: 4 }]]], pad(20, 4, 4, 4)],
    ['falsy entries are skipped', [null, undefined, false, 0, '', [false, { margin: 2 }]], { marginTop: 2, marginRight: 2, marginBottom: 2, marginLeft: 2 }],
    ['nothing at all', [], {}],
    ['other properties pass through', [{ flex: 1, color: 'red' }, { color: 'blue' }], { flex: 1, color: 'blue' }],
  ])('%s', (_name, styles, expected) => {
    expect(mergeStyles(...(styles as object[]))).toEqual(expected);
  });

  test('the page is handed no general or axis property of the table', () => {
    // Every general and axis name goes in with the value 1; the border entries have no axis names,
    // and filter(Boolean) drops those gaps.
    const every = Object.fromEntries(
      SHORTHANDS.flatMap((s) => [s.general, s.vertical, s.horizontal].filter(Boolean).map((name) => [name as string, 1])),
    );
    const merged = mergeStyles(every) as Record<string, unknown>;
    expect(Object.keys(merged)).toHaveLength(SHORTHANDS.length * 4);
    for (const { general, vertical, horizontal } of SHORTHANDS) {
      expect(merged).not.toHaveProperty(general);
      if (vertical) expect(merged).not.toHaveProperty(vertical);
      if (horizontal) expect(merged).not.toHaveProperty(horizontal);
    }
  });

  test('values are kept as given, animated values and transforms included', () => {
    const height = { animated: true };
    const transform = [{ rotate: '45deg' }];
    const merged = mergeStyles<Record<string, unknown>>({ height, transform });
    // toBe checks identity: merging descends into nested lists of styles but not into property
    // values, so the transform array is passed on whole.
    expect(merged.height).toBe(height);
    expect(merged.transform).toBe(transform);
  });

  test('the styles handed in are left as they were', () => {
    // Frozen, so a write to it or a delete from it would throw in a module's strict mode.
    const style = Object.freeze({ padding: 10, paddingTop: 20 });
    mergeStyles(style);
    expect(style).toEqual({ padding: 10, paddingTop: 20 });
  });
});
