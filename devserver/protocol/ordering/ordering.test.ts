// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Records, StoredRecord } from '../../db';
import type { DevServer, ServerDatabase } from '../../server';
import { postJson, signIn, startSeeded, testDatabase } from '../../testing';
import type { Envelope } from '../envelope';
import { installOrdering, type Payments } from '.';
import { stock_changes } from './orders';
import { taxi_tariff } from './pricing';

/**
 * One seeded server and two signed-in clients serve the tests up to the payment block, which opens
 * its own database. Records outlive a test, so a block that counts orders or stock has to reset
 * them itself.
 */
let server: DevServer;
let maria: any;
let luis: any;
beforeAll(async () => {
  server = await startSeeded();
  maria = await signIn(server, 'maria.cliente');
  luis = await signIn(server, 'luis.cliente');
});
afterAll(async () => {
  await server.stop();
});

const call = (answer: any, name: string, payload: Record<string, unknown>) =>
  postJson(`${server.url}${answer.server.api_request[name]}`, { apikey: answer.server.apikey, ...payload });

// Two places of the city, about 1.2 km apart over its streets.
const TACNA = { latitude: -5.195302, longitude: -80.634148, address_text: 'Jr. Tacna 340' };
const PLAZA = { latitude: -5.194102, longitude: -80.625598, address_text: 'Plaza de Armas' };
/**
 * More than 800 km from the other two in a straight line, so no delivery from the seeded city's
 * shop can reach it.
 */
const LIMA = { latitude: -12.0464, longitude: -77.0428, address_text: 'Lima' };

/** A line as the app sends it, its amounts forged on purpose: the server must not read them. */
const line = (itemID: string, quantity = 1, extra: Record<string, unknown> = {}) => ({
  item: { _id: itemID, price: 0.01, discount: 100 },
  price: 0.01,
  price_without_tax: 0.01,
  discount: 100,
  quantity,
  preferences: [],
  ...extra,
});

/**
 * The lines are one delivery fee, two units of the first product and one of the second. Extra
 * fields are spread last, so a test can replace any part, the whole items list included.
 */
const waterOrder = (extra: Record<string, unknown> = {}) => ({
  type: 'order',
  clientID: 'c-water-01',
  service_pointID: 'p-water-01',
  service_where: 'delivery',
  when: 'now',
  payment_type: 'cash',
  items: [line('i-water-01-d', 1, { address: TACNA }), line('i-water-01-1', 2), line('i-water-01-2')],
  subtotal: 0.01,
  total: 0.01,
  ...extra,
});

/**
 * The forged route_data claims 1 m in 1 s. build_lines copies only address and destination from a
 * transport line, so this claim never reaches the rebuilt line.
 */
const taxiOrder = (extra: Record<string, unknown> = {}) => ({
  type: 'order',
  clientID: 'c-taxi-01',
  service_pointID: 'p-taxi-01',
  service_where: 'delivery',
  when: 'now',
  payment_type: 'cash',
  items: [line('i-taxi-01-f', 1, { address: TACNA, destination: PLAZA, route_data: { distance: 1, time: 1 } })],
  ...extra,
});

describe('get_services_delivery', () => {
  // The second case names its company outright and still gets it with a different state, so naming
  // companies is not narrowed by region. The IDs are compared in order as well.
  it.each([
    ['a region', { state: 'piura' }, ['c-del-01', 'c-del-02']],
    ['the company in charge of a place', { state: 'Lima', clients: ['c-del-01'] }, ['c-del-01']],
  ])('answers the companies of %s with their fee and place', async (_case, payload, ids) => {
    const [, answer] = await call(maria, 'get_services_delivery', payload);
    expect(answer.data.map((company: any) => company._id)).toEqual(ids);
    expect(answer.data[0]).toMatchObject({ name: expect.any(String), item: { service_type: 'delivery' }, point: { _id: expect.any(String) } });
  });

  // A region with nobody to deliver is answered as a failure, not as a successful empty list.
  it('refuses a region without companies', async () => {
    const [, answer] = await call(maria, 'get_services_delivery', { state: 'Cusco' });
    expect(answer).toMatchObject({ ok: false, msg: 'NO_DELIVERY' });
  });
});

