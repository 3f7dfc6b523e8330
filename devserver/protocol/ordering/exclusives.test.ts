// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevServer } from '../../server';
import { postJson, signIn, startSeeded } from '../../testing';

let server: DevServer;
let maria: any;
let luis: any;

beforeAll(async () => {
  // The server has to be up before the sign-ins, which then run side by side. All the tests share
  // this server and these two sessions.
  server = await startSeeded();
  [maria, luis] = await Promise.all([signIn(server, 'maria.cliente'), signIn(server, 'luis.cliente')]);
});
afterAll(async () => {
  await server.stop();
});

/**
 * Finds the operation's path in the session's own api_request table and sends its apikey, so the
 * call is made as that user. The second element of postJson's result is the answer that the tests
 * inspect.
 */
const call = async (session: any, name: string, payload: Record<string, unknown>) =>
  (await postJson(`${server.url}${session.server.api_request[name]}`, { apikey: session.server.apikey, ...payload }))[1];

let numbers = 700;
/**
 * Stores an order that awaits a vote unless fields, spread last, override that. The counter is
 * shared by all tests, so the first order gets 701 and each later one a new number. The two lines
 * are a product and a delivery fee, so one order serves both the accepted and the refused votes.
 */
const consumed = (userID: string, fields: Record<string, unknown> = {}) =>
  server.db.insert('orders', {
    number: ++numbers,
    userID,
    clientID: 'c-water-01',
    phase: 'payment',
    status: 'pay_received',
    created: new Date(Date.now() + numbers).toISOString(),
    items: [
      { item: { _id: 'i-water-01-2', name: 'Paquete', service_type: 'water' }, quantity: 1 },
      { item: { _id: 'i-water-01-d', name: 'Reparto', service_type: 'delivery' }, quantity: 1 },
    ],
    ...fields,
  });

/**
 * An item that is missing or has no count yet reads as 0, so the comparisons work before the first
 * vote.
 */
const votes = async (itemID: string) => Number((await server.db.get('items', itemID))?.exclusive) || 0;

describe('exclusive votes', () => {
  it('lists the own consumed orders not yet voted, and counts one vote per order', async () => {
    const sold = await consumed(maria.user._id, { status: 'sold' });
    const open = await consumed(maria.user._id, { phase: 'reception', status: 'user_created' });
    // Another client's order that also awaits a vote, so the ownership check below would fail if
    // the list were not limited to the caller.
    await consumed(luis.user._id);
    const listed = await call(maria, 'get_order_forexclusive', { userID: maria.user._id });
    const ids = listed.data.map((order: any) => order._id);
    expect(ids).toContain(sold._id);
    expect(ids).not.toContain(open._id);
    // An empty list would pass this too; the earlier check that the sold order is listed rules
    // that out.
    expect(listed.data.every((order: any) => order.userID === maria.user._id)).toBe(true);
    expect((await signIn(server, 'maria.cliente')).exclusives.map((order: any) => order._id)).toContain(sold._id);

    // The count is compared with its value before the vote rather than a fixed number, so the
    // seed's own count does not matter.
    const before = await votes('i-water-01-2');
    const first = await call(maria, 'select_item_exclusive', { orderID: sold._id, itemID: 'i-water-01-2' });
    expect(first.ok).toBe(true);
    expect(await votes('i-water-01-2')).toBe(before + 1);
    // The same vote again: the stored exclusive_vote refuses it before the item is touched, so the
    // count stays at one more than before.
    const again = await call(maria, 'select_item_exclusive', { orderID: sold._id, itemID: 'i-water-01-2' });
    expect([again.ok, again.msg]).toEqual([false, 'ALREADY_VOTED']);
    expect(await votes('i-water-01-2')).toBe(before + 1);
    const after = await call(maria, 'get_order_forexclusive', { userID: maria.user._id });
    expect(after.data.map((order: any) => order._id)).not.toContain(sold._id);
  });

  it.each([
    ['a foreign order', 'luis', { itemID: 'i-water-01-2' }, 'ORDER_NOT_FOUND'],
    ['a fee line', 'maria', { itemID: 'i-water-01-d' }, 'NOT_A_PRODUCT'],
    ['a product not in the order', 'maria', { itemID: 'i-gas-01-1' }, 'ITEM_NOT_FOUND'],
    ['an order not consumed', 'maria', { itemID: 'i-water-01-2', open: true }, 'NOT_CONSUMED'],
  ])('refuses %s', async (_case, who, { itemID, open }: { itemID: string; open?: boolean }, msg) => {
    // The order belongs to Maria in every row, so it is foreign when Luis votes. The open row
    // fails on its phase, which is not payment.
    const order = await consumed(maria.user._id, open ? { phase: 'mobility', status: 'client_accepted' } : {});
    const before = await votes(itemID);
    const answer = await call(who === 'luis' ? luis : maria, 'select_item_exclusive', { orderID: order._id, itemID });
    expect([answer.ok, answer.msg]).toEqual([false, msg]);
    expect(await votes(itemID)).toBe(before);
  });

  // The vote is stored as a record whose itemID is null, and that record is what takes the order
  // off the list of those awaiting a vote.
  it('takes "none" as a vote for no product', async () => {
    const order = await consumed(maria.user._id);
    const answer = await call(maria, 'select_item_exclusive', { orderID: order._id, none: true });
    expect(answer.ok).toBe(true);
    expect((await server.db.get('orders', order._id))?.exclusive_vote).toMatchObject({ itemID: null });
  });

  // The handler ignores the payload and lists the caller's own orders, so the refusal expected
  // here has to happen before the handler runs.
  it('refuses to list another user’s orders', async () => {
    const answer = await call(maria, 'get_order_forexclusive', { userID: luis.user._id });
    expect(answer.ok).toBe(false);
  });
});
