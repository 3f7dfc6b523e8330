// Prices of an order: lines with their options and discount, tax included in prices taken out, the business's
// taxes on top. Amounts stay at full precision; only texts are cut to two decimals.
import { currency } from '../../platform/currency';
import type { AppliedTax, OrderLine } from './types';

type Priced = {
  currency: string;
  items: OrderLine[];
  taxes_applied: AppliedTax[];
  shipping: number;
  subtotal: number;
  taxes: number;
  total: number;
  total_tax_affected: number;
  total_tax_not_affected: number;
};

const num = (value: unknown): number => {
  const n = typeof value === 'number' ? value : parseFloat(String(value ?? ''));
  return Number.isFinite(n) ? n : 0;
};

/**
 * An amount in `from` turned into the order's currency with the app's converter. An item without a currency is
 * priced in the order's own, and an order not configured yet keeps amounts as they are. A currency the business lists no rate for throws the converter's CurrencyError
 * (its message is fit for the user): a price in the wrong currency would be worse than none.
 */
export function convert_to(orderCurrency: string, amount: number, from: string | undefined): number {
  if (!from || !orderCurrency || from === orderCurrency) return amount;
  return currency.convert(amount, { from, to: orderCurrency });
}

export function calculate_tax(rate: number | string, amount: number | string): number {
  return (num(amount) * num(rate)) / 100;
}

/** The unit price in the item's currency after the chosen option values, in their order. */
export function unit_price(line: OrderLine): number {
  let unit = num(line.item?.price);
  for (const group of line.preferences ?? []) {
    for (const value of group?.values ?? []) {
      const amount = num(value?.amount);
      if (!amount) continue;
      if (value.amount_type === 'replace') unit = amount;
      else if (value.amount_type === 'add') unit += amount;
    }
  }
  return unit;
}

export function calculate_taxes(order: Priced, taxable: number): number {
  let sum = 0;
  for (const tax of order.taxes_applied) {
    tax.total = calculate_tax(tax.rate, taxable);
    sum += tax.total;
  }
  return sum;
}

/** Takes the first applied tax out of a price that includes it; with no tax applied nothing is taken out. */
export function item_without_tax(order: Priced, amount: number): number {
  const rate = order.taxes_applied.length ? num(order.taxes_applied[0].rate) : 0;
  return amount / (1 + rate / 100);
}

type LinePrice = Pick<OrderLine, 'price' | 'price_without_discount' | 'price_without_tax'>;

function price_line(order: Priced, line: OrderLine): LinePrice {
  const gross = convert_to(order.currency, unit_price(line) * num(line.quantity), line.item?.currency);
  // A discount beyond 100 % would charge a negative amount; it is at most the whole line.
  const discount = Math.min(num(line.discount), 100);
  const net = discount > 0 ? gross - (gross * discount) / 100 : gross;
  const price = line.item?.price_with_tax ? item_without_tax(order, net) : net;
  return { price, price_without_discount: gross, price_without_tax: net };
}

/**
 * Prices every line and the order. All lines are priced before any is written, so a currency without a rate
 * leaves the order as it was.
 */
export function calculate(order: Priced): void {
  const prices = order.items.map((line) => price_line(order, line));
  let subtotal = 0;
  order.items.forEach((line, i) => {
    Object.assign(line, prices[i]);
    subtotal += prices[i].price;
  });
  order.total_tax_affected = subtotal;
  order.total_tax_not_affected = 0;
  order.taxes = calculate_taxes(order, subtotal + num(order.shipping));
  order.subtotal = subtotal;
  order.total = order.taxes + order.subtotal;
}
