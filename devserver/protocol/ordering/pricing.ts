// The server's prices of an order: a taxi's tariff from its own route over the city's streets, a delivery fee
// from the catalogue, the promotions the caller may use now, and the totals worked out by the app's own order
// pricing (one way of pricing for both sides).
import { calculate } from '../../../src/core/order/pricing';
import { line_discount, order_promo } from '../../../src/ordering/logic/promoDiscount';
import { currency } from '../../../src/platform/currency';
import { isRecord } from '../envelope';
import { metres } from '../outside/streets';
import { point_position, position_of, type Plain, type Rec, type Shop } from './lines';

/** Farther than this from the place, an order is flagged as out of reach. */
export const TOO_FAR_M = 15000;
const PER_KM = 1.2;
const PER_MIN = 0.2;

const money = (value: unknown): number => {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
};

/** Base fare plus distance and time, to ten cents; the business may set its own rates. */
export function taxi_tariff(fare: Rec, route: { distance: number; time: number } | null, config: Plain = {}): number {
  const base = money(fare.price);
  if (!route) return base;
  const rates = isRecord(config.tariff) ? config.tariff : {};
  const perKm = Number.isFinite(Number(rates.per_km)) && rates.per_km != null ? Number(rates.per_km) : PER_KM;
  const perMin = Number.isFinite(Number(rates.per_min)) && rates.per_min != null ? Number(rates.per_min) : PER_MIN;
  return Math.round((base + (route.distance / 1000) * perKm + (route.time / 60) * perMin) * 10) / 10;
}

/** The transport line's price: a taxi's tariff over the server's own route, else the fee as catalogued. */
export function transport_price(line: Plain, catalogue: Rec, shop: Shop): number {
  if (catalogue.service_type !== 'taxi') return money(catalogue.price);
  const from = position_of(line.address);
  const to = position_of(line.destination);
  const route = from && to ? shop.route(from, to) : null;
  return taxi_tariff(catalogue, route, isRecord(shop.client.config) ? shop.client.config : {});
}

const used = (entry: Plain): boolean =>
  Array.isArray(entry.orders) && entry.orders.some((order) => isRecord(order) && (order.status === 'exchanged' || order.status === 'sent'));

/** Whether the caller may use the promotion on an order now: a won coupon not used yet, or a first order. */
export function promo_usable(promo: Rec, shop: Shop): boolean {
  if (promo.expire && !(new Date(String(promo.expire)).getTime() > shop.now.getTime())) return false;
  if (promo.name === 'PROMO_SPECIAL' && promo.crit === 'firstorder') return !shop.ordered;
  const entry = (Array.isArray(promo.subscribed) ? promo.subscribed : []).find(
    (candidate) => isRecord(candidate) && candidate._id === shop.user._id,
  ) as Plain | undefined;
  if (!entry) return false;
  if (promo.name === 'PROMO_ACCUMULATION') return money(entry.quantity) >= money(promo.quantity) && money(promo.quantity) > 0;
  return !used(entry);
}

export type PromoEntry = { item: { _id: string }; promo: Plain };


/** One usable promotion per line item, the first that names it. */
export function items_with_promo(lines: Plain[], shop: Shop): PromoEntry[] {
  const entries: PromoEntry[] = [];
  for (const promo of shop.promos) {
    const itemID = isRecord(promo.item) ? promo.item._id : undefined;
    if (!itemID || entries.some((entry) => entry.item._id === itemID)) continue;
    if (!lines.some((line) => line.item?._id === itemID) || !promo_usable(promo, shop)) continue;
    entries.push({ item: { _id: itemID as string }, promo: order_promo(promo) });
  }
  return entries;
}

/** Discounts from the server's promotions only; any other line goes at its full price. */
export function apply_promos(lines: Plain[], entries: PromoEntry[]): void {
  for (const line of lines) {
    line.discount = 0;
    delete line.promo;
  }
  for (const entry of entries) {
    const line = lines.find((candidate) => candidate.item?._id === entry.item._id);
    if (!line) continue;
    line.discount = line_discount(entry.promo.discount, line.quantity);
    line.promo = entry.promo;
  }
}

export type Totals = {
  currency: string;
  taxes_applied: Plain[];
  subtotal: number;
  taxes: number;
  shipping: number;
  total: number;
  total_tax_affected: number;
  total_tax_not_affected: number;
};

/** Prices the lines in the business's currency with its default tax; throws on a currency without a rate. */
export function price_lines(lines: Plain[], client: Rec): Totals {
  const config = isRecord(client.config) ? client.config : {};
  const settings = isRecord(config.currency) ? config.currency : {};
  const base = typeof settings.base === 'string' ? settings.base : '';
  const taxes = (Array.isArray(config.taxes) ? config.taxes : [])
    .filter((tax) => isRecord(tax) && tax.name === config.tax_default)
    .map((tax) => ({ ...tax }));
  const priced = {
    currency: base,
    items: lines as never[],
    taxes_applied: taxes as never[],
    shipping: 0,
    subtotal: 0,
    taxes: 0,
    total: 0,
    total_tax_affected: 0,
    total_tax_not_affected: 0,
  };
  // The converter is shared; set and used at once, nothing else runs in between.
  currency.setup({ base, rates: isRecord(settings.rates) ? (settings.rates as Record<string, number>) : {} });
  calculate(priced);
  const { items: _lines, ...totals } = priced;
  return totals as unknown as Totals;
}

/** Metres from where the order is served to the place, when both are known. */
export function reach(line: Plain | undefined, shop: Shop, sent: unknown): number | undefined {
  const from = position_of(line?.address) ?? position_of(sent);
  const to = point_position(shop.point);
  return from && to ? metres(from, to) : undefined;
}
