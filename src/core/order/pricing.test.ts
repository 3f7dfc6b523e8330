/*
 * Checks pricing through Order, from add_item to the totals that calculate writes. Most cases
 * start from peruvianOrder, which sets PEN as base, a USD rate and one applied tax, then add lines
 * and compare the amounts worked out by hand. A new converter is put in place around each test
 * because config changes the shared one.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { currency } from '../../platform/currency';
import { Currency } from '../../platform/currency';
import type { Item, ItemPreference } from '../records';
import { Order } from './Order';

let restore: () => void;
beforeEach(() => {
  restore = currency.use(new Currency());
});
afterEach(() => restore());

/** Money compared in cents. */
const cents = (amount: number) => Math.round(amount * 100);

/**
 * Fields given by a test come last and so win over these defaults.
 */
const item = (fields: Partial<Item>): Item => ({ _id: 'i', price: 0, currency: 'PEN', ...fields });
/**
 * Makes one group of options from pairs of amount and type. The pairs keep their order, which
 * matters because calculate applies them in turn.
 */
const choice = (...values: [number, string][]): ItemPreference[] => [
  { _id: 'g', name: 'Extras', values: values.map(([amount, amount_type], i) => ({ name: `v${i}`, key: `v${i}`, amount, amount_type })) },
];

/**
 * At 0.25 USD per PEN, 1 USD is worth 4 PEN. ISC is listed but is not the default, so a total that
 * included its 10 % would show that the filter failed.
 */
function peruvianOrder(): Order {
  const order = new Order();
  order.config({
    _id: 'c1',
    service_type: 'food',
    config: {
      currency: { base: 'PEN', rates: { USD: 0.25 } },
      taxes: [{ name: 'IGV', rate: 18 }, { name: 'ISC', rate: 10 }],
      tax_default: 'IGV',
    },
  });
  return order;
}

describe('calculate', () => {
  test('prices lines with options, discount and included tax, then adds the taxes', () => {
    const order = peruvianOrder();
    // (10 + 2) × 2 = 24 with the tax inside, so the net price is 24 / 1.18, about 20.34.
    order.add_item(item({ price: 10, price_with_tax: true }), 2, choice([2, 'add']));
    order.add_item(item({ price: 5 }), 3);
    // add_item takes no discount, so it is set on the line afterwards: 3 × 5 = 15, less 20 %,
    // leaves 12.
    order.items[1].discount = 20;
    order.calculate();

    const [a, b] = order.items;
    // For the first line price_without_tax is the 24 that still holds the tax, while price is what
    // remains once it is taken out.
    expect([cents(a.price), a.price_without_discount, a.price_without_tax]).toEqual([2034, 24, 24]);
    expect(a.price).toBeCloseTo(24 / 1.18, 10);
    expect([b.price, b.price_without_discount, b.price_without_tax]).toEqual([12, 15, 12]);
    // 20.338983 + 12 = 32.338983, and 18 % of that is 5.8210169. The total of 38.16 is also 24
    // plus 12 × 1.18, which shows that the included tax is not charged twice.
    expect(order.subtotal).toBeCloseTo(32.338983, 6);
    expect(order.total_tax_affected).toBe(order.subtotal);
    expect(order.total_tax_not_affected).toBe(0);
    expect(order.taxes).toBeCloseTo(5.8210169, 6);
    expect(order.taxes_applied).toEqual([{ name: 'IGV', rate: 18, total: order.taxes }]);
    expect(cents(order.total)).toBe(3816);
    expect([order.subtotal, order.taxes, order.total].map(Order.price_text)).toEqual(['32.34', '5.82', '38.16']);
  });

  // Options act on the unit price in turn: 10 is replaced by 15, then 2 is added for 17; the other
  // way round, 12 is replaced by 15. An amount of 0 is passed over even for `replace`, so it
  // cannot make an item free.
  test.each([
    ['replace then add', [[15, 'replace'], [2, 'add']], 17],
    ['add then replace', [[2, 'add'], [15, 'replace']], 15],
    ['an amount of 0 changes nothing', [[0, 'replace'], [0, 'add']], 10],
    ['an unknown type changes nothing', [[4, 'double']], 10],
  ] as [string, [number, string][], number][])('option values: %s', (_case, values, unit) => {
    const order = peruvianOrder();
    order.add_item(item({ price: 10 }), 1, choice(...values));
    order.calculate();
    expect(order.items[0].price).toBe(unit);
  });

  // The line is worth 3 × 10 = 30. A negative discount does not raise the price, and one above 100
  // stops at 0 instead of going negative.
  test.each([
    [100, 0],
    [-10, 30],
    [150, 0],
  ])('a discount of %i %% gives a line of %i', (discount, price) => {
    const order = peruvianOrder();
    order.add_item(item({ price: 10 }), 3);
    order.items[0].discount = discount;
    order.calculate();
    expect(order.items[0].price).toBe(price);
  });

  test('an order without lines is all zero', () => {
    const order = peruvianOrder();
    order.calculate();
    expect([order.subtotal, order.taxes, order.total]).toEqual([0, 0, 0]);
  });

  // Option amounts are in the item's currency. add_item leaves them out and gives 2 × 10 × 4 = 80;
  // calculate counts them and gives 2 × (10 + 2) × 4 = 96.
  test('a line priced in another currency is converted, options included', () => {
    const order = peruvianOrder();
    order.add_item(item({ price: 10, currency: 'USD' }), 2, choice([2, 'add']));
    expect(order.items[0].price).toBe(80);
    order.calculate();
    expect(order.items[0].price_without_discount).toBe(96);
    expect(cents(order.total)).toBe(cents(96 * 1.18));
  });

  // With the taxes emptied there is no rate to take out of the price, so 10 stays 10 and no tax is
  // added.
  test('tax included in a price with no tax applied is taken as rate 0', () => {
    const order = peruvianOrder();
    order.set_taxes({ taxes: [], tax_default: 'IGV' });
    order.add_item(item({ price: 10, price_with_tax: true }), 1);
    order.calculate();
    expect([order.items[0].price, order.taxes, order.total]).toEqual([10, 0, 10]);
  });

  test('a currency without a rate throws and leaves the order as it was', () => {
    const order = peruvianOrder();
    order.add_item(item({ price: 10 }), 1);
    expect(() => order.add_item(item({ price: 1, currency: 'GBP' }), 1)).toThrow(/Moneda sin tipo de cambio/);
    expect(order.items).toHaveLength(1);
    // Pushed directly because add_item would refuse it. The PEN line before it could be priced, so
    // its undefined price_without_tax shows that calculate wrote nothing before throwing.
    order.items.push({ item: { _id: 'x', price: 1, currency: 'GBP' }, price: 0, quantity: 1, preferences: [] });
    expect(() => order.calculate()).toThrow();
    expect(order.items[0].price_without_tax).toBeUndefined();
    expect(order.total).toBe(0);
  });
});

