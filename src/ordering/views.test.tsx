/*
 * Renders the ordering screens in a test DOM and checks what a customer sees and what reaches the
 * root and the server link. Helpers mount a panel over the doubles from testing.ts and hand back
 * its root, and where needed the link and the component instance, so a test can drive it by clicks
 * or by calling methods directly. Changes of state go through act, so that React has redrawn
 * before the page is read. Requests stay pending until a test answers them, which is how the
 * states in between are reached.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen as page } from '@testing-library/react';
import type { Point } from '../core/records';
import { AskLegalAge } from './AskLegalAge';
import { PointSelector, point_score } from './PointSelector';
import { Preorder } from './Preorder';
import { PreorderStorePanel, won_coupons } from './PreorderStorePanel';
import { Product } from './Product';
import { FakeOrderingLink, orderingRoot, pointOf, taxiClient, waterClient, WATER, STREET } from './testing';

// The queries search the whole document, so a panel left mounted by one test would be found by the
// next.
afterEach(cleanup);

/**
 * Mounts the order panel over a new root and link. The point is derived from the client unless
 * given, so the two agree by default.
 */
function preorder(client = waterClient(), point = pointOf(client)) {
  const root = orderingRoot();
  const link = new FakeOrderingLink();
  let panel: Preorder | null = null;
  render(
    <Preorder
      ref={(made) => {
        // React sets the ref during render, which is why panel is filled by the time the helper
        // returns.
        panel = made;
      }}
      screen={root}
      user={root.user!}
      client={client}
      point={point}
      scene={{ clear_map: vi.fn() }}
      dynamicbar={root.refs.dynamicbar}
      link={link}
    />,
  );
  return { root, link, panel: panel! };
}

describe('the order panel', () => {
  test('a taxi business without fare shows only "Fuera de servicio"', () => {
    // An empty items list overrides the default fare.
    preorder(taxiClient({ items: [] }));
    expect(page.getByText('Fuera de servicio')).toBeTruthy();
    expect(page.queryByTestId('preorder-stepbar')).toBeNull();
  });

  test('the catalogue counts the goods without the delivery fee, and "Siguiente" without goods asks for some', () => {
    const { root, panel } = preorder();
    expect(page.getByTestId('stepbar-title').textContent).toBe('Tienda');
    expect(page.queryByTestId('stepbar-back')).toBeNull();
    expect(page.getByTestId('store-panel')).toBeTruthy();
    fireEvent.click(page.getByTestId('stepbar-next'));
    expect(root.lastNotice()).toMatchObject({ title: 'Agrega productos a tu orden', info: 'Falta armar tu orden.', fail: true, time: 3000 });
    // The goods go straight into the order, past the product screen, so write is called afterwards
    // to bring the panel up to date.
    act(() => {
      panel.builder.order.add_item(WATER, 1, []);
      // The second call sets the amount instead of adding to it: 1 and then 2 must show as 2
      // selected, not 3.
      panel.builder.order.add_item(WATER, 2, []);
      panel.builder.write();
    });
    expect(page.getByTestId('preorder-what').textContent).toContain('Bidón 20 L');
    expect(page.getByTestId('preorder-stepbar').textContent).toContain('Seleccionados: 2');
  });

  test('"Enviar 👍" shows for a prepared order and does nothing while its send is under way', async () => {
    const { panel, link } = preorder();
    act(() => {
      // The order needs a destination as well as goods before it can be sent; moving to the step
      // "how" then brings up the summary and the send button.
      panel.builder.movility!.address = { latitude: STREET.latitude, longitude: STREET.longitude, address_text: 'Av. Grau' };
      panel.builder.order.add_item(WATER, 1, []);
      panel.builder.set({ selected: 'how' });
    });
    expect(page.getByTestId('summary-tax').textContent).toContain('IGV: S/.');
    // The async act lets the promise steps behind the click run, so the request is recorded before
    // the second click. Nobody answers it, so the send is still under way and the count must stay
    // at one.
    await act(async () => {
      fireEvent.click(page.getByTestId('stepbar-send'));
    });
    fireEvent.click(page.getByTestId('stepbar-send'));
    expect(link.named('send_order')).toHaveLength(1);
  });

  test('a business without a default tax shows no tax row', () => {
    // The explicit undefined overrides the IGV default of the fixture; leaving the key out would
    // keep it.
    const client = waterClient({}, { tax_default: undefined });
    const { panel } = preorder(client);
    act(() => panel.builder.set({ selected: 'how' }));
    expect(page.queryByTestId('summary-tax')).toBeNull();
    // No goods were added, so the total is zero but is still written with currency and two
    // decimals.
    expect(page.getByTestId('summary-total').textContent).toBe('Total: S/. 0.00');
  });
});

