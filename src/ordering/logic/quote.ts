// The quote: what the app asks the server about an order, and what it makes of the answer (the business's
// tariff on the transport line, the promotions that reach its lines, the too-far flag).
import type { Order, OrderLine } from '../../core/order';
import type { Client, Promo, User } from '../../core/records';
import { is_daynight } from '../../core/utils/dates';
import { clonedeep } from '../../core/utils/helpers';
import type { OrderLocation } from '../../core/utils/places';
import { line_discount, order_promo } from './promoDiscount';

/** A route's summary on the transport line: metres and seconds, and their display texts once drawn. */
export type RouteData = { distance?: number; time?: number; distance_display?: string; time_display?: string };

/** "1.5 km": the plain decimal number of kilometres, with all its decimals. */
export const distance_display = (metres: number): string => `${metres / 1000} km`;

/** "10 min.": to the nearest whole minute. */
export const time_display = (seconds: number): string => `${Math.round(seconds / 60)} min.`;

export function route_data(route: { distance: number; time: number }, displayed: boolean): RouteData {
  const data: RouteData = { distance: route.distance, time: route.time };
  if (displayed) {
    data.distance_display = distance_display(route.distance);
    data.time_display = time_display(route.time);
  }
  return data;
}

/** The phone's clock as the quote sends it; `timezone` is positive west of Greenwich. */
export function date_payload(now: Date = new Date()) {
  return {
    h: now.getHours(),
    m: now.getMinutes(),
    d: now.getDate(),
    mo: now.getMonth(),
    y: now.getFullYear(),
    timezone: now.getTimezoneOffset(),
  };
}

export type QuoteInput = {
  order: Order;
  movility: OrderLine | null;
  client: Client;
  user: Pick<User, '_id'>;
  user_address: OrderLocation | Record<string, unknown> | null | undefined;
  point_address: { longitude: number; latitude: number } | null;
  now?: Date;
};

export function quote_payload({ order, movility, client, user, user_address, point_address, now }: QuoteInput) {
  const route = (movility?.route_data ?? {}) as RouteData;
  return {
    user_address: user_address ?? null,
    point_address,
    delivery: order.delivery ?? null,
    items: clonedeep(order.items),
    userID: user._id,
    clientID: client._id,
    service_type: client.service_type,
    service_where: order.service_where,
    daynight: is_daynight(),
    ...(typeof route.distance === 'number' ? { distance: route.distance } : {}),
    ...(typeof route.time === 'number' ? { time: route.time } : {}),
    date: date_payload(now),
  };
}

/** A promotion applied to the order, as the order keeps it. */
export type OrderPromo = Pick<Promo, '_id' | 'name' | 'discount' | 'quantity' | 'pointID' | 'point_name' | 'pointIcon'>;

export type QuoteAnswer = {
  price?: unknown;
  items_with_promo?: unknown;
  toofar?: unknown;
  new_promos_subscribed?: unknown;
};

type PromoEntry = { item?: { _id?: string }; promo?: Promo };

/**
 * Applies an ok answer to the order in place and tells whether the business's tariff now prices the transport
 * line. A line that no promotion of this answer reaches loses any discount an earlier answer gave it, so a
 * promotion that no longer applies is not charged as if it did.
 */
export function apply_quote(order: Order, movility: OrderLine | null, data: QuoteAnswer | null | undefined): boolean {
  const answer = data ?? {};
  const price = typeof answer.price === 'number' ? answer.price : Number.NaN;
  const tariff = !!movility && Number.isFinite(price);
  if (tariff && movility) movility.item = { ...movility.item, price };

  const entries = (Array.isArray(answer.items_with_promo) ? answer.items_with_promo : []).filter(
    (entry): entry is PromoEntry & { promo: Promo } => !!entry && typeof entry === 'object' && !!(entry as PromoEntry).promo,
  );
  const reached = new Set<OrderLine>();
  if (entries.length) {
    order.promos = entries.map((entry) => order_promo(entry.promo) as OrderPromo);
    entries.forEach((entry, i) => {
      const line = order.items.find((candidate) => candidate.item?._id === entry.item?._id);
      if (!line) return;
      line.discount = line_discount(entry.promo.discount, line.quantity);
      line.promo = (order.promos as OrderPromo[])[i] as Promo;
      reached.add(line);
    });
  } else {
    order.promos = null;
  }
  for (const line of order.items) {
    if (reached.has(line)) continue;
    delete line.promo;
    line.discount = 0;
  }
  order.calculate();
  order.toofar = !!answer.toofar;
  return tariff;
}

/** The coupons the quote says this order has just won. */
export function won_promos(data: QuoteAnswer | null | undefined): Promo[] {
  const list = data?.new_promos_subscribed;
  return Array.isArray(list) ? list.filter((promo): promo is Promo => !!promo && typeof promo === 'object') : [];
}
