/*
 * Checks the rule that picks each business's leading product, then the voting view that uses it.
 * The rule runs on plain tables of items. The view is mounted on a fake root that already holds
 * two orders, and its requests go to a link double that keeps them until the test answers. Each
 * view test therefore follows the same order: mount, press or inspect, check the recorded payload,
 * answer inside `act`, then look at the cards left.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Item, Point } from '../../core/records';
import { fakeRoot } from '../../scenes/fakeRoot';
import { linkDouble } from '../linkDouble';
import { first_place_by_client } from '../search/rules';
import { ExclusiveSelector, type ExclusiveLink } from './ExclusiveSelector';
import { exclusive_strip } from './rules';

/**
 * Items share the business k1 unless a row overrides clientID, so by default they compete for a
 * single entry.
 */
const item = (id: string, exclusive: number | undefined, fields: Partial<Item> = {}): Item => ({
  _id: id,
  name: id,
  clientID: 'k1',
  exclusive,
  img: [`/${id}.png`],
  ...fields,
});

describe('exclusive_strip', () => {
  // In the first row X and Y tie at 2, so the earlier X stays; the taxi's 9 votes are ignored as a
  // fare and W's 0 is not above zero. In the last row B comes first with 1 vote against A's 4, as
  // votes do not order the businesses.
  it.each([
    ['the first of equal counts, never a fare', [item('X', 2), item('Y', 2), item('taxi', 9, { service_type: 'taxi' }), item('W', 0)], ['X']],
    ['a strictly higher count replaces it', [item('X', 2), item('Y', 3)], ['Y']],
    ['no votes, no entry', [item('W', 0), item('V', undefined)], []],
    ['one per business, in the order they came', [item('B', 1, { clientID: 'k2' }), item('A', 4)], ['B', 'A']],
  ])('%s', (_case, items, ids) => {
    const strip = exclusive_strip(items, first_place_by_client([{ _id: 'p1', clientID: 'k1', logo: '/l.png' } as Point]));
    expect(strip.map((entry) => entry.item._id)).toEqual(ids);
    // Just k1 has a place in the map, so the place is checked in the row won by X, where the first
    // entry belongs to k1.
    if (ids.includes('X')) expect(strip[0].point?._id).toBe('p1');
  });
});

/**
 * One product and one delivery fee, so exactly one of the two lines can be voted for.
 */
const ORDER = {
  _id: 'o-1',
  number: 12,
  created: '2026-12-01T15:00:00.000Z',
  service_pointName: 'Agua Cristal',
  items: [
    { item: { _id: 'agua', name: 'Bidón', service_type: 'water' }, quantity: 1, price: 12, preferences: [] },
    { item: { _id: 'fee', name: 'Reparto', service_type: 'delivery' }, quantity: 1, price: 2, preferences: [] },
  ],
};
/**
 * Its single line is a fare, which leaves no product to vote for.
 */
const RIDE = { _id: 'o-2', number: 13, items: [{ item: { _id: 'fare', name: 'Tarifa', service_type: 'taxi' }, quantity: 1, price: 6, preferences: [] }] };

function mount() {
  const link = linkDouble<ExclusiveLink>();
  // Seeds the root's list, so both cards are there before the first request is answered.
  const screen = fakeRoot(undefined, { update_exclusive: vi.fn(), exclusives: [ORDER, RIDE] });
  const view = render(<ExclusiveSelector screen={screen} link={link} />);
  return { link, screen, view };
}

describe('ExclusiveSelector', () => {
  it('shows a card per order, a fee-only order with "Ninguno" alone, and reloads what awaits a vote', () => {
    const { link, view, screen } = mount();
    expect(link.named('get_order_forexclusive')[0].payload).toEqual({ userID: 'u-1' });
    expect(view.getByTestId('exclusive-vote-o-1-agua')).toBeTruthy();
    expect(view.queryByTestId('exclusive-vote-o-1-fee')).toBeNull();
    expect(view.getByTestId('exclusive-none-o-2')).toBeTruthy();
    expect(view.getByTestId('exclusive-order-o-2').querySelectorAll('[data-testid^="exclusive-vote-"]')).toHaveLength(0);
    // The answer holds one order against the two seeded ones, so the lists differ and the root
    // must be written too.
    act(() => link.answer('get_order_forexclusive', { ok: true, data: [RIDE] }));
    expect(view.queryByTestId('exclusive-order-o-1')).toBeNull();
    expect(screen.update_exclusive).toHaveBeenCalledWith([RIDE]);
  });

  // The middle two rows of this outcome differ in kind: `ok: false` is a refusal by the server,
  // while `error` means that no usable answer came. Both must keep the two cards, each with its
  // own message.
  it.each([
    ['a vote removes just its card', { ok: true }, null, ['o-2']],
    ['a refusal keeps it and says so', { ok: false, msg: 'ALREADY_VOTED' }, 'No fue posible seleccionar producto', ['o-1', 'o-2']],
    ['no answer keeps it too', { error: 'timeout' }, 'Ocurrió un error', ['o-1', 'o-2']],
  ])('%s', (_case, envelope, message, left) => {
    const { link, view } = mount();
    fireEvent.click(view.getByTestId('exclusive-vote-o-1-agua'));
    expect(link.named('select_item_exclusive')[0].payload).toEqual({ orderID: 'o-1', itemID: 'agua' });
    act(() => link.answer('select_item_exclusive', envelope));
    // "exclusive-order-" is 16 characters long, so the slice leaves the order's id, such as "o-2".
    const cards = [...view.container.querySelectorAll('[data-testid^="exclusive-order-"]')].map((e) => e.getAttribute('data-testid')?.slice(16));
    expect(cards).toEqual(left);
    if (message) expect(view.getByTestId('exclusive-message').textContent).toBe(message);
    else expect(view.queryByTestId('exclusive-message')).toBeNull();
  });

  it('"Ninguno" sends a vote for no product', () => {
    const { link, view } = mount();
    fireEvent.click(view.getByTestId('exclusive-none-o-2'));
    // The id is empty and `none` is set, which tells this vote apart from one for a product.
    expect(link.named('select_item_exclusive')[0].payload).toEqual({ orderID: 'o-2', itemID: '', none: true });
    act(() => link.answer('select_item_exclusive', { ok: true }));
    expect(view.getByText('Orden #12')).toBeTruthy();
    expect(view.queryByText('Orden #13')).toBeNull();
  });
});
