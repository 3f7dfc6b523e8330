/*
 * Pins down the arithmetic and the failures of the currency converter. Most tests set up a table
 * against USD and convert once; the others look at what a second set-up does to the first.
 * Failures are told apart by error code, so a bad amount is not confused with an unknown currency.
 */
import { describe, expect, it } from 'vitest';
import { FakeCurrency } from './fake';
import { Currency, CurrencyError } from './index';

/**
 * Rates are units per one unit of the base. 9 EUR are 9 / 0.9 = 10 USD, and 10 * 3.75 = 37.5 PEN.
 */
const RATES = { PEN: 3.75, EUR: 0.9 };

function converter() {
  const c = new Currency();
  c.setup({ base: 'USD', rates: RATES });
  return c;
}

describe('Currency.convert', () => {
  it.each([
    ['base to a listed currency', 10, 'USD', 'PEN', 37.5],
    ['a listed currency to the base', 37.5, 'PEN', 'USD', 10],
    ['between two listed currencies', 9, 'EUR', 'PEN', 37.5],
    ['the same currency', 12.34, 'PEN', 'PEN', 12.34],
    ['zero', 0, 'EUR', 'PEN', 0],
    ['a negative amount', -10, 'USD', 'EUR', -9],
  ])('%s: amount × rate(to) / rate(from)', (_case, amount, from, to, expected) => {
    // Compared to ten decimals because the division can leave a floating-point remainder.
    expect(converter().convert(amount, { from, to })).toBeCloseTo(expected, 10);
  });

  it('counts the base as 1 even when the table lists it otherwise', () => {
    const c = new Currency();
    c.setup({ base: 'PEN', rates: { PEN: 5, USD: 0.25 } });
    // 4 / 0.25 * 1 = 16. Using the listed 5 for PEN would give 80.
    expect(c.convert(4, { from: 'USD', to: 'PEN' })).toBe(16);
  });

  // `constructor` exists on every plain object through its prototype, so a bare lookup in the
  // table would find a function instead of reporting a missing rate.
  it.each([
    ['to', { from: 'USD', to: 'GBP' }],
    ['from', { from: 'GBP', to: 'USD' }],
    ['inherited name', { from: 'USD', to: 'constructor' }],
  ])('an unknown currency (%s) fails clearly instead of giving NaN', (_case, options) => {
    expect(() => converter().convert(1, options)).toThrow(CurrencyError);
    expect(() => converter().convert(1, options)).toThrow(/Moneda sin tipo de cambio/);
  });

  // A zero rate on the `from` side would divide by zero. The empty text belongs here because
  // `Number('')` is 0, not NaN.
  it.each([
    ['a zero rate', { X: 0 }],
    ['a non-numeric rate', { X: 'abc' }],
    ['an empty rate', { X: '' }],
  ])('%s counts as unknown', (_case, rates) => {
    const c = new Currency();
    c.setup({ base: 'USD', rates: rates as never });
    expect(() => c.convert(1, { from: 'X', to: 'USD' })).toThrowError(expect.objectContaining({ code: 'UNKNOWN_CURRENCY' }));
  });

  it('takes a rate written as a numeric text', () => {
    const c = new Currency();
    c.setup({ base: 'USD', rates: { PEN: '3.5' } as never });
    expect(c.convert(2, { from: 'USD', to: 'PEN' })).toBe(7);
  });

  // The amount is stricter than the rates: '10' is refused as text, although a rate of '3.5' is
  // accepted.
  it.each([NaN, Infinity, '10' as unknown as number])('refuses the amount %s', (amount) => {
    expect(() => converter().convert(amount, { from: 'USD', to: 'PEN' })).toThrowError(
      expect.objectContaining({ code: 'BAD_AMOUNT' }),
    );
  });
});

describe('Currency.setup', () => {
  it('the last set-up wins, and a later change of the caller table does not leak in', () => {
    const c = converter();
    const table = { PEN: 4 };
    c.setup({ base: 'USD', rates: table });
    // The table is changed after `setup`; a converter that kept the reference would now answer
    // 100.
    table.PEN = 100;
    expect(c.convert(1, { from: 'USD', to: 'PEN' })).toBe(4);
    // EUR was in the first table only. Its absence shows that a set-up replaces the rates and does
    // not merge them.
    expect(() => c.convert(1, { from: 'USD', to: 'EUR' })).toThrow(CurrencyError);
  });

  it('a configuration without rates leaves an empty table instead of crashing', () => {
    const c = converter();
    c.setup({ base: 'PEN', rates: undefined as never });
    expect(c.rates).toEqual({});
    // The base needs no entry in the table, so converting it to itself works even when the table
    // is empty.
    expect(c.convert(3, { from: 'PEN', to: 'PEN' })).toBe(3);
  });

  it('the fake records each set-up and converts as the real one', () => {
    const fake = new FakeCurrency('USD', RATES);
    fake.setup({ base: 'USD', rates: { PEN: 4 } });
    // The constructor assigns its rates directly, so only the explicit call is counted. The result
    // below, 2 * 4 = 8, comes from the new table; the starting rate of 3.75 would give 7.5.
    expect(fake.setups).toHaveLength(1);
    expect(fake.convert(2, { from: 'USD', to: 'PEN' })).toBe(8);
  });
});
