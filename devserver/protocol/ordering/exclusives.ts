// Votes for a consumed order's product as an exclusive: one per order, by the order's own client, for a line that
// is a product (not a delivery fee or a taxi fare), or none. Each vote adds one to the product's `exclusive`.
import { Type } from '@sinclair/typebox';
import type { Records, StoredRecord } from '../../db';
import type { DevServer } from '../../server';
import { fail, isRecord, ok, type Envelope } from '../envelope';

const Id = Type.String({ minLength: 1, maxLength: 64 });
const CONSUMED = new Set(['pay_received', 'sold']);
const FEES = new Set(['delivery', 'taxi']);

/** An order its client has consumed and not yet voted on. */
export function awaitsVote(order: StoredRecord): boolean {
  return order.phase === 'payment' && CONSUMED.has(String(order.status)) && !isRecord(order.exclusive_vote);
}

/** The caller's consumed orders that await a vote, newest first. */
export async function exclusivesOf(db: Records, userID: string): Promise<StoredRecord[]> {
  const orders = await db.find('orders', { userID, phase: 'payment' }, { sort: '-created' });
  return orders.filter(awaitsVote);
}

type Vote = { itemID: string | null } | { fail: string };

/** What the vote names: a product line of the order, or none. */
export function voteOf(order: StoredRecord, itemID: unknown, none: unknown): Vote {
  if (none === true) return { itemID: null };
  if (typeof itemID !== 'string' || !itemID) return { fail: 'ITEM_NOT_FOUND' };
  const lines = Array.isArray(order.items) ? order.items : [];
  const line = lines.find((entry) => isRecord(entry) && isRecord(entry.item) && entry.item._id === itemID);
  if (!line) return { fail: 'ITEM_NOT_FOUND' };
  if (FEES.has(String(line.item.service_type))) return { fail: 'NOT_A_PRODUCT' };
  return { itemID };
}

export function installExclusives(server: DevServer): void {
  const { api, db } = server;

  api.operation('get_order_forexclusive', {
    transport: 'http',
    actingUser: ['userID'],
    payload: Type.Object({ userID: Id }),
    handler: async (_payload, caller) => ok(await exclusivesOf(db, caller.userID)),
  });

  api.operation('select_item_exclusive', {
    transport: 'http',
    payload: Type.Object({
      orderID: Id,
      itemID: Type.Optional(Type.Union([Type.String({ maxLength: 64 }), Type.Null()])),
      none: Type.Optional(Type.Boolean()),
    }),
    handler: async ({ orderID, itemID, none }, caller): Promise<Envelope> =>
      db.transaction(async (tx) => {
        const order = await tx.get('orders', orderID, { lock: true });
        // Someone else's order does not exist for the caller.
        if (!order || order.userID !== caller.userID) return fail('ORDER_NOT_FOUND');
        if (isRecord(order.exclusive_vote)) return fail('ALREADY_VOTED');
        if (!awaitsVote(order)) return fail('NOT_CONSUMED');
        const vote = voteOf(order, itemID, none);
        if ('fail' in vote) return fail(vote.fail);
        if (vote.itemID) {
          const item = await tx.get('items', vote.itemID, { lock: true });
          if (item) await tx.update('items', item._id, { exclusive: (Number(item.exclusive) || 0) + 1 });
        }
        await tx.update('orders', order._id, { exclusive_vote: { itemID: vote.itemID, created: new Date().toISOString() } });
        return ok({ orderID: order._id, itemID: vote.itemID });
      }),
  });
}
