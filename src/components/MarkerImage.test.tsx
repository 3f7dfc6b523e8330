/*
 * Checks the marker components and the label bubble by watching what they hand to the platform's
 * map markers. Spies on the `render` methods of `Marker` and `AnimatedMarker` record the drawn
 * instances, and the tests read the props from the latest one. The content tests then draw those
 * props' children separately, outside a map. The `LabelBubble` tests need no marker and inspect
 * the colour choice and the DOM directly.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { theme } from '../core/theme';
import { AnimatedMarker, Marker, type AnimatedMarkerProps } from '../platform/map';
import { LabelBubble, bubbleLook, type LabelBubbleProps } from './LabelBubble';
import { MARKER_GLIDE_MS, MarkerImage, type MarkerImageProps } from './MarkerImage';
import { MarkerPoint } from './MarkerPoint';
import { MarkerSelect } from './MarkerSelect';
import { WHITE, expectStyle, rgb } from './testSupport';

/** What the map's own markers were last handed. */
function markerProps(kind: typeof Marker | typeof AnimatedMarker) {
  // The spy still runs the real `render`; it is there for `mock.contexts`, which keeps the `this`
  // of each call, here the marker instance. The returned function looks up the last instance when
  // called, so it also sees redraws made after the spy was set. It gives undefined if that kind of
  // marker was never drawn, which the tests use to prove which kind was chosen.
  const spy = vi.spyOn(kind.prototype, 'render');
  return () => (spy.mock.contexts.at(-1) as { props: AnimatedMarkerProps } | undefined)?.props;
}

const picture = { uri: 'https://example.test/p.png' };

let marker: () => AnimatedMarkerProps | undefined;
let animated: () => AnimatedMarkerProps | undefined;
// The spies must be in place before a test renders, as earlier draws would not be recorded.
beforeEach(() => {
  marker = markerProps(Marker);
  animated = markerProps(AnimatedMarker);
});
// Puts the real `render` methods back, so one test's recorded markers cannot satisfy the next
// test's checks.
afterEach(() => vi.restoreAllMocks());

describe('MarkerImage', () => {
  // Returns a new object on each call, which matters here because `MarkerImage` compares
  // coordinates by identity and not by value.
  const at = (latitude: number, longitude: number) => ({ latitude, longitude });

  test('with animate, a new coordinate record glides there in 500 ms; the same record stays', () => {
    const onPress = vi.fn();
    const first = at(-5.19, -80.62);
    const props = (coordinate: object): MarkerImageProps => ({ marker: { coordinate, onPress } as never, image: picture, animate: true });
    const { rerender } = render(<MarkerImage {...props(first)} />);
    expect(animated()).toMatchObject({ coordinate: first, duration: MARKER_GLIDE_MS, onPress });

    const next = at(-5.2, -80.63);
    // `MarkerImage` copies the coordinate into its state, so the new record reaches the marker
    // through `componentDidUpdate` and a second draw. Both have finished when `rerender` returns.
    rerender(<MarkerImage {...props(next)} />);
    expect(animated()?.coordinate).toBe(next);

    rerender(<MarkerImage {...props(next)} />);
    expect(animated()?.coordinate).toBe(next);

    // Equal values in a new record still start a glide, one that ends where the marker is.
    const same = at(-5.2, -80.63);
    rerender(<MarkerImage {...props(same)} />);
    // `toBe` is essential: `same` and `next` hold equal numbers, so `toEqual` would pass even if
    // the new record had been ignored.
    expect(animated()?.coordinate).toBe(same);
    // The plain marker was never drawn, so `animate` selects one kind of marker and does not nest
    // one in the other.
    expect(marker()).toBeUndefined();
  });

  test('without animate it jumps to each new coordinate', () => {
    const first = at(1, 2);
    const next = at(3, 4);
    const { rerender } = render(<MarkerImage marker={{ coordinate: first }} image={picture} />);
    rerender(<MarkerImage marker={{ coordinate: next }} image={picture} />);
    expect(marker()?.coordinate).toBe(next);
    expect(animated()).toBeUndefined();
  });
});

