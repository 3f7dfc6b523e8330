/*
 * Checks the map's markers at three depths. Single markers are built by hand and their elements
 * inspected, the list functions are called against a live root whose state decides what they
 * return, and the redraw test mounts a real map and counts renders. The tests share one variable
 * for the root, which the helper for single markers reads, so a root has to exist before that
 * helper runs. Picture fetching is tested with Image.prefetch replaced, so nothing is loaded.
 */
import { act, render } from '@testing-library/react';
import { Image } from 'react-native';
import { Component, isValidElement, type ReactElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LabelBubble, MarkerImage, MarkerPoint, MarkerSelect } from '../../components';
import type { Point, Promo } from '../../core/records';
import { MapView } from '../../platform/map';
import { liveRoot, type LiveRoot } from '../liveFixture';
import type { RootScreen } from '../RootScreen';
import { assets } from '../../assets';
import {
  PREFETCHED_PICTURES,
  PointMarker,
  PromoMarker,
  markers_sample,
  point_picture,
  prefetch_marker_pictures,
  promo_label,
  render_markers_flags,
  render_markers_points,
  render_markers_promos,
} from './markers';

/**
 * Shared by the tests and never cleared: after a test that makes no root, the previous root's
 * restore runs again, so restore must bear being repeated.
 */
let t: LiveRoot;
beforeEach(() => {
  // A test DOM does no layout and would report 0 for both sizes; with these spies an element that
  // measures itself finds 400 by 800.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => 400);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => 800);
});
afterEach(() => {
  t?.restore();
  // Removes the size spies and those on Image.prefetch and the render methods, so call counts do
  // not leak into the next test.
  vi.restoreAllMocks();
});

/**
 * Coordinates are stored longitude first: this place lies at latitude -5.19, longitude -80.63.
 */
const place = (fields: Partial<Point> = {}): Point => ({
  _id: 'p-1',
  name: 'Pollería',
  location: { type: 'Point', coordinates: [-80.63, -5.19] },
  ...fields,
});

/** What one place marker draws, without a map. */
function drawn(point: Point, props: Partial<{ menu: boolean; orderNumber: number | null }> = {}) {
  // Calling render directly skips React's lifecycle, which works because the coordinate is
  // computed in a field initialiser from the constructor's props. A point without valid
  // coordinates would give null here, and reading its props would fail.
  const marker = new PointMarker({ point, screen: t.root, menu: false, orderNumber: null, ...props });
  return marker.render() as ReactElement<{ imageCircular?: boolean; contentLabel?: ReactNode; marker: { onPress(): void } }>;
}

/**
 * Wraps a lone node in a list and drops null and false, so lengths count real elements only.
 * Nested lists are not flattened.
 */
const children = (node: ReactNode): ReactElement[] => (Array.isArray(node) ? node : [node]).filter(isValidElement);