describe('the store side panel', () => {
  const promo = (id: string, name: string, subscribed: unknown[] = []) => ({ _id: id, name, item: { _id: 'bidon' }, subscribed });

  // A coupon belongs to the user whose id is among its subscribers. For PROMO_ONMAP an order on
  // that subscription means it is spent; PROMO_ACCUMULATION still counts with orders on it.
  test.each([
    ['an unused coupon', true, promo('a', 'PROMO_ONMAP', [{ _id: 'u-maria' }])],
    ['a used coupon', false, promo('b', 'PROMO_ONMAP', [{ _id: 'u-maria', orders: [{ status: 'sent' }] }])],
    ['an accumulation, used or not', true, promo('c', 'PROMO_ACCUMULATION', [{ _id: 'u-maria', orders: [{}] }])],
    ["someone else's coupon", false, promo('d', 'PROMO_ONMAP', [{ _id: 'u-otro' }])],
  ])('%s counts as won: %s', (_case, won, given) => {
    expect(won_coupons([given as never], 'u-maria')).toHaveLength(won ? 1 : 0);
  });

  // Takes only the fields of the point that matter to the test; pointOf supplies the rest. The
  // promos list is empty, which the last test of this group relies on.
  function panel(point: Partial<Point>, client = waterClient()) {
    const root = orderingRoot();
    render(
      <PreorderStorePanel client={client} point={pointOf(client, point)} promos={[]} screen={root} onsearch={vi.fn()} find_open_item={vi.fn()} />,
    );
    return root;
  }

  test('a verified place shows only that it is verified', () => {
    panel({ approval: true });
    expect(page.getByTestId('store-verified')).toBeTruthy();
    expect(page.queryByText('Lugar encargado.')).toBeNull();
    expect(page.queryByText('Lugar referencial.')).toBeNull();
  });

  test('a place served by companies shows the date of its prices, falling back on its creation', () => {
    // The point has no date of its own here, so the client's creation date is shown, day first and
    // without seconds.
    panel({ admins: [{ _id: 'd', name: 'Rapidito', logo: '/r.png' }] }, waterClient({ created: '2025-03-15T15:30:00' }));
    expect(page.getByTestId('store-updated').textContent).toBe('15-03-2025 15:30');
    expect(page.getByText('Lugar encargado.')).toBeTruthy();
  });

  test('without promotions the notice says so and counts 0', () => {
    const root = panel({});
    // With no promotions the badge holds the emoji instead of a digit; the number 0 appears only
    // in the notice.
    expect(page.getByTestId('store-promos-count').textContent).toBe('😍');
    fireEvent.click(page.getByTestId('store-promos-button'));
    expect(root.lastNotice()).toMatchObject({ title: 'Cupones y promociones', info: '0 promos disponibles' });
  });
});

describe('product card and business chooser', () => {
  test.each([
    [1, '1 promoción'],
    [2, '2 promociones'],
  ])('an item with %i promotions lists them', (count, text) => {
    // Promotions are matched to the product through item._id, so bidon must equal the id of WATER.
    // Two of them must give two -20% labels, not one combined discount.
    const promos = Array.from({ length: count }, (_, i) => ({ _id: `p${i}`, name: 'PROMO_ONMAP', discount: 20, item: { _id: 'bidon' } }));
    render(<Product item={{ ...WATER, exclusive: 0 }} client={waterClient({ promos })} screen={orderingRoot()} />);
    expect(page.getByText(`Bidón 20 L tiene ${text}`)).toBeTruthy();
    expect(page.queryAllByText('-20%')).toHaveLength(count);
  });

  test('a client without promotions shows none, and price as the catalogue writes it', () => {
    render(<Product item={WATER} client={waterClient()} screen={orderingRoot()} />);
    expect(page.getByTestId('product-price').textContent).toBe('S/. 12.00');
    expect(page.queryByText(/tiene/)).toBeNull();
  });

  // The list counts votes from one star to five. One vote of 4 and three of 5 make 19 / 4 = 4.75,
  // written as 4.8. With no votes there is nothing to divide by, so the score is null.
  test.each([
    [{ orders: [0, 0, 0, 1, 3] }, '4.8'],
    [{ orders: [] }, null],
    [{ orders: [0, 0, 0, 0, 0] }, null],
    [undefined, null],
  ])('a place rated %o scores %s', (ratings, score) => {
    expect(point_score({ _id: 'p', ratings })).toBe(score);
  });

  test('with a receiver the choice moves the map and hands the place over; without, it opens the business', () => {
    // Passing undefined for the user keeps the default, MARIA, while the second argument adds the
    // scene that opens a business.
    const root = orderingRoot(undefined, { scene_order: { run: vi.fn() } });
    const place = pointOf(waterClient());
    const on_select = vi.fn();
    const { rerender } = render(<PointSelector points={[place]} service_type="water" on_select={on_select} screen={root} />);
    fireEvent.click(page.getByTestId(`selector-point-${place._id}`));
    // The stored pair is longitude first, so the selector has to swap it for the map.
    expect(root.move_to).toHaveBeenCalledWith({ latitude: -5.1971, longitude: -80.6241 });
    expect(on_select).toHaveBeenCalledWith(place);
    // The new key makes React mount a fresh selector instead of updating the first one.
    rerender(<PointSelector points={[place]} service_type="water" screen={root} key="again" />);
    fireEvent.click(page.getByTestId(`selector-point-${place._id}`));
    expect(root.scene_order!.run).toHaveBeenCalledWith(place);
  });

  test('water shows the catalogue components of food', () => {
    const root = orderingRoot();
    // The components are put in the root's state before the selector mounts, so they are there
    // when it first reads them.
    root.setState({ components: [{ _id: 'f', class: 'food' }, { _id: 'g', class: 'gas' }] });
    let made: PointSelector | null = null;
    render(<PointSelector ref={(r) => { made = r; }} points={[]} service_type="water" screen={root} />);
    expect(made!.state.components.map((c) => c._id)).toEqual(['f']);
  });
});

