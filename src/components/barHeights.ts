import { dimensions, type ScaledSize } from '../platform/dimensions';

/** The bottom sheet's height presets, in layout units, for a window of the given size. */
export function barHeights({ width, height }: ScaledSize) {
  return {
    HEIGHT_VALUE_BAR: 50,
    HEIGHT_VALUE_BAR_DOUBLE: 110,
    HEIGHT_VALUE_BAR_TRIPLE: 150,
    HEIGHT_VALUE_BAR_CONTENT: 175,
    HEIGHT_VALUE_BAR_QUADRUPLE: 200,
    HEIGHT_VALUE_HALF: 250,
    HEIGHT_VALUE_MEDIUM: 270,
    HEIGHT_VALUE_ALMOST: height - 200,
    HEIGHT_VALUE_TOPBAR_ALMOST: height - 123,
    HEIGHT_VALUE_TOPBAR: height - 90,
    HEIGHT_VALUE_ALL: height - 30,
    HEIGHT_FULLSCREEN: height - 15,
    INITIAL_VALUE_HEIGHT: height - 30,
    INITIAL_VALUE_WIDTH: 0,
    WIDTH_VALUE_MAX: width - 10,
  };
}

export type BarHeights = ReturnType<typeof barHeights>;

/** Taken once, from the window as it was when the kit loaded. */
export const BAR_HEIGHTS: BarHeights = barHeights(dimensions.get());