describe('a place’s marker', () => {
  beforeEach(() => {
    t = liveRoot();
  });

  // The nologo row still draws the logo; only the rounding is lost. The discs expect undefined
  // rather than false, because MarkerPoint is given no imageCircular at all.
  it.each([
    ['a logo, round', { logo: '/l.png' }, MarkerImage, true],
    ['a logo marked nologo, square', { logo: '/l.png', nologo: true }, MarkerImage, false],
    ['an asset icon, square', { icon: 'EMOJI_1f333' }, MarkerImage, false],
    ['an icon naming no asset, the discs', { icon: 'NOPE' }, MarkerPoint, undefined],
    ['nothing, the discs', {}, MarkerPoint, undefined],
  ])('with %s', (_case, fields, kind, circular) => {
    const element = drawn(place(fields));
    expect(element.type).toBe(kind);
    expect(element.props.imageCircular).toBe(circular);
  });

  it('labels a business with its name, its order button when chosen, and the current order instead', () => {
    const business = place({ clientID: 'c-1', service_type: 'food' });
    // No clientID and no order number means no label, even though the place has a name.
    expect(drawn(place()).props.contentLabel).toBeNull();
    const named = drawn(business).props.contentLabel as ReactElement<{ text: string; children: ReactNode }>;
    // The child is exactly false, the result of `menu && ...`, so the comparison is not with
    // undefined.
    expect([named.type, named.props.text, named.props.children]).toEqual([LabelBubble, 'Pollería', false]);
    const menu = drawn(business, { menu: true }).props.contentLabel as ReactElement<{ children: ReactNode }>;
    expect(children(menu.props.children)).toHaveLength(1);
    // This place has no clientID, yet it is labelled: the order number is checked before the
    // business test.
    const serving = drawn(place(), { orderNumber: 12 }).props.contentLabel as ReactElement<{ text: string; red: boolean }>;
    expect(serving.props).toMatchObject({ text: '#12', red: true });
  });

  // The first row meets all three conditions for ordering. Each later row breaks just one:
  // availability, then a service type outside ORDERABLE, then the missing clientID.
  it.each([
    [{ clientID: 'c-1', available: true, service_type: 'gas' }, 'order'],
    [{ clientID: 'c-1', available: false, service_type: 'gas' }, 'page'],
    [{ clientID: 'c-1', available: true, service_type: 'delivery' }, 'page'],
    [{ available: true, service_type: 'gas' }, 'page'],
  ])('a tap on %o opens the %s', (fields, opens) => {
    const point = place(fields);
    // The handler looks up ontap_point on the screen at the time of the tap, so replacing it on
    // the root is enough.
    t.root.ontap_point = vi.fn();
    drawn(point).props.marker.onPress();
    // Both counts are checked, so a tap that opened the order and the page together would fail
    // too.
    expect(t.scene('scene_order').run.mock.calls.length).toBe(opens === 'order' ? 1 : 0);
    expect(vi.mocked(t.root.ontap_point).mock.calls.length).toBe(opens === 'page' ? 1 : 0);
  });

  it('the place serving the current order gets its number; others none', () => {
    // The next line reads the root's state at once, so this write must be applied synchronously.
    // The ids are split on purpose: p-1 serves the order, p-2 has the menu.
    t.root.setState({ current_order: { _id: 'o-1', number: 12, service_pointID: 'p-1' }, pointID_menu: 'p-2' });
    const [served, other] = children(t.root.print_marker_point(place())).concat(children(t.root.print_marker_point(place({ _id: 'p-2' }))));
    expect(served.props).toMatchObject({ orderNumber: 12, menu: false });
    expect(other.props).toMatchObject({ orderNumber: null, menu: true });
  });
});

