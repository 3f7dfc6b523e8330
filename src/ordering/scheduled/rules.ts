// What the scheduled-order page shows of its order: the total, the lines' small print, and where the map goes.
import type { OrderLine } from '../../core/order/types';
import { currency_symbol, price_alone } from '../../core/utils';

/** The total with the item-price symbols, the symbol straight before the amount: "S/.12.50", "12.50". */
export const scheduled_total = (order: { currency?: string; total?: unknown } | null | undefined): string =>
  currency_symbol(order?.currency) + price_alone(order?.total as number);

/** The small lines under an order line: its pick-up, its destination and each chosen preference. */
export function line_details(line: OrderLine): string[] {
  const details: string[] = [];
  const address = line.address as { address_text?: string } | undefined;
  const destination = line.destination as { address_text?: string } | undefined;
  if (address) details.push('Dirección: ' + (address.address_text ?? ''));
  if (destination) details.push('Destino: ' + (destination.address_text ?? ''));
  for (const preference of Array.isArray(line.preferences) ? line.preferences : []) {
    const values = Array.isArray(preference?.values) ? preference.values : [];
    details.push(`${preference?.name ?? ''}: ${values.map((value: { name?: string }) => value?.name ?? '').join(', ')}`);
  }
  return details;
}

/** A place's position from its [longitude, latitude] coordinates; none when they are not numbers. */
export function position_of(point: { location?: { coordinates?: unknown[] } } | null | undefined): { latitude: number; longitude: number } | null {
  const [longitude, latitude] = (point?.location?.coordinates ?? []).map(Number);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}