describe('the legal-age declaration', () => {
  // Mounts the declaration with a lookup chosen by the test. The instance is handed back through a
  // function, which reads the ref at the time of the call.
  function declaration(dni: (text: string) => Promise<any>, saved?: unknown) {
    const root = orderingRoot();
    const link = new FakeOrderingLink();
    link.dni = dni;
    const calls = { onok: vi.fn(), onerror: vi.fn(), onfail: vi.fn() };
    let made: AskLegalAge | null = null;
    render(<AskLegalAge ref={(r) => { made = r; }} screen={root} link={link} {...calls} />);
    return { root, link, calls, made: () => made!, saved };
  }

  // A lookup needs exactly eight digits: the cases are one short, one over, and eight characters
  // with a letter among them.
  test.each(['1234567', '123456789', '1234567a'])('"%s" asks nothing and offers no "Aceptar"', async (text) => {
    const dni = vi.fn();
    const { made } = declaration(dni);
    await act(() => made().onchange(text));
    expect(dni).not.toHaveBeenCalled();
    expect(page.queryByTestId('legal-age-accept')).toBeNull();
  });

  test('submitting before a name was found refuses at once, without a request', async () => {
    const { made, calls, link } = declaration(vi.fn());
    await act(() => made().onaccept());
    expect(calls.onfail).toHaveBeenCalled();
    expect(link.named('save_user_doc')).toHaveLength(0);
  });

  test('the number saved is the one whose name is shown; the saved user goes to the root first', async () => {
    const { made, calls, link, root } = declaration(async () => [undefined, { name: 'MARIA', lastname: 'QUISPE RAMOS', dni: '45781236' }]);
    await act(() => made().onchange('45781236'));
    expect(page.getByTestId('legal-age-names').textContent).toBe('Acepta si eres "MARIA QUISPE RAMOS" y eres mayor de edad.');
    // Not awaited yet: the promise waits for the server's reply, which only the answer below
    // provides, so awaiting here would never finish.
    const accepting = made().onaccept();
    expect(link.last('save_user_doc').payload).toEqual({
      userID: 'u-maria',
      doc: { name: 'DNI', title: 'DNI', type: 'identification', id: '45781236', value: 'MARIA QUISPE RAMOS', legalage: true },
    });
    link.answer('save_user_doc', { ok: true, data: { _id: 'u-maria', docs: [] } });
    await act(() => accepting);
    expect(root.update_user).toHaveBeenCalledWith({ _id: 'u-maria', docs: [] });
    expect(calls.onok).toHaveBeenCalled();
  });

  // The lookup resolves to an error and a person. An error in first place and an empty pair are
  // different outcomes with different messages, and neither may offer the accept button.
  test.each([
    ['a failed lookup', async () => [new Error('x'), undefined], 'Ocurrió un error'],
    ['a number the registry does not know', async () => [undefined, undefined], 'DNI no permitido'],
  ])('%s leaves a message under the field', async (_case, dni, message) => {
    const { made } = declaration(dni as never);
    await act(() => made().onchange('45781236'));
    expect(page.getByTestId('legal-age-msg').textContent).toBe(message);
    expect(page.queryByTestId('legal-age-accept')).toBeNull();
  });

  test('a lookup answered after the text changed is dropped', async () => {
    let answer: (value: unknown) => void = () => {};
    // Keeps the resolver so the test decides when the lookup ends. The later text has seven digits
    // and starts no lookup, so answer still belongs to the first one.
    const { made } = declaration(() => new Promise((resolve) => (answer = resolve)));
    const first = made().onchange('45781236');
    await act(() => made().onchange('4578123'));
    answer([undefined, { name: 'MARIA', lastname: 'QUISPE', dni: '45781236' }]);
    await act(() => first);
    // The late reply holds a valid person, so only the check against the current text keeps the
    // name from appearing.
    expect(made().state).toMatchObject({ ready: false, names: '' });
  });
});