describe('the marker lists', () => {
  const promo = (fields: Partial<Promo>): Promo => ({
    _id: 'promo-1',
    name: 'PROMO_ONMAP',
    discount: 100,
    location: { type: 'Point', coordinates: [-80.6, -5.2] },
    ...fields,
  });

  // 'selectpoint' is in neither scene list, so both functions return null before looking at their
  // records. The flags function checks only that there are flags.
  it('draws no place and no promotion in the picker; flags in every scene', () => {
    t = liveRoot({
      scene: 'selectpoint',
      points: [place()],
      show_promos: [promo({})],
      markers_flags: [{ title: 'Destino', coords: { latitude: 1, longitude: 2 } }],
    });
    expect(render_markers_points(t.root)).toBeNull();
    expect(render_markers_promos(t.root)).toBeNull();
    const flags = children(render_markers_flags(t.root));
    expect(flags.map((flag) => flag.type)).toEqual([MarkerSelect]);
  });

  it('leaves hidden places out', () => {
    t = liveRoot({ scene: 'default', points: [place(), place({ _id: 'p-2', hidden: true })] });
    expect(children(render_markers_points(t.root)).map((m) => m.key)).toEqual(['p-1']);
  });

  // Positions are the promotion's own location followed by its addresses: 1 + 2 = 3.
  it('a free map promotion with two extra addresses gives three "GRATIS" markers; other kinds none', () => {
    const addresses = [
      { type: 'Point', coordinates: [-80.61, -5.21] },
      { type: 'Point', coordinates: [-80.62, -5.22] },
    ] as Promo['addresses'];
    t = liveRoot({ scene: 'default', show_promos: [promo({ addresses }), promo({ _id: 'promo-2', name: 'PROMO_ONPOINT' })] });
    const markers = children(render_markers_promos(t.root));
    // The three markers share one promotion id, so the index in the key is what keeps siblings
    // distinct.
    expect(markers.map((m) => [m.type, m.key])).toEqual([
      [PromoMarker, 'promo-1-0'],
      [PromoMarker, 'promo-1-1'],
      [PromoMarker, 'promo-1-2'],
    ]);
    // The stored pair is swapped into named fields: [-80.61, -5.21] becomes latitude -5.21,
    // longitude -80.61.
    expect(markers.map((m) => (m.props as { coordinate: unknown }).coordinate)).toEqual([
      { latitude: -5.2, longitude: -80.6 },
      { latitude: -5.21, longitude: -80.61 },
      { latitude: -5.22, longitude: -80.62 },
    ]);
  });

  // A missing discount becomes NaN and then 0, so it reads the same as an explicit 0.
  it.each([
    [100, 'GRATIS'],
    [0, 'Promo'],
    [undefined, 'Promo'],
    [35, '-35%'],
  ])('a discount of %s reads %s', (discount, label) => {
    expect(promo_label(promo({ discount }))).toBe(label);
  });
});

describe('the pictures fetched ahead of the map', () => {
  const tree = assets.EMOJI_1f333.uri;
  // Results keep insertion order, places before promotions, and p-2 and p-3 share one address,
  // hence a single entry. In the last row null does not trigger the parameter's default, which
  // covers only undefined, so the array check has to catch it.
  it.each([
    ['each picture once, a logo and an asset icon', [place({ logo: '/l.png' }), place({ _id: 'p-2', icon: 'EMOJI_1f333' }), place({ _id: 'p-3', icon: 'EMOJI_1f333' })], [], ['/l.png', tree]],
    ['no hidden place, no place without a picture', [place({ logo: '/h.png', hidden: true }), place({ _id: 'p-2', icon: 'NOPE' }), place({ _id: 'p-3' })], [], []],
    ['a map promotion\'s icon, no other kind\'s', [], [{ _id: 'm', name: 'PROMO_ONMAP', pointIcon: 'EMOJI_1f333' }, { _id: 'o', name: 'PROMO_ONPOINT', pointIcon: 'home' }], [tree]],
    ['nothing from a list that is not one', 'puntos' as never, null as never, []],
  ])('%s', (_case, points, promos, expected) => {
    // The replacement must return a promise, since the function chains catch on the result.
    const prefetch = vi.spyOn(Image, 'prefetch').mockResolvedValue(true);
    expect(prefetch_marker_pictures(points as Point[], promos as Promo[])).toEqual(expected);
    expect(prefetch.mock.calls.map(([uri]) => uri)).toEqual(expected);
  });

  it('stops at its bound, so a busy area does not queue the first drawing behind hundreds of pictures', () => {
    const prefetch = vi.spyOn(Image, 'prefetch').mockResolvedValue(true);
    // The logos all differ, so duplicates cannot hide the bound: of 48 + 20 = 68 pictures, 20 are
    // dropped.
    const points = Array.from({ length: PREFETCHED_PICTURES + 20 }, (_, i) => place({ _id: `p-${i}`, logo: `/l${i}.png` }));
    expect(prefetch_marker_pictures(points)).toHaveLength(PREFETCHED_PICTURES);
    expect(prefetch).toHaveBeenCalledTimes(PREFETCHED_PICTURES);
  });

  it('a picture that cannot be fetched is left to its marker', async () => {
    vi.spyOn(Image, 'prefetch').mockRejectedValue(new Error('404'));
    expect(() => prefetch_marker_pictures([place({ logo: '/l.png' })])).not.toThrow();
    // not.toThrow sees only synchronous errors. This turn lets the rejection settle within the
    // test; left uncaught, it would be an unhandled rejection, which vitest reports as a failure.
    await Promise.resolve();
  });

  it('the sample to draw ahead holds one marker of each look', () => {
    t = liveRoot();
    const looks = [place({ logo: '/a.png' }), place({ _id: 'p-2', logo: '/b.png' }), place({ _id: 'p-3', clientID: 'c' }), place({ _id: 'p-4', icon: 'EMOJI_1f333' })];
    // A look combines logo, clientID and picture, and the first place of each is kept. p-2 repeats
    // p-1's true-false-true and is dropped; p-3 is false-true-false and p-4 false-false-true.
    expect(children(markers_sample(t.root, looks)).map((m) => m.key)).toEqual(['p-1', 'p-3', 'p-4']);
    expect(point_picture(looks[0])).toEqual({ uri: '/a.png' });
  });
});

