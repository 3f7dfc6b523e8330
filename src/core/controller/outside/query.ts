/** A query text with every name and value percent-encoded (a blank is %20), pairs in the order given. */
export function query(pairs: [string, string | number | boolean][]): string {
  return pairs.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`).join('&');
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
