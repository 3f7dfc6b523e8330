// The operations of the map scenes: the user's rooms and the room with another user, the user's orders and one
// order, and the user's friends.
import { Type } from '@sinclair/typebox';
import type { DevServer } from '../../server';
import { fail, ok } from '../envelope';
import { friendsOf, oneToOne, roomFor, roomsOf } from './rooms';
import { MAX_ORDERS_PAGE, mayReadOrder, ORDERS_PAGE, ordersOf, withRatings } from './orders';

const Id = Type.String({ minLength: 1, maxLength: 64 });
const OfUser = Type.Object({ userID: Id });

export function installScenes(server: DevServer): void {
  const { api, db } = server;

  api.operation('get_rooms', {
    transport: 'http',
    actingUser: ['userID'],
    payload: OfUser,
    handler: async (_payload, caller) => {
      const rooms = [];
      for (const room of await roomsOf(db, caller.userID)) rooms.push(await roomFor(db, room));
      return ok(rooms);
    },
  });

  api.operation('get_user_room', {
    transport: 'http',
    actingUser: ['session_userID'],
    payload: Type.Object({ userID: Id, session_userID: Id }),
    handler: async ({ userID }, caller) => {
      const other = typeof userID === 'string' ? await db.get('users', userID) : undefined;
      if (!other || other.bot) return fail('USER_NOT_FOUND');
      if (other._id === caller.userID) return fail('SAME_USER');
      return ok(await roomFor(db, await oneToOne(db, caller.userID, other._id)));
    },
  });

  api.operation('get_friends', {
    transport: 'http',
    actingUser: ['userID'],
    payload: OfUser,
    handler: async (_payload, caller) => ok(await friendsOf(db, caller.userID)),
  });

  // No orders is a fail: the list says "No hay ordenes".
  // A page of the user's orders, newest first: `limit` of them (a page when absent), older than `before` (the
  // `created` of the last one shown) when given.
  api.operation('get_orders', {
    transport: 'http',
    actingUser: ['userID'],
    payload: Type.Object({ userID: Id, limit: Type.Optional(Type.Integer({ minimum: 1, maximum: MAX_ORDERS_PAGE })), before: Type.Optional(Id) }),
    handler: async ({ limit, before }, caller) => {
      const orders = await withRatings(db, await ordersOf(db, caller.userID, { limit: limit ?? ORDERS_PAGE, before }));
      return orders.length ? ok(orders) : fail('NO_ORDERS');
    },
  });

  api.operation('get_order', {
    transport: 'http',
    payload: Type.Object({ orderID: Id }),
    handler: async ({ orderID }, caller) => {
      const order = typeof orderID === 'string' ? await db.get('orders', orderID) : undefined;
      if (!order || !mayReadOrder(order, caller.user)) return fail('ORDER_NOT_FOUND');
      const [rated] = await withRatings(db, [order]);
      return ok(rated);
    },
  });
}
