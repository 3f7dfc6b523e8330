// The operations of a client's order: the delivery companies of a region, the quote, and sending. The work is
// in plain functions (orders.ts); this module reads what they need and stores what sending plans. Sending runs
// in one transaction under the row locks of the sender's account (one client's sends, with their first-order
// promotions and coupons, go one after another), of the items it takes stock of (two clients asking for the last
// unit get one order and one "no_stock"), and, only for the writes at its end, of the order counter.
import type { Records } from '../../db';
import type { DevServer } from '../../server';
import { nextNumber, prepareCounter } from '../counters';
import { fail, isRecord, ok, type Envelope } from '../envelope';
import { metres, shortestPath, streetsAmong, type Street } from '../outside/streets';
import { delivery_companies } from './delivery';
import { isFailure, type Plain, type Position, type Rec, type Shop } from './lines';
import { plan_order, quote, type OrderPlan } from './orders';
import { offer_order } from '../serve';
import { visible } from '../core/visibility';
import { addFeedAction, type FeedAction } from '../world/feed';
import { joinAccumulations } from '../promotions/accumulation';
import { installExclusives } from './exclusives';
import { installInvitation } from './invitation';
import { appointmentFor, scheduleValid } from '../scheduled/appointments';
import { notify } from '../live';
import type { StoredRecord } from '../../db';

/** The directions stand-in's city speed, so that the server prices the route the app draws. */
const DRIVING_SPEED_MS = 7;

/** Takes a non-cash payment; the development server has no payment provider, so every charge is refused. */
export type Payments = {
  charge(order: Plain): boolean;
  refund(order: Plain): void;
};

const NO_PAYMENTS: Payments = { charge: () => false, refund: () => {} };

function cityRoute(streets: Street[]) {
  return (from: Position, to: Position) => {
    if (!streets.length) return null;
    const path = shortestPath(streets, from, to);
    let distance = 0;
    for (let i = 1; i < path.length; i++) distance += metres(path[i - 1], path[i]);
    return { distance: Math.round(distance), time: Math.round(distance / DRIVING_SPEED_MS) };
  };
}

/** What the server knows around an order of this business; none for an unknown business or place. */
export async function shopFor(db: Records, caller: Rec, clientID: unknown, sent: Plain): Promise<Shop | null> {
  if (typeof clientID !== 'string' || !clientID) return null;
  // What every order of the business needs, in one query. `ordered`: one row at most, through the index on the
  // client and the business, however many orders came before.
  const [[client], places, items, promos, ordered, streets] = await db.batch([
    { kind: 'clients', any: { field: '_id', values: [clientID] } },
    { kind: 'points', filter: { clientID } },
    { kind: 'items', filter: { clientID } },
    { kind: 'promos', filter: { clientID } },
    { kind: 'orders', filter: { userID: caller._id, clientID }, options: { sort: '-created', limit: 1 } },
    { kind: 'streets' },
  ]);
  if (!client) return null;
  // The place the order names, when the caller may see it; else the business's first the caller may see.
  const points = places.filter((candidate) => visible(candidate, caller._id));
  const placeID = typeof sent.service_pointID === 'string' && sent.service_pointID ? sent.service_pointID : undefined;
  const point = placeID ? points.find((candidate) => candidate._id === placeID) : points[0];
  if (!point) return null;
  const companyID = isRecord(sent.delivery) ? sent.delivery._id : undefined;
  const named = typeof companyID === 'string' ? await db.get('clients', companyID) : undefined;
  const company = named?.service_type === 'delivery' ? named : undefined;
  return {
    client,
    point,
    items,
    fees: company ? await db.find('items', { clientID: company._id, service_type: 'delivery' }) : [],
    company,
    promos,
    user: caller,
    ordered: ordered.length > 0,
    now: new Date(),
    route: cityRoute(streetsAmong(streets)),
  };
}

/** The last order number given before the counter existed. */
async function lastOrderNumber(db: Records): Promise<number> {
  const [last] = await db.find('orders', {}, { sort: '-number', limit: 1 });
  return Math.max(0, Number(last?.number) || 0);
}

/** Stores a planned order: the order, the stock left and the coupons it used (the number is already taken). */
async function commit(tx: Records, plan: OrderPlan): Promise<Plain> {
  const stored = await tx.insert('orders', plan.order);
  for (const { itemID, stock } of plan.stock) await tx.update('items', itemID, { stock });
  for (const { promoID, userID } of plan.coupons) {
    const promo = await tx.get('promos', promoID, { lock: true });
    if (!promo || !Array.isArray(promo.subscribed)) continue;
    const subscribed = promo.subscribed.map((entry: Plain) => {
      if (!isRecord(entry) || entry._id !== userID) return entry;
      const orders = [...(Array.isArray(entry.orders) ? entry.orders : []), { _id: stored._id, status: 'sent' }];
      // An accumulation starts counting again from what the order used.
      const quantity =
        promo.name === 'PROMO_ACCUMULATION' ? Math.max(0, Number(entry.quantity) - Number(promo.quantity)) : entry.quantity;
      return { ...entry, orders, quantity };
    });
    await tx.update('promos', promoID, { subscribed });
  }
  await joinAccumulations(tx, stored);
  return stored;
}