describe('check_preorder', () => {
  it("prices a taxi over the server's own route, whatever distance the app sent, with the first-ride promotion", async () => {
    const order = taxiOrder();
    const [, answer] = await call(maria, 'check_preorder', {
      userID: 'u-client-01',
      clientID: 'c-taxi-01',
      service_type: 'taxi',
      service_where: 'delivery',
      items: order.items,
      distance: 1,
      time: 1,
    });
    expect(answer.ok).toBe(true);
    expect(answer.data.price).toBeGreaterThan(6);
    expect(answer.data.toofar).toBe(false);
    // The promotion is reported beside the price, in an entry that carries just the item's ID.
    // toEqual also fails on a second entry, so exactly one promotion may apply.
    expect(answer.data.items_with_promo).toEqual([
      { item: { _id: 'i-taxi-01-f' }, promo: expect.objectContaining({ _id: 'promo-special-01', discount: 30 }) },
    ]);
  });

  it('flags a delivery address out of reach', async () => {
    const items = [line('i-water-01-d', 1, { address: LIMA }), line('i-water-01-1')];
    const [, answer] = await call(maria, 'check_preorder', { userID: 'u-client-01', clientID: 'c-water-01', items });
    // Being too far is a flag on a normal quote, not a refusal. The price of 2 is the delivery fee
    // alone: the bottle in the same request costs 12 and is not part of it.
    expect(answer.data).toMatchObject({ price: 2, toofar: true, items_with_promo: [] });
  });

  // The first two cases send no items, so the refusal can only come from the user or the business.
  // The third fails because an item is looked up only among those of the shop and its delivery
  // company's fees.
  it.each([
    ['another user', { userID: 'u-client-02', clientID: 'c-water-01', items: [] }, 'NOT_SESSION_USER'],
    ['an unknown business', { userID: 'u-client-01', clientID: 'c-nada', items: [] }, 'CLIENT_NOT_FOUND'],
    ['an item of another business', { userID: 'u-client-01', clientID: 'c-water-01', items: [line('i-gas-01-1')] }, 'ITEM_NOT_FOUND'],
  ])('refuses a quote for %s', async (_case, payload, msg) => {
    const [, answer] = await call(maria, 'check_preorder', payload);
    expect(answer).toMatchObject({ ok: false, msg });
  });
});

