// The operations of a client's order: the delivery companies of a region, the quote, and sending. The work is
// in plain functions (orders.ts); this module reads what they need and stores what sending plans, with nothing
// awaited in between, so two clients asking for the last unit get one order and one "no_stock".
import type { DevServer } from '../../server';
import type { Store } from '../../store';
import { fail, isRecord, ok, type Envelope } from '../envelope';
import { metres, shortestPath, streetsOf } from '../outside/streets';
import { delivery_companies } from './delivery';
import { isFailure, type Plain, type Position, type Rec, type Shop } from './lines';
import { plan_order, quote, type OrderPlan } from './orders';
import { offer_order } from '../serve';

/** The directions stand-in's city speed, so that the server prices the route the app draws. */
const DRIVING_SPEED_MS = 7;

/** Takes a non-cash payment; the development server has no payment provider, so every charge is refused. */
export type Payments = {
  charge(order: Plain): boolean;
  refund(order: Plain): void;
};

const NO_PAYMENTS: Payments = { charge: () => false, refund: () => {} };

function cityRoute(store: Store) {
  return (from: Position, to: Position) => {
    const streets = streetsOf(store);
    if (!streets.length) return null;
    const path = shortestPath(streets, from, to);
    let distance = 0;
    for (let i = 1; i < path.length; i++) distance += metres(path[i - 1], path[i]);
    return { distance: Math.round(distance), time: Math.round(distance / DRIVING_SPEED_MS) };
  };
}

/** What the server knows around an order of this business; none for an unknown business or place. */
export function shopFor(store: Store, caller: Rec, clientID: unknown, sent: Plain): Shop | null {
  const client = typeof clientID === 'string' ? store.get('clients', clientID) : undefined;
  if (!client) return null;
  const points = store.find('points', (point) => point.clientID === client._id);
  const point = points.find((candidate) => candidate._id === sent.service_pointID) ?? points[0];
  if (!point) return null;
  const companyID = isRecord(sent.delivery) ? sent.delivery._id : undefined;
  const company =
    typeof companyID === 'string'
      ? store.find('clients', (candidate) => candidate._id === companyID && candidate.service_type === 'delivery')[0]
      : undefined;
  return {
    client,
    point,
    items: store.find('items', (item) => item.clientID === client._id),
    fees: company ? store.find('items', (item) => item.clientID === company._id && item.service_type === 'delivery') : [],
    company,
    promos: store.find('promos', (promo) => promo.clientID === client._id),
    user: caller,
    userOrders: store.find('orders', (order) => order.userID === caller._id && order.clientID === client._id).length,
    now: new Date(),
    route: cityRoute(store),
  };
}

function nextNumber(store: Store): number {
  const counter = store.get('counters', 'orders');
  if (typeof counter?.value === 'number') return counter.value + 1;
  const numbers = store.all('orders').map((order) => Number(order.number) || 0);
  return Math.max(0, ...numbers) + 1;
}

/** Stores a planned order: the order, its number, the stock left and the coupons it used. */
function commit(store: Store, plan: OrderPlan): Plain {
  const stored = store.insert('orders', plan.order);
  if (!store.update('counters', 'orders', { value: plan.order.number })) {
    store.insert('counters', { _id: 'orders', value: plan.order.number });
  }
  for (const { itemID, stock } of plan.stock) store.update('items', itemID, { stock });
  for (const { promoID, userID } of plan.coupons) {
    const promo = store.get('promos', promoID);
    if (!promo || !Array.isArray(promo.subscribed)) continue;
    const subscribed = promo.subscribed.map((entry: Plain) => {
      if (!isRecord(entry) || entry._id !== userID) return entry;
      const orders = [...(Array.isArray(entry.orders) ? entry.orders : []), { _id: stored._id, status: 'sent' }];
      // An accumulation starts counting again from what the order used.
      const quantity =
        promo.name === 'PROMO_ACCUMULATION' ? Math.max(0, Number(entry.quantity) - Number(promo.quantity)) : entry.quantity;
      return { ...entry, orders, quantity };
    });
    store.update('promos', promoID, { subscribed });
  }
  return stored;
}

export function installOrdering(server: DevServer, payments: Payments = NO_PAYMENTS): void {
  const { api, store } = server;

  api.operation('get_services_delivery', {
    transport: 'http',
    handler: ({ state, clients }) => {
      const companies = delivery_companies(
        { clients: store.all('clients'), points: store.all('points'), items: store.all('items') },
        { state, clients },
      );
      return companies.length ? ok(companies) : fail('NO_DELIVERY');
    },
  });

  api.operation('check_preorder', {
    transport: 'http',
    actingUser: ['userID'],
    handler: (payload, caller) => {
      const shop = shopFor(store, caller.user, payload.clientID, payload);
      if (!shop) return fail('CLIENT_NOT_FOUND');
      const answer = quote(payload, shop);
      return isFailure(answer) ? fail(answer.fail, answer.data) : ok(answer);
    },
  });

  api.operation('send_order', {
    transport: 'http',
    actingUser: ['user._id'],
    handler: ({ order, clientID }, caller): Envelope => {
      if (!isRecord(order)) return fail('BAD_ORDER');
      const shop = shopFor(store, caller.user, clientID, order);
      if (!shop) return fail('CLIENT_NOT_FOUND');
      const plan = plan_order({ order }, shop, nextNumber(store));
      if (isFailure(plan)) return fail(plan.fail, plan.data);
      const paid = plan.order.payment_type !== 'cash';
      if (paid && !payments.charge(plan.order)) return fail('ERROR_PAYMENT');
      try {
        const stored = commit(store, plan);
        // The business's drivers and staff hear of it; the answer does not wait for them.
        void offer_order(server, stored);
        return ok(stored);
      } catch (err) {
        if (!paid) throw err;
        payments.refund(plan.order);
        return fail('PAY_REFUND');
      }
    },
  });
}
