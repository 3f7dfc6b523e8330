// The quote and the sent order, worked out from what the server knows (`Shop`) and nothing the client could
// forge: no price, discount, total or legal-age mark of the client is read. Plain functions: the caller reads
// the records and stores the plan, in one transaction.
import { has_legal_age } from '../../../src/core/legalAge';
import type { User } from '../../../src/core/records';
import { isRecord } from '../envelope';
import { bounded } from '../fields';
import { build_lines, isFailure, isTransport, location, point_position, type Failure, type Plain, type Rec, type Shop } from './lines';
import { apply_promos, items_with_promo, price_lines, reach, TOO_FAR_M, transport_price } from './pricing';

const WHEN = new Set(['now', 'schedule_days', 'schedule_date']);
const MAX_SCHEDULES = 7;

type Priced = { lines: Plain[]; transport?: Plain; entries: ReturnType<typeof items_with_promo>; toofar: boolean; distance?: number };

function priced_lines(payload: Plain, shop: Shop, promos: boolean): Priced | Failure {
  const kept = build_lines(payload.items, shop);
  if (isFailure(kept)) return kept;
  const lines = kept.map(({ line }) => line);
  let transport: Plain | undefined;
  for (const { line, catalogue } of kept) {
    if (isTransport(catalogue)) {
      line.item.price = transport_price(line, catalogue, shop);
      transport ??= line;
    }
  }
  const entries = promos ? items_with_promo(lines, shop) : [];
  apply_promos(lines, entries);
  const distance = reach(transport, shop, payload.user_address ?? payload.location);
  // Served at the place, the order goes nowhere.
  const away = payload.service_where !== 'onsite' && payload.service_where !== 'reservation';
  return { lines, transport, entries, toofar: away && distance !== undefined && distance > TOO_FAR_M, distance };
}

/** The quote's answer: the tariff of the transport line, the promotions that reach the order, its reach. */
export function quote(payload: Plain, shop: Shop): Plain | Failure {
  const priced = priced_lines(payload, shop, true);
  if (isFailure(priced)) return priced;
  return {
    ...(priced.transport ? { price: priced.transport.item.price } : {}),
    items_with_promo: priced.entries,
    toofar: priced.toofar,
  };
}

/** What sending changes: the order to store, each limited item's new stock, each used coupon. */
export type OrderPlan = {
  order: Plain;
  stock: { itemID: string; stock: number }[];
  coupons: { promoID: string; userID: string }[];
};

/** Units asked of each item that keeps a stock, against what is left; the names of those short. */
export function stock_changes(lines: Plain[], items: Rec[]): { stock: OrderPlan['stock'] } | Failure {
  const asked = new Map<string, number>();
  for (const line of lines) asked.set(line.item._id, (asked.get(line.item._id) ?? 0) + Number(line.quantity));
  const stock: OrderPlan['stock'] = [];
  const short: string[] = [];
  for (const [itemID, units] of asked) {
    const item = items.find((candidate) => candidate._id === itemID);
    if (!item || typeof item.stock !== 'number') continue;
    if (item.stock < units) short.push(String(item.name ?? itemID));
    else stock.push({ itemID, stock: item.stock - units });
  }
  return short.length ? { fail: 'no_stock', data: short } : { stock };
}

function emitter(shop: Shop): Plain {
  const { client, point } = shop;
  const at = point_position(point);
  return {
    _id: client._id,
    name: client.name,
    companyName: client.companyName,
    RUC: client.RUC,
    logo: client.logo,
    address_text: isRecord(client.location) ? client.location.address_text : undefined,
    ...(at ? { coords: at } : {}),
  };
}

/** The client as the order shows them to its business and workers: their account's texts, each bounded. */
function receptor(user: Rec): Plain {
  const [first, last] = [bounded(user.name, 'name'), bounded(user.lastname, 'lastname')];
  const name = last ? `${first ?? ''} ${last}` : first;
  return {
    _id: user._id,
    username: bounded(user.username, 'username'),
    name,
    email: bounded(user.email, 'email'),
    DNI: bounded(user.DNI, 'dni'),
    img: bounded(user.img, 'url'),
    phone: bounded(user.phone, 'phone'),
  };
}

const schedules = (value: unknown): Plain[] =>
  (Array.isArray(value) ? value : []).filter((entry) => isRecord(entry)).slice(0, MAX_SCHEDULES);

/**
 * The order as the server stores it, or why it is refused. Checks in order: the place, the kind of schedule,
 * the lines, legal age for a business that sells liquor, the stock. Its `number` is taken once it is sure to be
 * stored.
 */
export function plan_order(payload: Plain, shop: Shop): OrderPlan | Failure {
  const sent = isRecord(payload.order) ? payload.order : null;
  if (!sent) return { fail: 'BAD_ORDER' };
  if (!shop.point.available) return { fail: 'NOT_AVAILABLE' };
  const when = typeof sent.when === 'string' && WHEN.has(sent.when) ? sent.when : null;
  if (!when) return { fail: 'BAD_ORDER' };
  const payment = typeof sent.payment_type === 'string' ? sent.payment_type : 'cash';
  // Promotions go with orders for now only.
  const priced = priced_lines(sent, shop, when === 'now');
  if (isFailure(priced)) return priced;
  const goods = priced.lines.filter((line) => line !== priced.transport);
  if (shop.client.service_type === 'taxi' ? !priced.transport : !goods.length) return { fail: 'EMPTY_ORDER' };
  if (shop.items.some((item) => item.is_liq) && !has_legal_age(shop.user as unknown as User, 18, shop.now)) {
    return { fail: 'NOT_LEGAL_AGE' };
  }
  const stock = stock_changes(priced.lines, shop.items);
  if (isFailure(stock)) return stock;
  let totals;
  try {
    totals = price_lines(priced.lines, shop.client);
  } catch {
    return { fail: 'BAD_CURRENCY' };
  }
  const service_where = ['delivery', 'onsite', 'reservation'].includes(sent.service_where) ? sent.service_where : 'delivery';
  const delivery = shop.company
    ? { _id: shop.company._id, name: shop.company.name, logo: shop.company.logo }
    : null;
  const order: Plain = {
    type: 'order',
    number: null,
    created: shop.now.toISOString(),
    userID: shop.user._id,
    clientID: shop.client._id,
    service_type: shop.client.service_type,
    service_pointID: shop.point._id,
    service_pointName: shop.point.name,
    emitter: emitter(shop),
    receptor: receptor(shop.user),
    items: priced.lines,
    ...totals,
    payment_type: payment,
    service_where,
    location: location(sent.location),
    distance_point: priced.distance,
    delivery,
    require_delivery: service_where === 'delivery',
    promos: priced.entries.length ? priced.entries.map((entry) => entry.promo) : null,
    toofar: priced.toofar,
    when,
    schedule_days: when === 'schedule_days' ? schedules(sent.schedule_days) : [],
    schedule_date: when === 'schedule_date' ? sent.schedule_date : null,
    schedule_date_before: when === 'schedule_date' ? sent.schedule_date_before : null,
    phase: 'reception',
    status: 'user_created',
    origin: typeof sent.origin === 'string' ? sent.origin : undefined,
    workers: [],
  };
  const coupons = priced.entries.map((entry) => ({ promoID: String(entry.promo._id), userID: shop.user._id }));
  return { order, stock: stock.stock, coupons };
}
