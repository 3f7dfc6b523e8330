/*
 * Tests the product search from its pure rules up to the typed field and the whole menu. The same
 * small store, `P1`, `P2` and `RANKED`, serves the rules and the menu, so an order proved for the
 * rules can be recognised on screen. The menu runs on a fake root with fake timers: presses are
 * checked by the root's state, its log and its mocked scenes.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CatalogComponent, Item, Point } from '../../core/records';
import { dimensions } from '../../platform/dimensions';
import { FakeDimensions } from '../../platform/dimensions/fake';
import { fakeRoot } from '../../scenes/fakeRoot';
import { first_place_by_client, orderable_places, search_items, search_items_text } from './rules';
import { SearchContent } from './SearchContent';
import { MOVE_MAP_MS, SearchMenu } from './SearchMenu';

/**
 * An orderable place by default, with a business id of its own ('k-p1' for 'p1'). `fields` is
 * spread last, so a test overrides just what its case is about.
 */
const place = (id: string, fields: Partial<Point> = {}): Point =>
  ({ _id: id, name: id, clientID: 'k-' + id, available: true, service_type: 'water', logo: `/${id}.png`, location: { type: 'Point', coordinates: [-80.6, -5.2] }, ...fields }) as Point;
/**
 * Has a picture by default, without which the menu would not draw it, but no business or category
 * until `fields` gives them.
 */
const item = (id: string, fields: Partial<Item> = {}): Item => ({ _id: id, name: id, img: [`/${id}.png`], ...fields });

const P1 = place('p1', { clientID: 'k1' });
const P2 = place('p2', { clientID: 'k2' });
/**
 * The store's order A, B, C differs from the order by votes, B 5, C 3, A 1, and two products share
 * the business 'k1'. Ranking and listing each business once therefore both show in the results.
 */
const RANKED = [
  item('A', { exclusive: 1, clientID: 'k1', componentID: 'agua' }),
  item('B', { exclusive: 5, clientID: 'k2', componentID: 'agua' }),
  item('C', { exclusive: 3, clientID: 'k1', componentID: 'agua' }),
];

describe('search rules', () => {
  it('ranks a category by votes and lists each business once, where its first product came', () => {
    // 'p1b' shares 'k1' with 'p1' and comes later, so the map keeps 'p1'. A then brings 'p1', B
    // brings 'p2', and C adds nothing as 'k1' was seen. The places keep that order though B leads
    // the ranked products.
    const found = search_items(RANKED, first_place_by_client([P1, P2, place('p1b', { clientID: 'k1' })]), 'agua');
    expect(found.items.map((i) => i._id)).toEqual(['B', 'C', 'A']);
    expect(found.points.map((p) => p._id)).toEqual(['p1', 'p2']);
  });

  // No value or no items ends the search with both lists empty. A product whose business has no
  // known place is still found; only the place is missing.
  it.each([
    ['no value', RANKED, undefined, [], []],
    ['no items', [], 'agua', [], []],
    ['products of no known place', [item('X', { componentID: 'agua', clientID: 'nobody' })], 'agua', ['X'], []],
  ])('%s', (_case, items, value, ids, points) => {
    const found = search_items(items, first_place_by_client([P1]), value);
    expect([found.items.map((i) => i._id), found.points.map((p) => p._id)]).toEqual([ids, points]);
  });

  it('keeps the orderable places only: available, not demo, of the four kinds', () => {
    const kinds = ['liqueur', 'food', 'water', 'gas', 'taxi', 'delivery'].map((type) => place(type, { service_type: type }));
    // The demo and closed places are of type 'water' by default, so each is dropped for its one
    // overridden field and not for its kind.
    const kept = orderable_places([...kinds, place('demo', { demo: true }), place('closed', { available: false })]);
    expect(kept.map((p) => p._id)).toEqual(['liqueur', 'food', 'water', 'gas']);
  });

  // The delivery row would match by its name, so its empty result comes from the `service_type`
  // check.
  it.each([
    ['name in any case', 'AgUa', [item('n', { name: 'Bidón de agua' })], ['n']],
    ['description', 'agua', [item('d', { name: 'Bidón', description: 'Agua de mesa' })], ['d']],
    ['never a delivery fee', 'agua', [item('f', { name: 'Delivery agua', service_type: 'delivery' })], []],
    ['the empty text', '', [item('n', { name: 'agua' })], []],
  ])('typed search: %s', (_case, text, items, ids) => {
    expect(search_items_text(items, text).map((i) => i._id)).toEqual(ids);
  });
});

