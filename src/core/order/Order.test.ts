/*
 * Checks the parts of Order around pricing: the default record, set-up from a business, schedules,
 * worker lookups, progress and the date helpers. Order.config writes its rates into the shared
 * converter, so the tests run with a new Currency put in place beforehand and undone afterwards.
 * Without that, rates set by one test could reach the next.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Currency, currency } from '../../platform/currency';
import { Order, ORDER_ORIGIN } from './Order';

/**
 * Holds what currency.use returned for the running test; afterEach calls it to undo the swap.
 */
let restore: () => void;
beforeEach(() => {
  restore = currency.use(new Currency());
});
afterEach(() => restore());

describe('a new order', () => {
  // The JSON round trip drops undefined fields, so emitter, receptor and the other optional fields
  // do not show. A new field with a default value makes this comparison fail until it is listed
  // here too.
  test('is the record the server expects, with data fields only', () => {
    const sent = JSON.parse(JSON.stringify(new Order()));
    expect(sent).toEqual({
      type: 'order', items: [], address: {}, destination: {}, when: 'now', schedule_date: null,
      schedule_date_min_before: 0, schedule_days: [], currency: '', taxes_applied: [], subtotal: 0, taxes: 0,
      shipping: 0, total: 0, payment_type: 'cash', total_tax_affected: 0, total_tax_not_affected: 0,
      currency_rate: 0, temporal_stock: false, service_where: 'delivery', phase: 'reception',
      status: 'user_created', origin: ORDER_ORIGIN,
    });
    // Checks only the shape, because the value comes from a setting: two or more parts joined by
    // dots, in lowercase letters, digits and hyphens.
    expect(ORDER_ORIGIN).toMatch(/^[a-z0-9-]+(\.[a-z0-9-]+)+$/);
  });
});

describe('set-up', () => {
  // Two taxes share the default name, so both are kept in their given order, 18 then 2, and ISC
  // with 5 is dropped. Rates are units per one of the base: 10 PEN × 0.27 gives 2.7 USD, compared
  // loosely because it is a floating-point product.
  test('config takes currency, default taxes in order, service type and business id', () => {
    const order = new Order();
    order.config({
      _id: 'c1',
      service_type: 'water',
      config: {
        currency: { base: 'PEN', rates: { USD: 0.27 } },
        taxes: [{ name: 'IGV', rate: 18 }, { name: 'ISC', rate: 5 }, { name: 'IGV', rate: 2 }],
        tax_default: 'IGV',
      },
    });
    expect(order).toMatchObject({ currency: 'PEN', service_type: 'water', clientID: 'c1' });
    expect(order.taxes_applied.map((t) => t.rate)).toEqual([18, 2]);
    expect(currency.base).toBe('PEN');
    expect(currency.convert(10, { from: 'PEN', to: 'USD' })).toBeCloseTo(2.7, 10);
  });

  test('a business without configuration gives no currency and no taxes', () => {
    const order = new Order();
    order.config({ _id: 'c2' });
    expect([order.currency, order.taxes_applied]).toEqual(['', []]);
  });

  // Coordinates come as longitude then latitude, so -80.62 must land in longitude. The second
  // set_receptor shows that a user without a lastname gets the bare name, with no trailing space.
  test('emitter and receptor copy the business, place and customer fields', () => {
    const order = new Order();
    order.set_emitter(
      { _id: 'c1', name: 'Agua Sol', companyName: 'Sol SAC', RUC: '20123', logo: 'l.png', location: { address_text: 'Jr. Lima 4' } },
      { _id: 'p1', location: { type: 'Point', coordinates: [-80.62, -5.19] } },
    );
    expect(order.emitter).toEqual({
      _id: 'c1', name: 'Agua Sol', companyName: 'Sol SAC', RUC: '20123', logo: 'l.png', address_text: 'Jr. Lima 4',
      coords: { longitude: -80.62, latitude: -5.19 },
    });
    order.set_receptor({ _id: 'u1', username: 'ana', name: 'Ana', lastname: 'Ruiz', DNI: '45781234', phone: '999' });
    expect(order.receptor).toMatchObject({ _id: 'u1', username: 'ana', name: 'Ana Ruiz', DNI: '45781234', phone: '999' });
    order.set_receptor({ _id: 'u2', name: 'Luis' });
    expect(order.receptor?.name).toBe('Luis');
  });
});

