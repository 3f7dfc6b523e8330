// @vitest-environment node
import type { Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { DevServer } from '../../server';
import { connectedUser, postJson, startSeeded, type ConnectedUser } from '../../testing';

let server: DevServer;
const sockets: Socket[] = [];
beforeAll(async () => {
  server = await startSeeded();
});
afterEach(() => sockets.splice(0).forEach((socket) => socket.disconnect()));
afterAll(async () => {
  await server.stop();
});

const connect = (username: string) => connectedUser(server, username, sockets);
const call = async (session: ConnectedUser, name: string, payload: Record<string, unknown>) =>
  (await postJson(`${server.url}${session.answer.server.api_request[name]}`, { apikey: session.answer.server.apikey, ...payload }))[1];
/**
 * Gives up quietly after about two seconds, leaving the following expectation to fail.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 20));
};

const HOUR = 3600_000;
let numbers = 500;
/**
 * Writes the order directly, skipping send_order, so its age and state can be chosen. The fields
 * are spread last and override the defaults, including clientID and phase.
 */
const order = (clientID: string, ageHours: number, fields: Record<string, unknown> = {}) =>
  server.db.insert('orders', {
    number: ++numbers,
    userID: 'u-client-01',
    clientID,
    phase: 'reception',
    status: 'user_created',
    created: new Date(Date.now() - ageHours * HOUR).toISOString(),
    workers: [],
    ...fields,
  });

describe('business activity', () => {
  it('serves an administrator their business of the last day, a superuser every business, nobody else', async () => {
    // Against a window of 24 hours, the order aged 2 hours falls inside and the one aged 30
    // outside.
    const fresh = await order('c-food-01', 2);
    const old = await order('c-food-01', 30);
    const other = await order('c-gas-01', 1);
    const [ana, rosa, maria] = await Promise.all([connect('ana.admin'), connect('rosa.super'), connect('maria.cliente')]);
    const since = new Date(Date.now() - 24 * HOUR).toISOString();
    const ids = (answer: any) => answer.data.orders.map((o: any) => o._id);

    // The payload's business is not the administrator's to choose.
    const own = await call(ana, 'get_orders_activities', { clientID: 'c-gas-01', date_ago: since });
    // Ana asks for c-gas-01 yet gets c-food-01: the handler never reads clientID from the payload,
    // and activityScope takes it from her worker record.
    expect(ids(own)).toContain(fresh._id);
    expect(ids(own)).not.toContain(old._id);
    expect(ids(own)).not.toContain(other._id);
    expect(own.data.orders.every((o: any) => o.clientID === 'c-food-01')).toBe(true);

    const all = await call(rosa, 'get_orders_activities', { date_ago: since });
    // Only containment is checked, because seeded orders or those of other tests may fall in the
    // same window.
    expect(ids(all)).toEqual(expect.arrayContaining([fresh._id, other._id]));
    expect(ids(all)).not.toContain(old._id);

    // Maria is neither administrator nor superuser, so activityScope returns null and the handler
    // answers before any order is read.
    const none = await call(maria, 'get_orders_activities', { clientID: 'c-food-01', date_ago: since });
    expect([none.ok, none.msg]).toEqual([false, 'NOT_ALLOWED']);
  });

  it('lets the business administrator accept an order in reception, the phase kept, and tells its client', async () => {
    const placed = await order('c-food-01', 0);
    const [ana, maria] = await Promise.all([connect('ana.admin'), connect('maria.cliente')]);
    // The phase sent here is deliberately not the stored one. Only the status reaches
    // plan_decision, which writes reception back.
    const answer = await call(ana, 'worker_save_order', { userID: ana.userID, order: { _id: placed._id, phase: 'payment', status: 'client_accepted' } });
    expect(answer.ok).toBe(true);
    expect(answer.data.order).toMatchObject({ _id: placed._id, phase: 'reception', status: 'client_accepted' });
    // The client's copy comes over the socket, independently of the HTTP answer.
    await until(() => maria.events.some((e) => e.name === 'on_order_updated'));
    expect(maria.events.find((e) => e.name === 'on_order_updated')?.message.data.order.status).toBe('client_accepted');
  });

  // The rows follow the order of checks in plan_decision: who decides, which status, which phase,
  // then cancellation. Each row must pass the checks before its own, so the mobility row sends a
  // valid decision and the cancelled one stays in reception.
  it.each([
    ['a client', 'maria.cliente', {}, 'client_accepted', 'ORDER_NOT_FOUND'],
    ['another business’s administrator', 'ana.admin', { clientID: 'c-gas-01' }, 'client_accepted', 'ORDER_NOT_FOUND'],
    ['an order past reception', 'ana.admin', { phase: 'mobility', status: 'client_accepted' }, 'client_canceled', 'NOT_RECEPTION'],
    ['a cancelled order', 'ana.admin', { status: 'user_canceled' }, 'client_accepted', 'ORDER_CANCELED'],
    ['a status of another side', 'ana.admin', {}, 'pay_received', 'BAD_STATUS'],
  ])('refuses %s', async (_case, username, fields, status, msg) => {
    const placed = await order('c-food-01', 0, fields);
    const who = await connect(username);
    const answer = await call(who, 'worker_save_order', { userID: who.userID, order: { _id: placed._id, status } });
    expect([answer.ok, answer.msg]).toEqual([false, msg]);
    // A refused plan returns from the transaction before the update, so the stored status must
    // equal the one inserted.
    expect((await server.db.get('orders', placed._id))?.status).toBe(placed.status);
  });

  it('lets a superuser decide for any business', async () => {
    // Rosa passes by her superuser flag, whatever business the order belongs to. The resulting
    // client_canceled contains "cancel", so isCanceled holds from then on and a second decision
    // would get ORDER_CANCELED.
    const placed = await order('c-gas-01', 0);
    const rosa = await connect('rosa.super');
    const answer = await call(rosa, 'worker_save_order', { userID: rosa.userID, order: { _id: placed._id, status: 'client_canceled' } });
    expect(answer.data.order.status).toBe('client_canceled');
  });
});
