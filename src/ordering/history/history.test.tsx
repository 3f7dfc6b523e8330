/*
 * Checks the order history: how amounts are written, how a page is listed and opened, how the next
 * page is asked for and merged, and which notice a failed first request raises. The component gets
 * a link double that records requests and answers them when told, so the state between request and
 * reply can be examined too. Replies are wrapped in `act` because they set state outside a React
 * event.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fakeRoot } from '../../scenes/fakeRoot';
import { linkDouble } from '../linkDouble';
import { HISTORY_PAGE, Orders, history_amount, type HistoryLink } from './Orders';

describe('history_amount', () => {
  // Zero and a missing total read the same: Number(undefined) is NaN, which falls back to 0 before
  // formatting.
  it.each([
    [{ currency: 'PEN', total: 0 }, 'S/. 0.00'],
    [{ currency: 'USD', total: 12.5 }, '$ 12.50'],
    [{ currency: 'PEN' }, 'S/. 0.00'],
  ])('%o', (order, text) => {
    expect(history_amount(order)).toBe(text);
  });
});

describe('Orders', () => {
  // On return the first request is already recorded but unanswered, since the component asks as it
  // mounts.
  function mount() {
    const link = linkDouble<HistoryLink>();
    const screen = fakeRoot();
    const view = render(<Orders screen={screen} user={screen.user} link={link} />);
    return { link, screen, view };
  }

  it('lists the orders in the server’s order and opens one', () => {
    const { link, screen, view } = mount();
    expect(link.named('get_orders')[0].payload).toEqual({ userID: 'u-1', limit: HISTORY_PAGE });
    expect(view.getByLabelText('Cargando')).toBeTruthy();
    // The ids run b, a, so sorting by id would show up in the assertion below. The second order
    // has no created date, which leaves its date cell blank.
    const orders = [
      { _id: 'b', number: 9, total: 0, currency: 'PEN', emitter: { name: 'Agua Cristal' }, created: '2026-12-20T15:00:00.000Z' },
      { _id: 'a', number: 3, total: 14, currency: 'PEN', emitter: { name: 'Taxi Sol' } },
    ];
    act(() => link.answer('get_orders', { ok: true, data: orders }));
    expect(view.queryByLabelText('Cargando')).toBeNull();
    // The anchored pattern picks only the two entries and leaves out other test ids with the same
    // prefix, such as history-amount.
    expect(view.getAllByTestId(/^history-[ab]$/).map((e) => e.getAttribute('data-testid'))).toEqual(['history-b', 'history-a']);
    expect(view.getAllByTestId('history-amount').map((e) => e.textContent)).toEqual(['S/. 0.00', 'S/. 14.00']);
    fireEvent.click(view.getByTestId('history-b'));
    expect(screen.lastNotice()).toMatchObject({ title: 'Agua Cristal', info: '#9' });
  });

  it('a full page offers the next, older than its last order; none left hides the offer', () => {
    const { link, screen, view } = mount();
    // Exactly a full page, the smallest size that offers more. The days count down from 28 and
    // wrap, so the dates are not in order throughout; only the last one matters as cursor: k = 49
    // gives 28 - 21, the 7th.
    const page = Array.from({ length: HISTORY_PAGE }, (_, k) => ({ _id: `o${k}`, number: k, created: `2026-12-${String(28 - (k % 28)).padStart(2, '0')}T10:00:00.000Z` }));
    act(() => link.answer('get_orders', { ok: true, data: page }));
    fireEvent.click(view.getByTestId('history-more'));
    expect(link.named('get_orders')[1].payload).toEqual({ userID: 'u-1', limit: HISTORY_PAGE, before: page[HISTORY_PAGE - 1].created });
    // Two orders come back, one new and one already listed. The repeat must not add a row, and two
    // being less than a full page withdraws the offer.
    act(() => link.answer('get_orders', { ok: true, data: [{ _id: 'old', number: 99, created: '2026-01-01T10:00:00.000Z' }, page[0]] }));
    // The digit in the pattern keeps history-old out of the count, so this stays at the page size
    // only if the repeated order was dropped.
    expect(view.getAllByTestId(/^history-o\d/)).toHaveLength(HISTORY_PAGE);
    expect(view.getByTestId('history-old')).toBeTruthy();
    expect(view.queryByTestId('history-more')).toBeNull();
    expect(screen.notices).toHaveLength(0);
  });

  // The two envelopes take different branches: `ok: false` reaches the refusal notice, while
  // `error` reaches the error notice.
  it.each([
    ['a refusal', { ok: false, msg: 'NO_ORDERS' }, 'No hay ordenes'],
    ['no answer', { error: 'timeout' }, 'Error obteniendo ordenes'],
  ])('%s replaces the list with its notice', (_case, envelope, title) => {
    const { link, screen } = mount();
    act(() => link.answer('get_orders', envelope));
    expect(screen.lastNotice().title).toBe(title);
  });
});
