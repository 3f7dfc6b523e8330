/*
 * Pins the money helpers through tables of inputs and expected results. Symbols and bare amounts
 * are checked apart before price, which joins the two with a space; the prepared percentage stands
 * on its own.
 */
import { describe, expect, test } from 'vitest';
import { calculate_percent, currency_symbol, price, price_alone } from './prices';

test.each([
  ['PEN', 'S/.'],
  ['USD', '$'],
  ['EUR', '€'],
  ['GBP', ''],
  [undefined, ''],
])('currency_symbol(%s) is %j', (code, expected) => {
  expect(currency_symbol(code)).toBe(expected);
});

describe('amounts', () => {
  // 1.005 is scaled as the text 1.005e2, so 100.5 rounds to 101 and reads 1.01; a plain toFixed(2)
  // would give 1.00.
  test.each([
    [0, '0.00'],
    [1234.5, '1234.50'],
    [12.345, '12.35'],
    [1.005, '1.01'],
    [-2.5, '-2.50'],
    ['7', '7.00'],
    ['12.5 soles', '12.50'],
    ['gratis', ''],
    [null, ''],
    [Number.NaN, ''],
  ])('price_alone(%j) is %j', (amount, expected) => {
    expect(price_alone(amount)).toBe(expected);
  });

  // A currency without a symbol still leaves the joining space, hence ' 3.00'.
  test.each([
    [{ currency: 'PEN', price: 12.5 }, 'S/. 12.50'],
    [{ currency: 'USD', price: '7' }, '$ 7.00'],
    [{ currency: 'GBP', price: 3 }, ' 3.00'],
  ])('price(%j) is %j', (record, expected) => {
    expect(price(record)).toBe(expected);
  });
});

const goods = (quantity: number, prepared: number) => ({ quantity, prepared, item: { service_type: 'food' } });
const deliveryFee = { quantity: 1, prepared: 0, item: { service_type: 'delivery' } };

// In the first row the goods give 3 of 4, so 75; counting the fee's quantity would make it 3 of 5.
test.each([
  ['half and all of two goods lines, with a delivery fee', [goods(2, 1), goods(2, 2), deliveryFee], 75],
  ['nothing prepared', [goods(2, 0), goods(1, 0)], 0],
  ['only delivery lines', [deliveryFee], 0],
  ['a third, floored', [goods(3, 1)], 33],
  ['a line without its prepared count', [{ quantity: 2, item: { service_type: 'food' } }, goods(2, 2)], 50],
  ['no lines', [], 0],
])('calculate_percent: %s', (_case, items, expected) => {
  expect(calculate_percent({ items })).toBe(expected);
});