describe('amounts', () => {
  // The 999 is lost because calculate starts again from the item: 3 × 10 = 30. Of the two images
  // only the first is stored.
  test('add_item stores quantity × converted price; calculate recomputes from the item', () => {
    const order = peruvianOrder();
    const line = order.add_item(item({ price: 10, img: ['a.png', 'b.png'], is_liq: true }), 3);
    expect(line.price).toBe(30);
    expect(line.item).toMatchObject({ _id: 'i', img: 'a.png', price: 10, currency: 'PEN', is_liq: true });
    line.price = 999;
    order.calculate();
    expect(line.price).toBe(30);
  });

  test.each([
    ['USD', '$'],
    ['PEN', 'S/.'],
    ['EUR', '€'],
    ['GBP', '€'],
    [undefined, '€'],
  ])('an order amount in %s takes the symbol %s', (code, symbol) => {
    expect(Order.currency_symbol(code)).toBe(symbol);
  });

  // Amounts given as text are accepted, and the USD code changes the symbol while 3 stays 3.
  test('currency_price writes the symbol and two decimals, in the order currency by default', () => {
    const order = peruvianOrder();
    expect(order.currency_price(12.5)).toBe('S/. 12.50');
    expect(order.currency_price('3', 'USD')).toBe('$ 3.00');
  });

  // Each tax is worked out on the same 100, giving 18 and 2, not one on top of the other. The
  // totals are written to the order's copies, so the source records gain no `total`.
  test('the taxes applied are copies of the business records', () => {
    const taxes = [{ name: 'IGV', rate: 18 }, { name: 'IGV', rate: 2 }];
    const order = new Order();
    order.set_taxes({ taxes, tax_default: 'IGV' });
    order.add_item(item({ price: 100 }), 1);
    order.calculate();
    expect(order.taxes_applied.map((t) => t.total)).toEqual([18, 2]);
    expect(taxes[0]).not.toHaveProperty('total');
  });
});