describe('schedules', () => {
  const weekly = { days: ['1', '3'], hour: 20, min: 30, sec: 0, minutes_before: 5 };

  // schedule_date_to_UTC runs first so that schedule_date_before holds a real date; only then does
  // the null below prove that set_schedule_days clears it.
  test('each kind of schedule empties the other', () => {
    const order = new Order();
    order.set_schedule_date(new Date(2024, 2, 20, 18, 45));
    order.schedule_date_to_UTC();
    order.set_schedule_days([weekly]);
    expect(order).toMatchObject({ when: 'schedule_days', schedule_date: null, schedule_date_before: null, schedule_date_UTC: null });
    order.set_when_now();
    expect(order).toMatchObject({ when: 'now', schedule_date: null, schedule_days: [] });
  });

  // `toBe` checks identity: the stored entry itself comes back, so editing it edits the order. The
  // fresh entry starts at the current hour with minute 0, and asking for it leaves schedule_days
  // empty.
  test('get_week_day_object gives the first entry, or a new one for now that is not stored', () => {
    const order = new Order();
    const fresh = order.get_week_day_object();
    const now = new Date();
    expect(fresh).toEqual({ days: [String(now.getDay())], hour: now.getHours(), min: 0, sec: 0, minutes_before: 0 });
    expect(order.schedule_days).toEqual([]);
    order.set_schedule_days([weekly]);
    expect(order.get_week_day_object()).toBe(weekly);
  });

  // Days are numbered as in getDay, from 0 for Sunday, and are written in the order given: '3',
  // '0' reads Miércoles, Domingo. Hour 7 and minute 5 are padded to 07:05, and month index 2 is
  // March, hence 05-03-2019. A missing schedule or an unknown `when` gives an empty text.
  test.each([
    [{ when: 'now' }, 'Ahora'],
    [{ when: 'schedule_days', schedule_days: [{ days: ['3', '0'], hour: 7, min: 5 }] }, 'Todos los Miércoles, Domingo - 07:05'],
    [{ when: 'schedule_days', schedule_days: [] }, ''],
    [{ when: 'schedule_days' }, ''],
    [{ when: 'schedule_date', schedule_date: new Date(2019, 2, 5, 14, 30) }, '05-03-2019 14:30'],
    [{ when: 'schedule_date', schedule_date: null }, ''],
    [{ when: 'later' }, ''],
  ])('render_when of %o is %j', (order, text) => {
    expect(Order.render_when(order)).toBe(text);
  });
});

describe('workers and progress', () => {
  const workers = [{ _id: 'w1', phase_assigned: 'mobility' }, { _id: 'w2', phase_assigned: 'kitchen' }];

  test('worker tests on a list and on an order', () => {
    expect(Order.has_worker_user(workers, { _id: 'w2' })).toBe(true);
    expect(Order.has_worker_user(undefined, { _id: 'w2' })).toBe(false);
    expect(Order.has_worker_phase(workers, 'mobility')).toBe(true);
    expect(Order.has_worker_phase(null, 'mobility')).toBe(false);
    // Unlike the static tests above, the instance method leaves an empty list on an order that had
    // no workers.
    const order = new Order();
    expect(order.has_worker_phase('mobility')).toBe(false);
    expect(order.workers).toEqual([]);
  });

  // The percentage is taken over units, not averaged over lines: 1 + 2 prepared out of 4 + 2 gives
  // 50, where the mean of 25 and 100 would be 62.5. A lone delivery line gives 0 although it is
  // fully prepared.
  test.each([
    [[{ quantity: 4, prepared: 1, item: { _id: 'a' } }, { quantity: 2, prepared: 2, item: { _id: 'b' } }], 50],
    [[{ quantity: 3, prepared: 0, item: { _id: 'a' } }], 0],
    [[{ quantity: 1, prepared: 1, item: { _id: 'd', service_type: 'delivery' } }], 0],
  ])('calculate_percent of %o is %i', (items, percent) => {
    // Adds the price and preferences that an order line must have and the rows above leave out.
    expect(Order.calculate_percent({ items: items.map((l) => ({ price: 0, preferences: [], ...l })) })).toBe(percent);
  });

  // Both helpers work in place, so `date` is read again after each call: 17 May 13:14 becomes 17
  // May 00:00, then 1 May 00:00.
  test('make_period and make_workday change the given date itself', () => {
    const date = new Date(2024, 4, 17, 13, 14, 15, 16);
    expect(Order.make_workday(date)).toBe(date);
    expect([date.getDate(), date.getHours(), date.getMilliseconds()]).toEqual([17, 0, 0]);
    Order.make_period(date);
    expect([date.getMonth(), date.getDate(), date.getHours()]).toEqual([4, 1, 0]);
  });
});
