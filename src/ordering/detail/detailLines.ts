// The texts of an order's detail, worked out from the order record alone.
import { Order } from '../../core/order';
import { currency_symbol, get_weekdays_from_numbers, price_alone } from '../../core/utils';
import type { User } from '../../core/records';

type Named = { name?: string };
export type DetailLine = {
  item?: { name?: string; img?: string; icon?: string; currency?: string };
  quantity?: number;
  price?: number;
  discount?: number;
  preferences?: (Named & { values?: Named[] })[];
  schedule_day?: { days?: string[]; hour?: number | string; min?: number | string };
  address?: { address_text?: string } | null;
  destination?: { address_text?: string } | null;
};

export type Rating = { usertype?: string; userID?: string; score?: number; message?: string };

export type DetailOrder = {
  _id?: string;
  number?: number;
  created?: string;
  when?: string;
  user_cenceled?: unknown;
  ratings?: Rating[];
  workers?: { name?: string; code?: string; transport_brand?: string; transport_id?: string; transport_color?: string }[];
  items?: DetailLine[];
  service_type?: string;
  promo_1free_qty?: number;
  taxes_applied?: Named[];
  taxes?: number;
  total?: number;
  currency?: string;
  reference?: string;
  payment?: { card_brand?: string; card_funding?: string; captured?: boolean; refundID?: string } | null;
  timeline?: { created?: string; phase?: string; status?: string; refunded?: boolean }[];
  phase?: string;
  clientID?: string;
  service_pointID?: string;
  service_pointName?: string;
  emitter?: { name?: string };
  receptor?: { _id?: string };
  [field: string]: unknown;
};

/**
 * Pads to two digits: 7 gives "07". Undefined, empty or non-numeric text falls back to 0, so an
 * hour of 9 with no minutes reads "09:00".
 */
const two = (value: unknown) => String(Number(value) || 0).padStart(2, '0');

/**
 * The user's id is checked first. Otherwise an order without a receptor and a visitor without an
 * id would match, as undefined equals undefined.
 */
export const isMine = (order: DetailOrder, user: Pick<User, '_id'> | undefined) =>
  !!user?._id && order.receptor?._id === user._id;

/**
 * Needs both the 'user' type and the same id: a rating stored under another usertype does not
 * count, even with this userID, and so does not stop canRate.
 */
export const userRated = (order: DetailOrder, user: Pick<User, '_id'> | undefined) =>
  !!user?._id && (order.ratings ?? []).some((rating) => rating?.usertype === 'user' && rating.userID === user._id);

/** The client may rate their own paid order once. */
export const canRate = (order: DetailOrder, user: Pick<User, '_id'> | undefined) =>
  isMine(order, user) && !userRated(order, user) && order.phase === 'payment';

/** What the line costs, or nothing for a taxi (its fare is the order's total). */
export function linePrice(order: DetailOrder, line: DetailLine): string | null {
  if (order.service_type === 'taxi') return null;
  // A price of 0 reads GRATIS just when promo_1free_qty is above 0; without the promotion it is
  // formatted like other prices. An undefined price turns into NaN, which is not 0, so it is not
  // announced as free.
  if (Number(line.price) === 0 && Number(order.promo_1free_qty) > 0) return 'GRATIS';
  return currency_symbol(line.item?.currency) + ' ' + price_alone(line.price);
}

export function chosenPreferences(line: DetailLine): string[] {
  // Builds one text per preference: a name "Hielo" with the values "Poco" and "Aparte" gives
  // "Hielo: Poco, Aparte". Missing names become empty text instead of "undefined".
  return (line.preferences ?? []).map((pref) => `${pref?.name ?? ''}: ${(pref?.values ?? []).map((v) => v?.name ?? '').join(', ')}`);
}

export function scheduleText(line: DetailLine): string | null {
  const day = line.schedule_day;
  if (!day) return null;
  const names = get_weekdays_from_numbers((day.days ?? []).map(String)).join(', ');
  // Hour 0 is a real hour, so absence is tested value by value and not by truthiness: hour 0 with
  // min 5 gives "00:05".
  const hour = day.hour !== undefined && day.hour !== null && day.hour !== '' ? `${two(day.hour)}:${two(day.min)}` : '';
  return `${names} - ${hour}`;
}

export function taxesText(order: DetailOrder): { taxes: string; total: string } {
  const symbol = Order.currency_symbol(order.currency);
  // Names are joined in the order's own sequence, so taxes A and B share one line and one amount,
  // "A, B: ...".
  const names = (order.taxes_applied ?? []).map((tax) => tax?.name ?? '').join(', ');
  return {
    taxes: `${names}: ${symbol} ${Order.price_text(order.taxes)}`,
    total: `TOTAL ${symbol} ${Order.price_text(order.total)}`,
  };
}