describe('marker contents', () => {
  // The map's markers draw their content only on a map; the content itself is what the kit decides.
  const content = () => render(<>{marker()?.children}</>).container;

  test('MarkerImage: the label above a 40 x 40 picture, clipped to a circle when round', () => {
    render(<MarkerImage marker={{ coordinate: { latitude: 0, longitude: 0 } }} image={picture} imageCircular contentLabel={<LabelBubble text="Hogar" />} />);
    // Kept in a variable because each call to `content()` renders the marker's children again into
    // a new container.
    const drawn = content();
    const svg = drawn.querySelector('svg') as SVGElement;
    expect(drawn.textContent).toBe('Hogar');
    expect(svg.getAttribute('width')).toBe('40');
    expect(svg.style.clipPath).toBe('circle(50%)');
    expect(svg.querySelector('image')?.getAttribute('href')).toBe(picture.uri);
  });

  test('MarkerImage without image shows only its label', () => {
    render(<MarkerImage marker={{ coordinate: { latitude: 0, longitude: 0 } }} contentLabel={<LabelBubble text="Hogar" />} />);
    expect(content().querySelector('svg')).toBeNull();
    expect(content().textContent).toBe('Hogar');
  });

  test('MarkerPoint hands the whole record to the map marker and draws three discs', () => {
    const record = { coordinate: { latitude: 0, longitude: 0 }, zIndex: 3 };
    render(<MarkerPoint marker={record} />);
    expect(marker()).toMatchObject(record);
    // The first child is the column and its first child the outer disc. This path holds only
    // because no `contentLabel` is given; a label would come before the disc.
    const outer = content().firstChild?.firstChild as HTMLElement;
    expectStyle(outer, { width: 25, backgroundColor: rgb(theme.COLOR_LIGHT) });
    expectStyle(outer.firstChild as HTMLElement, { width: 15, backgroundColor: WHITE });
    expectStyle(outer.firstChild?.firstChild as HTMLElement, { width: 5, backgroundColor: rgb(theme.COLOR) });
  });

  test('MarkerSelect is a blue dot in a translucent halo', () => {
    render(<MarkerSelect marker={{ coordinate: { latitude: 0, longitude: 0 } }} />);
    const halo = content().querySelector('[data-testid="marker-select"]') as HTMLElement;
    // The halo is the dot's blue with the hex alpha 60 appended: 0x60 is 96, and 96 / 255 is about
    // 0.38.
    expectStyle(halo, { width: 20, backgroundColor: 'rgba(128, 204, 255, 0.38)' });
    expectStyle(halo.firstChild as HTMLElement, { width: 10, backgroundColor: rgb(theme.COLOR_BLUE) });
  });
});

describe('LabelBubble', () => {
  // The rows follow the order of the decision: blue first, then red, and only without either flag
  // `bg` and `color` with their defaults. The first entry of each row becomes the test's title.
  test.each<[string, LabelBubbleProps, { bubble: string; label: string }]>([
    ['no flags: white bubble, inverse label', {}, { bubble: '#ffffff', label: theme.COLOR_TEXT_INVERSE }],
    ['blue wins over red', { red: true, blue: true }, { bubble: theme.COLOR_BLUE, label: 'white' }],
    ['red makes the label white whatever color says', { red: true, color: '#123456' }, { bubble: theme.COLOR_RED, label: 'white' }],
    ['bg and color', { bg: '#000000', color: '#123456' }, { bubble: '#000000', label: '#123456' }],
  ])('%s', (_name, props, look) => {
    expect(bubbleLook(props)).toEqual(look);
  });

  test('draws the label on one line at size 9, the children after it, and a tail in the bubble colour', () => {
    // The text repeats to 115 characters, far more than a bubble should show on one line. The test
    // checks the styles that cut it off, not a measured width.
    const { getByTestId } = render(
      <LabelBubble text={'Una etiqueta muy larga '.repeat(5)} overwrite red>
        <span>pedir</span>
      </LabelBubble>,
    );
    const bubble = getByTestId('label-bubble');
    const label = bubble.firstChild as HTMLElement;
    // `overwrite` selects the bold font, yet the label stays white because the colour chosen by
    // `red` is applied as well.
    expectStyle(label, { fontSize: 9, fontFamily: theme.FONT_BOLD, color: WHITE });
    const { whiteSpace, textOverflow } = getComputedStyle(label);
    expect({ whiteSpace, textOverflow }).toEqual({ whiteSpace: 'nowrap', textOverflow: 'ellipsis' });
    expect(bubble.lastChild?.textContent).toBe('pedir');
    // The bubble's fixed looks come from the page's style sheet, its colour inline.
    const drawnAs = (element: Node | null, names: (keyof CSSStyleDeclaration)[]) => {
      const css = getComputedStyle(element as HTMLElement);
      return Object.fromEntries(names.map((name) => [name, css[name]]));
    };
    expect(drawnAs(bubble, ['backgroundColor', 'paddingTop', 'paddingLeft'])).toEqual({ backgroundColor: rgb(theme.COLOR_RED), paddingTop: '7px', paddingLeft: '10px' });
    // The tail is found as the bubble's next sibling and the frame as its parent, so these checks
    // also fix the order in which the parts are drawn.
    expect(drawnAs(bubble.nextSibling, ['width', 'marginTop', 'backgroundColor'])).toEqual({ width: '10px', marginTop: '-7px', backgroundColor: rgb(theme.COLOR_RED) });
    expect(drawnAs(bubble.parentElement, ['marginLeft'])).toEqual({ marginLeft: '50px' });
  });
});
