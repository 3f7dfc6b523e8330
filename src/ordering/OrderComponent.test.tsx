/*
 * Renders the order detail against a test root and checks what it offers, which root methods its
 * buttons call and how a payment reads. The helpers for line prices and schedules are called
 * directly, without rendering. Most cases are copies of one paid order with a field or two
 * changed, so a differing result points to that change.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen as page } from '@testing-library/react';
import { serveRoot } from './serveTesting';
import { OrderComponent } from './OrderComponent';
import { linePrice, scheduleText } from './detail/detailLines';
import type { DetailOrder } from './detail/detailLines';

afterEach(cleanup);

/**
 * Meets all the conditions for rating at once: the phase is payment, the receptor is the default
 * viewer u-1 and there are no ratings.
 */
const PAID: DetailOrder = {
  _id: 'o-1',
  number: 5,
  created: '2026-03-10T15:00:00.000Z',
  when: 'now',
  phase: 'payment',
  clientID: 'c-taxi',
  service_pointID: 'p-1',
  service_pointName: 'Paradero',
  emitter: { name: 'Taxi Sol' },
  receptor: { _id: 'u-1' },
  service_type: 'water',
  currency: 'PEN',
  total: 10,
  items: [{ item: { name: 'Bidón', currency: 'PEN' }, quantity: 1, price: 10 }],
};

/**
 * Returns the root so that a test can check the calls made on it; the default user is the order's
 * receptor.
 */
const show = (order: DetailOrder, user = { _id: 'u-1' }, onclose?: () => void) => {
  const root = serveRoot(user);
  render(<OrderComponent screen={root} order={order} onclose={onclose} />);
  return root;
};

describe('the order detail', () => {
  // Each refused row breaks one condition only: the viewer, the absence of the client's own
  // rating, or the phase.
  it.each([
    ['the client’s paid order', PAID, { _id: 'u-1' }, true],
    ['someone else’s view of it', PAID, { _id: 'w-1' }, false],
    ['an order already rated by its client', { ...PAID, ratings: [{ usertype: 'user', userID: 'u-1', score: 5 }] }, { _id: 'u-1' }, false],
    ['an order not yet paid', { ...PAID, phase: 'mobility' }, { _id: 'u-1' }, false],
  ])('%s offers "VALORAR": %s', (_name, order, user, offered) => {
    show(order, user);
    expect(page.queryByTestId('order-rate') !== null).toBe(offered);
  });

  // The rating takes its names from differently named fields: client_name is the emitter's name
  // and point_name is service_pointName.
  it('rates through the root with what the rating names', () => {
    const root = show(PAID);
    fireEvent.click(page.getByTestId('order-rate'));
    expect(root.user_rate_order).toHaveBeenCalledWith({
      orderID: 'o-1',
      order_number: 5,
      clientID: 'c-taxi',
      pointID: 'p-1',
      client_name: 'Taxi Sol',
      point_name: 'Paradero',
    });
  });

  // A given onclose replaces the root's close_notification; the two are not both called.
  it('closes its modal through onclose, else the notice panel', () => {
    const onclose = vi.fn();
    const root = show(PAID, { _id: 'u-1' }, onclose);
    fireEvent.click(page.getByTestId('order-close'));
    expect(onclose).toHaveBeenCalled();
    expect(root.close_notification).not.toHaveBeenCalled();
    // Without this the first detail would stay in the page, and getByTestId would throw on finding
    // two close buttons.
    cleanup();
    const other = show(PAID);
    fireEvent.click(page.getByTestId('order-close'));
    expect(other.close_notification).toHaveBeenCalled();
  });

  // An order without payment data reads as cash. The card row is both captured and refunded, and
  // the refund has to show.
  it.each([
    ['cash', undefined, '💵 Pago en efectivo'],
    ['a refunded card', { card_brand: 'visa', card_funding: 'credit', captured: true, refundID: 'r-1' }, 'REEMBOLSADO'],
  ])('shows a %s payment', (_name, payment, text) => {
    show({ ...PAID, payment });
    expect(page.getByTestId('order-payment').textContent).toContain(text);
  });

  // A price of 0 is not enough to read GRATIS: the order also needs its free promotion quantity,
  // otherwise the amount is written out. A taxi line has no price of its own even when it carries
  // 10.
  it.each([
    ['a taxi line', { ...PAID, service_type: 'taxi' }, { price: 10 }, null],
    ['a free promotion line', { ...PAID, promo_1free_qty: 1 }, { price: 0 }, 'GRATIS'],
    ['a line at 0 without promotion', PAID, { price: 0, item: { currency: 'PEN' } }, 'S/. 0.00'],
  ])('prices %s', (_name, order, line, price) => {
    expect(linePrice(order, line)).toBe(price);
  });

  // Days are numbered as text with '1' for Monday, and hour and minute are padded to two digits,
  // so 9 and 5 read 09:05.
  it('names a line’s weekly schedule', () => {
    expect(scheduleText({ schedule_day: { days: ['1', '3'], hour: 9, min: 5 } })).toBe('Lunes, Miércoles - 09:05');
    expect(scheduleText({})).toBeNull();
  });
});
