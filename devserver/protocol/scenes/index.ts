// The operations of the map scenes: the user's rooms and the room with another user, the user's orders and one
// order, and the user's friends.
import { Type } from '@sinclair/typebox';
import type { DevServer } from '../../server';
import { fail, ok } from '../envelope';
import { friendsOf, oneToOne, roomFor, roomsOf } from './rooms';
import { mayReadOrder, ordersOf } from './orders';

const Id = Type.String({ minLength: 1, maxLength: 64 });
const OfUser = Type.Object({ userID: Id });

export function installScenes(server: DevServer): void {
  const { api, store } = server;

  api.operation('get_rooms', {
    transport: 'http',
    actingUser: ['userID'],
    payload: OfUser,
    handler: (_payload, caller) => ok(roomsOf(store, caller.userID).map((room) => roomFor(store, room))),
  });

  api.operation('get_user_room', {
    transport: 'http',
    actingUser: ['session_userID'],
    payload: Type.Object({ userID: Id, session_userID: Id }),
    handler: ({ userID }, caller) => {
      const other = typeof userID === 'string' ? store.get('users', userID) : undefined;
      if (!other || other.bot) return fail('USER_NOT_FOUND');
      if (other._id === caller.userID) return fail('SAME_USER');
      return ok(roomFor(store, oneToOne(store, caller.userID, other._id)));
    },
  });

  api.operation('get_friends', {
    transport: 'http',
    actingUser: ['userID'],
    payload: OfUser,
    handler: (_payload, caller) => ok(friendsOf(store, caller.userID)),
  });

  // No orders is a fail: the list says "No hay ordenes".
  api.operation('get_orders', {
    transport: 'http',
    actingUser: ['userID'],
    payload: OfUser,
    handler: (_payload, caller) => {
      const orders = ordersOf(store.all('orders'), caller.userID);
      return orders.length ? ok(orders) : fail('NO_ORDERS');
    },
  });

  api.operation('get_order', {
    transport: 'http',
    payload: Type.Object({ orderID: Id }),
    handler: ({ orderID }, caller) => {
      const order = typeof orderID === 'string' ? store.get('orders', orderID) : undefined;
      return order && mayReadOrder(order, caller.user) ? ok(order) : fail('ORDER_NOT_FOUND');
    },
  });
}
