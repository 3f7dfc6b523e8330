// The texts the order summary shows: amounts, discounts, the chosen options of a line, the weekly question.
import { Order, type OrderLine } from '../../core/order';
import { WEEKDAYS_PLURAL } from '../../core/utils/dates';
import { currency_symbol } from '../../core/utils/prices';
import { promo_name } from '../../core/utils/promotions';

/** An order amount: the order's symbol ("€" for any code but USD and PEN) and two decimals. */
export function order_amount(currency: string | undefined, amount: unknown): string {
  return Order.currency_symbol(currency) + ' ' + Order.price_text(amount as number);
}

/** A line amount, with the item's own symbol (none for a code the app does not know). */
export function line_amount(currency: string | undefined, amount: unknown): string {
  return currency_symbol(currency) + ' ' + Order.price_text(amount as number);
}

/** "GRATIS" for a whole free line, else "-N%"; nothing without a discount. */
export function discount_label(discount: unknown): string | null {
  const percent = Number(discount);
  if (!Number.isFinite(percent) || percent <= 0) return null;
  return percent >= 100 ? 'GRATIS' : `-${percent}%`;
}

/** The promotion kind under a discount, when the line has a promotion. */
export function line_promo_name(line: Pick<OrderLine, 'promo'>): string | undefined {
  return line.promo ? promo_name(line.promo.name) : undefined;
}

export function line_label(line: OrderLine, transport: boolean): string {
  return transport ? 'Delivery' : `${line.quantity} ${line.item?.name ?? ''}`;
}

/** One text per chosen option group: "Tamaño: Fuente familiar S/. 55.00". */
export function preference_texts(line: OrderLine): string[] {
  const symbol = currency_symbol(line.item?.currency);
  return (Array.isArray(line.preferences) ? line.preferences : []).map((group) => {
    const values = (Array.isArray(group?.values) ? group.values : []).map((value) =>
      value.amount_type ? `${value.name} ${symbol} ${Order.price_text(value.amount ?? 0)}` : value.name,
    );
    return `${group?.name ?? ''}: ${values.join(', ')}`;
  });
}

/** The first picture of a line's item, whether it came as a list (a catalogue item) or as one address. */
export function line_picture(line: OrderLine): string | undefined {
  const img = line.item?.img as string | string[] | undefined;
  const first = Array.isArray(img) ? img[0] : img;
  return typeof first === 'string' && first ? first : undefined;
}

export function when_question(now: Date = new Date()): string {
  return '¿Cuándo? ¿Ahora o todos los ' + WEEKDAYS_PLURAL[now.getDay()] + '? 😎';
}

/** "a 1.25km" from the distance to the point in metres. */
export function distance_point_text(metres: unknown): string | null {
  const m = Number(metres);
  if (metres == null || !Number.isFinite(m)) return null;
  return 'a ' + (m / 1000).toFixed(2) + 'km';
}