/** What the world feed tells of a sent order: who ordered what kind of service where, never its lines or total. */
function orderFeedAction(user: Plain, point: Plain, order: Plain, zone: unknown): FeedAction {
  return {
    name: 'SENDORDER',
    user: user as FeedAction['user'],
    point: point as FeedAction['point'],
    zone: isRecord(zone) ? zone : undefined,
    data: { service_type: order.service_type, point_name: point.name, emitter_logo: isRecord(order.emitter) ? order.emitter.logo : undefined },
  };
}

/** Ids of the catalogue items an order's lines name, sorted so that every sender locks them in one order. */
function namedItems(order: Plain): string[] {
  const ids = (Array.isArray(order.items) ? order.items : [])
    .map((line: unknown) => (isRecord(line) && isRecord(line.item) ? line.item._id : undefined))
    .filter((id: unknown): id is string => typeof id === 'string');
  return [...new Set(ids)].sort();
}

/** A refusal from inside the sending transaction: thrown so that nothing it did (the number taken) is kept. */
class Refusal extends Error {
  constructor(readonly envelope: Envelope) {
    super(envelope.msg);
  }
}

export function installOrdering(server: DevServer, payments: Payments = NO_PAYMENTS): void {
  const { api, db } = server;
  installExclusives(server);
  installInvitation(server);

  api.operation('get_services_delivery', {
    transport: 'http',
    handler: async ({ state, clients }) => {
      const companies = await db.find('clients', { service_type: 'delivery' });
      const ids = companies.map((company) => company._id);
      const found = delivery_companies(
        { clients: companies, points: await db.findAny('points', 'clientID', ids), items: await db.findAny('items', 'clientID', ids) },
        { state, clients },
      );
      return found.length ? ok(found) : fail('NO_DELIVERY');
    },
  });

  api.operation('check_preorder', {
    transport: 'http',
    actingUser: ['userID'],
    handler: async (payload, caller) => {
      const shop = await shopFor(db, caller.user, payload.clientID, payload);
      if (!shop) return fail('CLIENT_NOT_FOUND');
      const answer = quote(payload, shop);
      return isFailure(answer) ? fail(answer.fail, answer.data) : ok(answer);
    },
  });

  api.operation('send_order', {
    transport: 'http',
    actingUser: ['user._id'],
    handler: async (payload, caller): Promise<Envelope> => sendOrder(server, payments, caller.user, payload),
  });
}

/**
 * Plans, prices and stores an order as its client sent it (`send_order`), then tells the business: an order for
 * now is offered to its drivers; a scheduled one leaves its client an appointment instead, and is sent for now
 * when that appointment is confirmed.
 */
export async function sendOrder(server: DevServer, payments: Payments, user: Rec, payload: Plain): Promise<Envelope> {
  const { db } = server;
  const { order, clientID, user_zone } = payload;
  if (!isRecord(order) || !scheduleValid(order)) return fail('BAD_ORDER');
  await prepareCounter(db, 'orders', () => lastOrderNumber(db));
  let charged: Plain | undefined;
  try {
    const answer = await db.transaction(async (tx) => {
      // The sender's own sends queue here, each reading the orders and coupons the last one left; the items' locks
      // make senders of the same goods read the stock the last one left.
      await tx.get('users', user._id as string, { lock: true });
      for (const itemID of namedItems(order)) await tx.get('items', itemID, { lock: true });
      const shop = await shopFor(tx, user, clientID, order);
      if (!shop) throw new Refusal(fail('CLIENT_NOT_FOUND'));
      const plan = plan_order({ order }, shop);
      if (isFailure(plan)) throw new Refusal(fail(plan.fail, plan.data));
      if (plan.order.payment_type !== 'cash') {
        if (!payments.charge(plan.order)) throw new Refusal(fail('ERROR_PAYMENT'));
        charged = plan.order;
      }
      // The number last, once nothing can refuse the order: the counter is held only by the writes that follow, and a
      // refused order spends none.
      plan.order.number = await nextNumber(tx, 'orders');
      const stored = await commit(tx, plan);
      await addFeedAction(tx, orderFeedAction(user, shop.point, stored, user_zone ?? order.location));
      const appointment = appointmentFor(stored, order, shop.now);
      if (appointment) await tx.insert('appointments', appointment);
      return ok(stored);
    });
    // The business hears of it once it is stored; the answer does not wait for them.
    if (answer.ok && isRecord(answer.data)) {
      const stored = answer.data as StoredRecord;
      const told = stored.when === 'now' ? [offer_order(server, stored), notify.new_order_client(server, stored), notify.activity_updated(server, stored)] : [];
      Promise.all(told).catch((err: Error) => console.warn(`devserver: orden no ofrecida: ${err.message}`));
    }
    return answer;
  } catch (err) {
    if (err instanceof Refusal) return err.envelope;
    if (!charged) throw err;
    payments.refund(charged);
    return fail('PAY_REFUND');
  }
}