describe('send_order', () => {
  let water: StoredRecord;
  beforeAll(async () => {
    // Read before any test sets a stock, so this copy can restore the item later.
    water = (await server.db.get('items', 'i-water-01-1'))!;
  });
  beforeEach(async () => {
    // Leftover orders would change both the numbering and the first-ride promotion, which needs a
    // client who has not ordered from that business yet. With the counter gone too, the next order
    // is number 1.
    for (const order of await server.db.all('orders')) await server.db.remove('orders', order._id);
    await server.db.remove('counters', 'orders');
    // As seeded, without a stock.
    await server.db.remove('items', water._id);
    await server.db.insert('items', water);
  });

  it('stores the order with its own prices and taxes, a number, and phase "reception"', async () => {
    const [, answer] = await call(maria, 'send_order', { order: waterOrder(), user: { _id: 'u-client-01' }, clientID: 'c-water-01' });
    expect(answer.ok).toBe(true);
    const stored = answer.data;
    expect(stored).toMatchObject({ number: 1, phase: 'reception', status: 'user_created', userID: 'u-client-01', when: 'now' });
    // Each row holds the ID, the catalogue's unit price and the discount. Had the server read the
    // request, they would show 0.01 and 100.
    expect(stored.items.map((l: any) => [l.item._id, l.item.price, l.discount])).toEqual([
      ['i-water-01-d', 2, 0],
      ['i-water-01-1', 12, 0],
      ['i-water-01-2', 18, 0],
    ]);
    // Prices include IGV 18 %: 2 + 24 + 18 = 44 in all.
    expect(stored.total).toBeCloseTo(44, 6);
    expect(stored.subtotal).toBeCloseTo(44 / 1.18, 6);
    expect(stored.taxes_applied).toEqual([expect.objectContaining({ name: 'IGV', rate: 18 })]);
    expect(stored.emitter).toMatchObject({ _id: 'c-water-01', name: 'Agua Cristal' });
    expect(await server.db.get('orders', stored._id)).toMatchObject({ number: 1 });

    const [, next] = await call(maria, 'send_order', { order: waterOrder(), user: { _id: 'u-client-01' }, clientID: 'c-water-01' });
    expect(next.data.number).toBe(2);
  });

  it('tells the world feed who ordered which service where, with the business\'s logo and nothing of the order', async () => {
    const [, answer] = await call(maria, 'send_order', { order: waterOrder(), user: { _id: 'u-client-01' }, clientID: 'c-water-01' });
    // Feed entries are not cleared between tests, so the newest one is taken to get the entry of
    // the order just sent.
    const actions = await server.db.find('feeds', { name: 'SENDORDER', userID: 'u-client-01' }, { sort: '-created', limit: 1 });
    expect(actions[0]).toMatchObject({
      zone: 'pe/piura',
      pointID: answer.data.service_pointID,
      data: { service_type: 'water', point_name: 'Agua Cristal', emitter_logo: answer.data.emitter.logo },
    });
    expect(JSON.stringify(actions[0])).not.toContain('total');
  });

  it('takes the first-ride promotion off the fare once, never a discount the app sent', async () => {
    const [, answer] = await call(maria, 'send_order', { order: taxiOrder(), user: { _id: 'u-client-01' }, clientID: 'c-taxi-01' });
    const fare = answer.data.items[0];
    expect(fare.discount).toBe(30);
    expect(fare.promo).toMatchObject({ _id: 'promo-special-01' });
    // The discount is a percentage: a fare of 10 with 30 off would total 7.
    expect(answer.data.total).toBeCloseTo(fare.item.price * 0.7, 6);

    // The same request again, now with one order stored for this business. The promotion is gone
    // and the forged discount of 100 does not take its place, leaving 0.
    const [, second] = await call(maria, 'send_order', { order: taxiOrder(), user: { _id: 'u-client-01' }, clientID: 'c-taxi-01' });
    expect(second.data.items[0].discount).toBe(0);
  });

  // Each payload breaks one rule. In the liquor case the caller does match the user, so only the
  // age can refuse it, and the documents in the request do not count. The order without goods
  // holds a delivery fee alone; a taxi ride, also a single transport line, is accepted elsewhere.
  it.each([
    ['a user other than the caller', 'luis', { order: waterOrder(), user: { _id: 'u-client-01' }, clientID: 'c-water-01' }, 'NOT_SESSION_USER'],
    [
      'liquor without legal age, even when the app says so',
      'luis',
      {
        order: { ...waterOrder(), clientID: 'c-liq-01', service_pointID: 'p-liq-01', items: [line('i-liq-01-3')] },
        user: { _id: 'u-client-02', DNI: '12345678', docs: [{ name: 'DNI', legalage: true }] },
        clientID: 'c-liq-01',
      },
      'NOT_LEGAL_AGE',
    ],
    ['an unavailable place', 'maria', { order: taxiOrder({ clientID: 'c-taxi-02', service_pointID: 'p-taxi-02', items: [line('i-taxi-02-f')] }), user: { _id: 'u-client-01' }, clientID: 'c-taxi-02' }, 'NOT_AVAILABLE'],
    ['an order without goods', 'maria', { order: waterOrder({ items: [line('i-water-01-d')] }), user: { _id: 'u-client-01' }, clientID: 'c-water-01' }, 'EMPTY_ORDER'],
    ['a quantity that is no whole number', 'maria', { order: waterOrder({ items: [line('i-water-01-1', 1.5)] }), user: { _id: 'u-client-01' }, clientID: 'c-water-01' }, 'BAD_QUANTITY'],
    ['a card payment, which this server cannot take', 'maria', { order: waterOrder({ payment_type: 'card' }), user: { _id: 'u-client-01' }, clientID: 'c-water-01' }, 'ERROR_PAYMENT'],
  ])('refuses %s', async (_case, who, payload, msg) => {
    const [, answer] = await call(who === 'luis' ? luis : maria, 'send_order', payload);
    expect(answer).toMatchObject({ ok: false, msg });
    // A refusal must leave nothing behind; the reset before each case makes zero the right count.
    expect(await server.db.all('orders')).toHaveLength(0);
  });

  it('gives the last unit to one of two clients sending at once; the other hears "no_stock" with the item', async () => {
    // Each order takes two units, so a stock of 2 covers exactly one of them. The check and the
    // decrement must act as one step, or both orders would pass and the stock would fall below
    // zero.
    await server.db.update('items', 'i-water-01-1', { stock: 2 });
    const send = () => call(maria, 'send_order', { order: waterOrder(), user: { _id: 'u-client-01' }, clientID: 'c-water-01' });
    const answers = (await Promise.all([send(), send()])).map(([, answer]) => answer);
    expect(answers.filter((answer) => answer.ok)).toHaveLength(1);
    expect(answers.find((answer) => !answer.ok)).toEqual({ ok: false, msg: 'no_stock', data: ['Bidón de agua 20 L'] });
    expect((await server.db.get('items', 'i-water-01-1'))?.stock).toBe(0);
    expect(await server.db.all('orders')).toHaveLength(1);
  });

  it('gives the last unit to one of two different clients at once, the number spent by the stored order only', async () => {
    await server.db.update('items', 'i-water-01-1', { stock: 1 });
    const order = waterOrder({ items: [line('i-water-01-d', 1, { address: TACNA }), line('i-water-01-1')] });
    const answers = (
      await Promise.all([
        call(maria, 'send_order', { order, user: { _id: 'u-client-01' }, clientID: 'c-water-01' }),
        call(luis, 'send_order', { order, user: { _id: 'u-client-02' }, clientID: 'c-water-01' }),
      ])
    ).map(([, answer]) => answer);
    expect(answers.filter((answer) => answer.ok).map((answer) => answer.data.number)).toEqual([1]);
    expect(answers.filter((answer) => !answer.ok)).toEqual([{ ok: false, msg: 'no_stock', data: ['Bidón de agua 20 L'] }]);
    expect((await server.db.get('items', 'i-water-01-1'))?.stock).toBe(0);
    expect(await server.db.all('orders')).toHaveLength(1);
    // The losing order must not use up a number: the counter was removed before the test, so a
    // value of 1 means it advanced once for two requests.
    expect(await server.db.get('counters', 'orders')).toMatchObject({ value: 1 });
  });

  it('numbers orders sent at once one after the other, going on from the orders stored before the counter', async () => {
    await server.db.insert('orders', { _id: 'o-before', number: 41, userID: 'u-client-02', created: '2026-01-01T10:00:00.000Z' });
    const send = () => call(maria, 'send_order', { order: waterOrder(), user: { _id: 'u-client-01' }, clientID: 'c-water-01' });
    const answers = (await Promise.all([send(), send(), send()])).map(([, answer]) => answer);
    // With no counter stored, numbering goes on from the highest order, 41. sort() without a
    // comparator compares as text, which is correct here because the numbers all have two digits.
    expect(answers.map((answer) => answer.data.number).sort()).toEqual([42, 43, 44]);
  });
});