describe('redrawing', () => {
  type HostProps = { root: RootScreen };
  /** The root's map as the layout draws it: its markers redraw with every root write. */
  class Host extends Component<HostProps> {
    componentDidMount() {
      // React calls `applied` once the forced update is committed, which tells the store that its
      // write has been drawn.
      this.props.root.store.attach((applied) => this.forceUpdate(applied));
    }

    render() {
      const { root } = this.props;
      return (
        <MapView initialRegion={{ latitude: -5.19, longitude: -80.63, latitudeDelta: 0.02, longitudeDelta: 0.02 }}>
          {render_markers_points(root)}
          {render_markers_promos(root)}
        </MapView>
      );
    }
  }

  it('a tick that changes nothing redraws no marker; a changed place redraws only itself', async () => {
    const points = Array.from({ length: 50 }, (_, i) => place({ _id: `p-${i}`, icon: 'EMOJI_1f333' }));
    t = liveRoot({ scene: 'default', points, show_promos: [promoOnMap()] });
    // Spied on the prototypes before mounting, so one counter covers all instances; the real
    // render still runs.
    const pointRenders = vi.spyOn(PointMarker.prototype, 'render');
    const promoRenders = vi.spyOn(PromoMarker.prototype, 'render');
    await act(async () => {
      render(<Host root={t.root} />);
    });
    // 50 places, and one promotion with a location but no addresses.
    expect([pointRenders.mock.calls.length, promoRenders.mock.calls.length]).toEqual([50, 1]);

    await act(async () => {
      // What a tick writes: a fresh list of the same places, the same promotions, a new position.
      t.root.setState({ points: [...points], show_promos: [...t.root.state.show_promos], user_coords: { latitude: -5.19, longitude: -80.63 } });
    });
    // Counts run on from the mount, so equal numbers mean no new render. The lists are new but
    // their records are the same objects, and identity is what shouldComponentUpdate compares.
    expect([pointRenders.mock.calls.length, promoRenders.mock.calls.length]).toEqual([50, 1]);

    await act(async () => {
      // Only index 3 becomes a new object. Its _id, and so its key, stays, which makes this an
      // update and not a remount: 50 + 1 = 51.
      t.root.setState({ points: points.map((p, i) => (i === 3 ? { ...p, name: 'Nuevo' } : p)) });
    });
    expect(pointRenders.mock.calls.length).toBe(51);
  });

  // Returns a new object per call, so a redraw test must reuse the record it got, as the tick
  // above does by copying only the list.
  function promoOnMap(): Promo {
    return { _id: 'promo-m', name: 'PROMO_ONMAP', discount: 10, location: { type: 'Point', coordinates: [-80.631, -5.191] } };
  }
});
