// Money as the app writes it: a symbol and exactly two decimals with a point, never grouped.

const SYMBOLS: Record<string, string> = { PEN: 'S/.', USD: '$', EUR: '€' };

/** The symbol of PEN, USD or EUR; any other code has none. */
export function currency_symbol(code: string | undefined): string {
  return (code !== undefined && SYMBOLS[code]) || '';
}

/**
 * The amount to the nearest hundredth with two decimals. Text amounts count up to where the number ends
 * ("12.5 soles" reads 12.50); a value that holds no number gives an empty text, not a made-up 0.00.
 */
export function price_alone(amount: number | string | null | undefined): string {
  const n = typeof amount === 'number' ? amount : parseFloat(String(amount ?? ''));
  if (!Number.isFinite(n)) return '';
  // Rounding through the decimal exponent keeps 1.005 from becoming 1.00 on its binary neighbour.
  const rounded = Number(Math.round(Number(n + 'e2')) + 'e-2');
  return (Number.isFinite(rounded) ? rounded : n).toFixed(2);
}

export function price(record: { currency?: string; price?: number | string | null }): string {
  return currency_symbol(record.currency) + ' ' + price_alone(record.price);
}

type PreparedLine = {
  quantity?: number;
  prepared?: number;
  item?: { service_type?: string } | null;
};

/** Whole percent of the goods made so far; delivery fees are not goods. */
export function calculate_percent(order: { items?: readonly PreparedLine[] | null }): number {
  let quantity = 0;
  let prepared = 0;
  for (const line of order.items ?? []) {
    if (line.item?.service_type === 'delivery') continue;
    quantity += Number(line.quantity) || 0;
    prepared += Number(line.prepared) || 0;
  }
  if (prepared === 0 || quantity === 0) return 0;
  return Math.floor((prepared / quantity) * 100);
}
