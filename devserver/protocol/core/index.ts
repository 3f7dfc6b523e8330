// The operations every signed-in app uses from the start: the connection report, sign-out, and reading people,
// places and businesses.
import { Type } from '@sinclair/typebox';
import type { DevServer } from '../../server';
import { fail, isRecord, ok } from '../envelope';
import { promoFor } from '../root/around';
import { ownUser, publicUser } from '../session/users';
import { installMedia } from './media';
import { visible } from './visibility';

const Id = Type.String({ minLength: 1, maxLength: 64 });

export function installCore(server: DevServer): void {
  const { api, db } = server;

  // A device token belongs to one sign-in at a time; it moves to another user only once that sign-in has ended.
  api.sessions.onClose(async ({ id }) => {
    for (const device of await db.find('devices', { sessionID: id })) await db.remove('devices', device._id);
  });

  // Also what ties the socket to its user, so that the user's events reach it.
  api.operation('user_connected', {
    transport: 'socket',
    actingUser: ['user._id'],
    payload: Type.Object({
      user: Type.Object({ _id: Id }),
      device: Type.Optional(Type.Union([Type.Null(), Type.Object({ token: Type.Optional(Type.String({ maxLength: 4096 })) })])),
    }),
    handler: async ({ device, channel }, caller) => {
      if (isRecord(device) && typeof device.token === 'string' && device.token) {
        const known = await db.findOne('devices', { token: device.token });
        if (known && known.userID !== caller.userID && (await api.sessions.isOpen(known.sessionID))) return fail('DEVICE_IN_USE');
        const record = {
          token: device.token,
          os: device.os,
          appname: device.appname,
          userID: caller.userID,
          sessionID: caller.sessionID,
          channel,
        };
        if (known) await db.update('devices', known._id, { ...record, created: known.created ?? new Date().toISOString() });
        else {
          await db.insert('devices', { ...record, created: new Date().toISOString() });
          // A user keeps the newest of their devices only, however many tokens one sign-in brings.
          const devices = (await db.find('devices', { userID: caller.userID })).sort((a, b) => String(b.created ?? '').localeCompare(String(a.created ?? '')));
          for (const old of devices.slice(server.limits.devicesPerUser)) await db.remove('devices', old._id);
        }
      }
      return ok();
    },
  });

  // Ends this sign-in on the server: its key stops working, its sockets close and its device is let go.
  api.operation('logout', {
    transport: 'http',
    payload: Type.Object({}),
    handler: async (_payload, caller) => {
      await api.sessions.close(caller.apikey);
      return ok();
    },
  });

  api.operation('get_user', {
    transport: 'http',
    payload: Type.Object({ params: Type.Object({ _id: Id }) }),
    handler: async ({ params }, caller) => {
      const user = await db.get('users', params._id);
      if (!user || user.bot) return fail('USER_NOT_FOUND');
      return ok(user._id === caller.userID ? ownUser(user) : publicUser(user));
    },
  });

  api.operation('get_point', {
    transport: 'http',
    payload: Type.Object({ pointID: Id }),
    handler: async ({ pointID }, caller) => {
      const point = await db.get('points', pointID);
      return visible(point, caller.userID) ? ok(point) : fail('POINT_NOT_FOUND');
    },
  });

  api.operation('get_point_client', {
    transport: 'http',
    payload: Type.Object({ clientID: Id }),
    handler: async ({ clientID }, caller) => {
      const point = (await db.find('points', { clientID })).find((p) => visible(p, caller.userID));
      return point ? ok(point) : fail('POINT_NOT_FOUND');
    },
  });

  api.operation('get_client', {
    transport: 'http',
    payload: Type.Object({ clientID: Id }),
    handler: async ({ clientID }, caller) => {
      const client = await db.get('clients', clientID);
      if (!client) return fail('CLIENT_NOT_FOUND');
      const items = await db.find('items', { clientID: client._id });
      const used = items.map((item) => item.componentID).filter((id): id is string => typeof id === 'string');
      const promos = await db.find('promos', { clientID: client._id });
      return ok({
        ...client,
        items,
        components: await db.findAny('components', '_id', used),
        promos: promos.map((promo) => promoFor(promo, caller.userID)),
      });
    },
  });

  installMedia(server);
}