describe('sending with a payment provider', () => {
  type Handler = (payload: any, caller: any) => Promise<Envelope>;
  // Filled by the fake api in install(), so a test can call a handler directly, without HTTP or a
  // session.
  const handlers = new Map<string, Handler>();
  let seeded: ServerDatabase;
  beforeAll(async () => {
    seeded = await testDatabase();
  });
  afterAll(async () => {
    await seeded.close();
  });

  /** The records, where storing an order fails as a full disk would, also inside a transaction. */
  function refusingOrders(records: Records): Records {
    return new Proxy(records, {
      get(target, name) {
        if (name === 'insert') {
          return (kind: string, record: StoredRecord) => (kind === 'orders' ? Promise.reject(new Error('disco lleno')) : target.insert(kind, record));
        }
        // The records handed to a transaction are a different object, so they are wrapped again;
        // otherwise an order inserted inside the transaction would be stored normally.
        if (name === 'transaction') return <T>(fn: (tx: Records) => Promise<T>) => target.transaction((tx) => fn(refusingOrders(tx)));
        const value = Reflect.get(target, name, target);
        // Methods are bound to the real records, so their own use of this does not pass through
        // the proxy.
        return typeof value === 'function' ? value.bind(target) : value;
      },
    });
  }

  function install(payments: Payments) {
    handlers.clear();
    const fake = { db: refusingOrders(seeded), api: { operation: (name: string, spec: { handler: Handler }) => handlers.set(name, spec.handler) } };
    installOrdering(fake as unknown as DevServer, payments);
  }

  // Both cases fail to give an order, but only the first has taken money. Its insert is rejected
  // after the charge, so one refund is due; a failed charge leaves nothing to return.
  it.each([
    ['refunds a paid order that could not be stored', true, 'PAY_REFUND', 1],
    ['charges nothing back when the charge itself failed', false, 'ERROR_PAYMENT', 0],
  ])('%s', async (_case, charged, msg, refunds) => {
    const payments = { charge: vi.fn(() => charged), refund: vi.fn() };
    install(payments);
    const caller = { user: await seeded.get('users', 'u-client-01'), userID: 'u-client-01' };
    // Counted beforehand because the database may already hold orders; the test asks only that the
    // number does not grow.
    const stored = (await seeded.all('orders')).length;
    const answer = await handlers.get('send_order')!({ order: waterOrder({ payment_type: 'card' }), clientID: 'c-water-01' }, caller);
    expect(answer).toMatchObject({ ok: false, msg });
    expect(payments.refund).toHaveBeenCalledTimes(refunds);
    expect(await seeded.all('orders')).toHaveLength(stored);
  });
});

