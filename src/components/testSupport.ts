// Test support for the kit's component tests.
import { expect, vi } from 'vitest';
import { Animatable } from '../platform/animations';

/** A #rrggbb colour as the page writes it in inline styles. */
export const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

/** Colours after the page has read them: named and transparent ones come back as rgb() texts. */
export const WHITE = 'rgb(255, 255, 255)';
export const TRANSPARENT = 'rgba(0, 0, 0, 0)';

export type StyleExpectation = Record<string, string | number>;

/** Checks the listed inline style properties of an element; numbers stand for pixels. */
export function expectStyle(element: Node | null | undefined, expected: StyleExpectation) {
  const style = (element as HTMLElement).style as unknown as Record<string, string>;
  const want: Record<string, string> = {};
  const got: Record<string, string> = {};
  for (const [key, value] of Object.entries(expected)) {
    want[key] = typeof value === 'number' ? `${value}px` : value;
    got[key] = style[key];
  }
  expect(got).toEqual(want);
}

export type AnimatedViewProps = {
  animation?: string;
  duration?: number;
  delay?: number;
  iterationCount?: number | 'infinite';
  direction?: string;
  testID?: string;
  onAnimationEnd?: (end: { finished: boolean }) => void;
};

type Drawn = { props: AnimatedViewProps };

/**
 * What each animated view was last drawn with, read from the animation library's own component, so tests can
 * check names, lengths and delays. (Under test the toolkit's animations end at once, so timing shows only here.)
 */
export function probeAnimations(view: unknown = Animatable.View) {
  const proto = (view as { prototype: { render: (this: Drawn) => unknown } }).prototype;
  const render = proto.render;
  const drawings: { view: Drawn; props: AnimatedViewProps }[] = [];
  const spy = vi.spyOn(proto, 'render').mockImplementation(function (this: Drawn) {
    drawings.push({ view: this, props: this.props });
    return render.call(this);
  });
  const latest = () => {
    const byView = new Map<Drawn, AnimatedViewProps>();
    for (const { view: drawn, props } of drawings) byView.set(drawn, props);
    return [...byView.values()];
  };
  return {
    /** The latest props of every animated view drawn so far, in the order they were first drawn. */
    views: latest,
    byTestID: (testID: string) => latest().filter((p) => p.testID === testID).at(-1),
    /** Every animation name the views with this test id were drawn with, in order, repeats dropped. */
    history: (testID: string) =>
      drawings
        .filter((d) => d.props.testID === testID)
        .map((d) => d.props.animation)
        .filter((name, i, all) => i === 0 || name !== all[i - 1]),
    restore: () => spy.mockRestore(),
  };
}