describe('SearchContent', () => {
  it('lists what each change finds, priced with the order symbols', () => {
    const found = [item('a', { name: 'Agua', price: 12, currency: 'PEN' }), item('g', { name: 'Gin', price: 12, currency: 'GBP' })];
    // Returns nothing for the cleared field, so the last step can see the earlier results
    // disappear.
    const onChange = vi.fn((text: string) => (text ? found : []));
    const select = vi.fn();
    const view = render(<SearchContent onChange={onChange} select={select} />);
    expect(view.getByText('Sin resultados.')).toBeTruthy();
    fireEvent.change(view.getByTestId('search-content-input'), { target: { value: 'a' } });
    expect(view.getByText('Resultados:')).toBeTruthy();
    expect(view.getByText('S/. 12.00')).toBeTruthy();
    expect(view.getByText('€ 12.00')).toBeTruthy();
    fireEvent.click(view.getByTestId('search-result-a'));
    expect(select).toHaveBeenCalledWith(found[0]);
    fireEvent.change(view.getByTestId('search-content-input'), { target: { value: '' } });
    expect(view.getByText('Sin resultados.')).toBeTruthy();
  });
});

describe('SearchMenu', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const STICKER = { url: '/agua.png' };
  // Its `_id` is the `componentID` of the `RANKED` products; that equality is what ties them to
  // the category.
  const AGUA: CatalogComponent = { _id: 'agua', title: { es: 'Agua' }, sticker: STICKER };

  function mount(component?: CatalogComponent) {
    const run = vi.fn();
    const scene_default = { run: vi.fn() };
    const screen = fakeRoot(undefined, {
      scene_order: { run },
      scene_default,
      move_closed: vi.fn(),
      open_point_order: vi.fn(),
    });
    // The store must be filled before the render: the menu reads the places and its first lists
    // while it is being constructed. 'plain' has no sticker and so must not appear in the chooser.
    screen.setState({
      store_points: [P1, P2, place('demo', { demo: true }), place('closed', { available: false })],
      store_items: RANKED,
      components: [AGUA, { _id: 'plain', title: { es: 'Sin figura' } }],
    });
    const view = render(<SearchMenu screen={screen} component={component} />);
    return { screen, run, view, scene_default };
  }

  it('without a category shows the chooser, the sheet almost full and the orderable places', () => {
    const { screen, view } = mount();
    expect(view.getByTestId('search-chooser')).toBeTruthy();
    expect(view.getByTestId('search-category-agua')).toBeTruthy();
    expect(view.queryByTestId('search-category-plain')).toBeNull();
    expect(screen.log).toContain('bar.open_almost');
    expect(view.getByTestId('search-point-p1')).toBeTruthy();
    expect(view.queryByTestId('search-point-demo')).toBeNull();
    expect(view.queryByTestId('search-point-closed')).toBeNull();
  });

  it('the chooser stays as wide as the window when the window is resized', () => {
    const fake = new FakeDimensions({ width: 412, height: 800 });
    // Swaps the window's dimensions for the fake, before the mount so that the menu subscribes to
    // it. The `finally` puts the former source back even when an expectation fails, or later tests
    // would inherit the fake width.
    const restore = dimensions.use(fake);
    try {
      const { view } = mount();
      // A function, so the element is looked up anew after the resize instead of being held from
      // the first render.
      const bubble = () => view.getByTestId('search-chooser').firstElementChild as HTMLElement;
      expect(bubble().style.width).toBe('412px');
      act(() => fake.resize({ width: 360, height: 640 }));
      expect(bubble().style.width).toBe('360px');
      // Unmounts while the fake is still in use, so the menu ends its subscription before the
      // source is switched back.
      view.unmount();
    } finally {
      restore();
    }
  });

  it('a chosen category ranks its products and sizes the sheet to medium', () => {
    const { screen, view } = mount();
    fireEvent.click(view.getByTestId('search-category-agua'));
    expect(view.queryByTestId('search-chooser')).toBeNull();
    const strip = view.getByTestId('search-items');
    // Reads the test ids in document order, which makes this a check of the ranking and not just
    // of presence.
    expect([...strip.querySelectorAll('[data-testid^="search-item-"]')].map((e) => e.getAttribute('data-testid'))).toEqual([
      'search-item-B',
      'search-item-C',
      'search-item-A',
    ]);
    expect(screen.log).toContain('bar.open_medium');
  });

  it('a first press selects a place and moves the map at 800 ms; a second opens its order', () => {
    const { screen, run, view } = mount(AGUA);
    fireEvent.click(view.getByTestId('search-point-p2'));
    expect(screen.state.pointID_menu).toBe('p2');
    expect(screen.state.followme_map).toBe(false);
    // One millisecond short of the delay the map must not have moved; the next one moves it.
    act(() => vi.advanceTimersByTime(MOVE_MAP_MS - 1));
    expect(screen.move_closed).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.move_closed).toHaveBeenCalledWith({ latitude: -5.2, longitude: -80.6 });
    expect(view.getByText(/Conectar/)).toBeTruthy();
    // Choosing 'p2' leaves the products of 'k2' only: B stays, while A belongs to 'k1' and goes.
    expect(view.queryByTestId('search-item-A')).toBeNull();
    expect(view.getByTestId('search-item-B')).toBeTruthy();
    fireEvent.click(view.getByTestId('search-point-p2'));
    expect(run).toHaveBeenCalledWith(P2);
  });

  it('leaving gives the map back to the user and takes the order button off the label', () => {
    const { screen, view, scene_default } = mount(AGUA);
    fireEvent.click(view.getByTestId('search-point-p1'));
    fireEvent.click(view.getByTestId('search-close'));
    expect(scene_default.run).toHaveBeenCalled();
    // `scene_default.run` is a mock that leaves the menu mounted, so the test unmounts it to reach
    // the clean-up.
    view.unmount();
    expect(screen.state.followme_map).toBe(true);
    expect(screen.state.pointID_menu).toBeUndefined();
    // The pending map move went with the menu.
    act(() => vi.advanceTimersByTime(MOVE_MAP_MS));
    expect(screen.move_closed).not.toHaveBeenCalled();
  });

  it('a product opens its place at that product; the typed search lists across the store', () => {
    const { screen, view } = mount(AGUA);
    fireEvent.click(view.getByTestId('search-open-typed'));
    const notice = screen.lastNotice();
    expect(notice.title).toBe('Buscando producto');
    const typed = render(<>{notice.content}</>);
    // Matching ignores case, so 'b' finds the product named 'B'.
    fireEvent.change(typed.getByTestId('search-content-input'), { target: { value: 'b' } });
    expect(typed.getByTestId('search-result-B')).toBeTruthy();
    // `open_item` opens the order inside the callback of `close_full`, so the mock has to call it
    // for the next expectation to be reached.
    vi.mocked(screen.close_full).mockImplementation((callback?: () => void) => callback?.());
    fireEvent.click(view.getByTestId('search-item-C'));
    // The `RANKED` products carry no `pointID`, so the fallback goes out as the place's id, along
    // with the product's own id.
    expect(screen.open_point_order).toHaveBeenCalledWith('', 'C');
  });
});
