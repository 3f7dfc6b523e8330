/*
 * Checks how a quote's answer changes an order and how amounts, distances and times are worded.
 * The quote cases build an order with `order`, pass an answer to `apply_quote`, which edits that
 * order in place, and then read its lines, promotions and total. The text cases are mostly tables
 * of an input and the exact string expected.
 */
import { describe, expect, test } from 'vitest';
import { Order, type OrderLine } from '../../core/order';
import { line_discount } from './promoDiscount';
import { apply_quote, distance_display, time_display } from './quote';
import { discount_label, distance_point_text, order_amount, preference_texts } from './texts';

/**
 * Lines get the ids i0, i1 and so on, which `promo` entries use to find them. The spread comes
 * last, so a test overrides only the fields it names; the rest is one unit at 10.
 */
function order(lines: Partial<OrderLine>[]): Order {
  const made = new Order();
  made.config({ _id: 'c', config: { currency: { base: 'PEN', rates: { PEN: 1 } } } });
  made.items = lines.map((line, i) => ({ item: { _id: `i${i}`, price: 10 }, price: 10, quantity: 1, preferences: [], ...line }));
  return made;
}

/**
 * Shaped as the server's entry: the item's id picks the line, and `promo` holds what the order
 * keeps.
 */
const promo = (itemID: string, discount: number, name = 'PROMO_ONMAP') => ({
  item: { _id: itemID },
  promo: { _id: `promo-${itemID}`, name, discount, quantity: 1, pointID: 'p', point_name: 'P', pointIcon: 'EMOJI_1f41f' },
});

describe('promotions from the quote', () => {
  // A promotion is worth one unit, so its percentage is divided by the units and cut, not rounded:
  // 100 / 3 gives 33 and 50 / 4 = 12.5 gives 12. A quantity of 0 is treated like 1 and leaves the
  // percentage whole.
  test.each([
    [100, 3, 33],
    [100, 1, 100],
    [100, 0, 100],
    [50, 4, 12],
    [0, 2, 0],
  ])('%i %% on a line of %i units takes %i %% off', (discount, quantity, expected) => {
    expect(line_discount(discount, quantity)).toBe(expected);
  });

  test('a 100 % promotion on 3 units prices the line at two thirds and shows "-33%"', () => {
    const made = order([{ quantity: 3 }]);
    apply_quote(made, null, { items_with_promo: [promo('i0', 100)] });
    expect(made.items[0]).toMatchObject({ discount: 33, promo: { _id: 'promo-i0', name: 'PROMO_ONMAP' } });
    // 3 × 10 less 33 % is 20.1, not 20, because the percentage was cut to a whole number first.
    // The comparison allows for floating-point error.
    expect(made.total).toBeCloseTo(20.1, 6);
    expect(discount_label(made.items[0].discount)).toBe('-33%');
  });

  // The answer lists i2 before i0. Lines are matched by item id, so each discount lands on its own
  // line, while `promos` follows the answer. Line i1 is reached by neither and gets 0.
  test('two promotions reach their own lines; the order keeps them in the answer\'s order', () => {
    const made = order([{}, {}, {}]);
    apply_quote(made, null, { items_with_promo: [promo('i2', 100, 'PROMO_ACCUMULATION'), promo('i0', 20)] });
    expect(made.items.map((line) => [line.discount, line.promo?.name])).toEqual([
      [20, 'PROMO_ONMAP'],
      [0, undefined],
      [100, 'PROMO_ACCUMULATION'],
    ]);
    expect((made.promos as { _id: string }[]).map((p) => p._id)).toEqual(['promo-i2', 'promo-i0']);
    expect(discount_label(made.items[2].discount)).toBe('GRATIS');
  });

  test('a later quote without promotions clears them and the discounts they gave', () => {
    const made = order([{ quantity: 2 }]);
    apply_quote(made, null, { items_with_promo: [promo('i0', 100)] });
    // The same order is quoted again with an empty answer: lines not reached this time lose their
    // promotion and discount, so two units cost 20 again.
    apply_quote(made, null, {});
    expect(made.promos).toBeNull();
    expect(made.items[0].discount).toBe(0);
    expect(made.items[0].promo).toBeUndefined();
    expect(made.total).toBe(20);
  });

  // `apply_quote` gives the line a copy of its item with the new price. Writing into the shared
  // item would change the catalogue's fare from 6 to 8.5 for later orders too.
  test('the tariff prices the transport line, never the catalogue item it came from', () => {
    const catalogueFare = { _id: 'fare', price: 6, service_type: 'taxi' };
    const made = order([]);
    const line: OrderLine = { item: catalogueFare, price: 6, quantity: 1, preferences: [] };
    // The same line object goes into the order and into `apply_quote`, which is how the tariff
    // reaches the total.
    made.items.push(line);
    expect(apply_quote(made, line, { price: 8.5, toofar: true })).toBe(true);
    expect(line.item.price).toBe(8.5);
    expect(catalogueFare.price).toBe(6);
    expect(made).toMatchObject({ total: 8.5, toofar: true });
    // A price that is not of type number sets no tariff, so the result is false. This call comes
    // last because it also recalculates the order and resets `toofar`.
    expect(apply_quote(made, line, { price: 'gratis' })).toBe(false);
  });
});

describe('display texts', () => {
  // Metres are divided by 1000 without rounding, so 1234 keeps all three decimals.
  test.each([
    [1500, '1.5 km'],
    [1234, '1.234 km'],
    [0, '0 km'],
  ])('%i m reads "%s"', (metres, text) => {
    expect(distance_display(metres)).toBe(text);
  });

  // The rows sit on both sides of the half minute: 629 / 60 is about 10.48 and rounds to 10, 630 /
  // 60 is 10.5 and rounds up to 11. Twenty seconds round down to 0.
  test.each([
    [600, '10 min.'],
    [629, '10 min.'],
    [630, '11 min.'],
    [20, '0 min.'],
  ])('%i s reads "%s"', (seconds, text) => {
    expect(time_display(seconds)).toBe(text);
  });

  test.each([
    ['PEN', 12.5, 'S/. 12.50'],
    ['USD', 3, '$ 3.00'],
    ['GBP', 1, '€ 1.00'],
    [undefined, 0, '€ 0.00'],
  ])('an order amount in %s', (code, amount, text) => {
    expect(order_amount(code, amount)).toBe(text);
  });

  // Camote has no amount and shows its name alone; Yuca adds 2.5, so its amount follows in the
  // item's currency.
  test('a line names its chosen options with the amounts that change its price', () => {
    const line: OrderLine = {
      item: { _id: 'c', currency: 'PEN' },
      price: 0,
      quantity: 1,
      preferences: [
        { _id: 'a', name: 'Acompañamiento', values: [{ key: 'c', name: 'Camote' }, { key: 'y', name: 'Yuca', amount: 2.5, amount_type: 'add' }] },
      ],
    };
    expect(preference_texts(line)).toEqual(['Acompañamiento: Camote, Yuca S/. 2.50']);
  });

  // Here the unit follows the number without a space, unlike `distance_display`. A missing or
  // non-numeric distance gives null, not a text.
  test.each([
    [1250, 'a 1.25km'],
    [undefined, null],
    ['lejos', null],
  ])('the distance to the place %s', (metres, text) => {
    expect(distance_point_text(metres)).toBe(text);
  });
});
