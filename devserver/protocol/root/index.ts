// The operations the app's root uses from the start of a session: what is around the user, and saving what the
// information form entered for an account the server already had.
import type { DevServer } from '../../server';
import { fail, isRecord, ok } from '../envelope';
import { ownUser } from '../session/users';
import { around } from './around';
import { installStreets } from './streets';
import { homeAddress } from '../scenes/addresses';

/** What a user may change of their own record through `save_user`. */
export const SAVED_FIELDS = ['name', 'lastname', 'phone', 'email', 'address'] as const;

export function installRoot(server: DevServer): void {
  const { api, db } = server;
  installStreets(server);

  api.operation('init_by_location', {
    transport: 'http',
    actingUser: ['userID'],
    handler: async ({ coords }, caller) => {
      const latitude = Number(coords?.latitude);
      const longitude = Number(coords?.longitude);
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return fail('BAD_COORDS');
      return ok(await around(db, { latitude, longitude }, caller.userID));
    },
  });

  api.operation('save_user', {
    transport: 'http',
    actingUser: ['user._id'],
    handler: async ({ user }, caller) => {
      if (!isRecord(user)) return fail('BAD_REQUEST');
      const address = user.address === null ? null : homeAddress(user.address);
      if (user.address !== undefined && user.address !== null && !address) return fail('BAD_ADDRESS');
      const changes: Record<string, unknown> = {};
      for (const field of SAVED_FIELDS) {
        const value = user[field];
        if (field === 'address' ? value !== undefined : typeof value === 'string') changes[field] = field === 'address' ? address : value;
      }
      const saved = await db.update('users', caller.userID, changes);
      return saved ? ok(ownUser(saved)) : fail('USER_NOT_FOUND');
    },
  });
}
