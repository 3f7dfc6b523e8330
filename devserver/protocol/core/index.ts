// The operations every signed-in app uses from the start: the connection report, and reading people, places
// and businesses.
import type { DevServer } from '../../server';
import type { StoredRecord } from '../../store';
import { fail, isRecord, ok } from '../envelope';
import { ownUser, publicUser } from '../session/users';
import { installMedia } from './media';

/** A private place is its creator's; a hidden one is never handed out. */
function visible(point: StoredRecord | undefined, userID: string): point is StoredRecord {
  return !!point && !point.hidden && (!point.isprivate || point.userID === userID);
}

export function installCore(server: DevServer): void {
  const { api, store } = server;

  // Also what ties the socket to its user, so that the user's events reach it.
  api.operation('user_connected', {
    transport: 'socket',
    actingUser: ['user._id'],
    handler: ({ device, channel }, caller) => {
      if (isRecord(device) && typeof device.token === 'string' && device.token) {
        const known = store.find('devices', (d) => d.token === device.token)[0];
        const record = { token: device.token, os: device.os, appname: device.appname, userID: caller.userID, channel };
        if (known) store.update('devices', known._id, record);
        else store.insert('devices', record);
      }
      return ok();
    },
  });

  api.operation('get_user', {
    transport: 'http',
    handler: ({ params }, caller) => {
      const user = isRecord(params) && typeof params._id === 'string' ? store.get('users', params._id) : undefined;
      if (!user || user.bot) return fail('USER_NOT_FOUND');
      return ok(user._id === caller.userID ? ownUser(user) : publicUser(user));
    },
  });

  api.operation('get_point', {
    transport: 'http',
    handler: ({ pointID }, caller) => {
      const point = typeof pointID === 'string' ? store.get('points', pointID) : undefined;
      return visible(point, caller.userID) ? ok(point) : fail('POINT_NOT_FOUND');
    },
  });

  api.operation('get_point_client', {
    transport: 'http',
    handler: ({ clientID }, caller) => {
      const point = store.find('points', (p) => p.clientID === clientID && visible(p, caller.userID))[0];
      return point ? ok(point) : fail('POINT_NOT_FOUND');
    },
  });

  api.operation('get_client', {
    transport: 'http',
    handler: ({ clientID }) => {
      const client = typeof clientID === 'string' ? store.get('clients', clientID) : undefined;
      if (!client) return fail('CLIENT_NOT_FOUND');
      const items = store.find('items', (item) => item.clientID === client._id);
      const used = new Set(items.map((item) => item.componentID));
      return ok({
        ...client,
        items,
        components: store.find('components', (c) => used.has(c._id)),
        promos: store.find('promos', (promo) => promo.clientID === client._id),
      });
    },
  });

  installMedia(server);
}