describe('the server side of prices', () => {
  it.each([
    ['no route: the base fare', null, 6],
    ['1.2 km in 3 min', { distance: 1200, time: 180 }, 8],
    ['rounded to ten cents', { distance: 1000, time: 0 }, 7.2],
  ])('a taxi tariff with %s', (_case, route, expected) => {
    // Time counts as well as distance: 1 km in no time adds 1.2 to the base of 6, while 1.2 km in
    // 3 min adds 2, more than the distance alone would at that rate.
    expect(taxi_tariff({ _id: 'f', price: 6 }, route)).toBe(expected);
  });

  it('counts the units of an item over its lines against its stock', () => {
    const items = [{ _id: 'a', name: 'Agua', stock: 3 }, { _id: 'b', name: 'Gas' }];
    const lines = [{ item: { _id: 'a' }, quantity: 2 }, { item: { _id: 'a' }, quantity: 2 }, { item: { _id: 'b' }, quantity: 9 }];
    // The two lines of item a ask for 2 + 2 = 4 units against 3, though each alone would fit. Item
    // b has no stock field, so its 9 units are not limited.
    expect(stock_changes(lines, items)).toEqual({ fail: 'no_stock', data: ['Agua'] });
    // Without the first line, 3 - 2 leaves 1. Item b yields no change, since there is no stock to
    // write back.
    expect(stock_changes(lines.slice(1), items)).toEqual({ stock: [{ itemID: 'a', stock: 1 }] });
  });
});
