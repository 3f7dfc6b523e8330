// The phone's layout reads a side from the most specific property it is given (paddingTop, else
// paddingVertical, else padding), whatever order the properties were written in. The web page writes them as
// CSS, where the last one written wins, and react-native-web may write a general value after a side one. So the
// kit resolves every style the phone's way before the page sees it, and hands the page side properties only.
import type { StyleProp } from 'react-native';

/** A general property, its sides (top, right, bottom, left; corners clockwise from top left) and axis forms. */
export type Shorthand = {
  general: string;
  sides: readonly [string, string, string, string];
  /** Covers the first and third side. */
  vertical?: string;
  /** Covers the second and fourth side. */
  horizontal?: string;
};

export const SHORTHANDS: readonly Shorthand[] = [
  {
    general: 'padding',
    sides: ['paddingTop', 'paddingRight', 'paddingBottom', 'paddingLeft'],
    vertical: 'paddingVertical',
    horizontal: 'paddingHorizontal',
  },
  {
    general: 'margin',
    sides: ['marginTop', 'marginRight', 'marginBottom', 'marginLeft'],
    vertical: 'marginVertical',
    horizontal: 'marginHorizontal',
  },
  { general: 'borderWidth', sides: ['borderTopWidth', 'borderRightWidth', 'borderBottomWidth', 'borderLeftWidth'] },
  { general: 'borderColor', sides: ['borderTopColor', 'borderRightColor', 'borderBottomColor', 'borderLeftColor'] },
  {
    general: 'borderRadius',
    sides: ['borderTopLeftRadius', 'borderTopRightRadius', 'borderBottomRightRadius', 'borderBottomLeftRadius'],
  },
];

type StyleRecord = Record<string, unknown>;

const isSet = (value: unknown) => value !== undefined && value !== null;

/** Lays the styles over one another in order, a later one winning per property, as the phone flattens them. */
function flatten(style: unknown, into: StyleRecord): StyleRecord {
  if (Array.isArray(style)) {
    for (const layer of style) flatten(layer, into);
  } else if (style && typeof style === 'object') {
    Object.assign(into, style);
  }
  return into;
}

/**
 * Merges styles (nested lists and falsy entries allowed, later entries winning per property) and resolves each
 * side from its most specific property. Resolve once, where the style reaches a platform view: a resolved style
 * holds only sides, so a general value laid over it afterwards would lose to every one of them.
 */
export function mergeStyles<T extends object>(...styles: StyleProp<T>[]): T {
  const flat = flatten(styles, {});
  for (const { general, sides, vertical, horizontal } of SHORTHANDS) {
    sides.forEach((side, i) => {
      const axis = i % 2 === 0 ? vertical : horizontal;
      const value = [flat[side], axis && flat[axis], flat[general]].find(isSet);
      if (isSet(value)) flat[side] = value;
      else delete flat[side];
    });
    delete flat[general];
    if (vertical) delete flat[vertical];
    if (horizontal) delete flat[horizontal];
  }
  return flat as T;
}
