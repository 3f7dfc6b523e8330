// The operations the app's root uses from the start of a session: what is around the user, and saving what the
// information form entered for an account the server already had.
import { Type } from '@sinclair/typebox';
import type { DevServer } from '../../server';
import { Address, Coordinate, Id, Maybe, PersonFields } from '../fields';
import { fail, isRecord, ok } from '../envelope';
import { ownUser } from '../session/users';
import { around } from './around';
import { installStreets } from './streets';
import { homeAddress } from '../scenes/addresses';


/** What a user may change of their own record through `save_user`. */
export const SAVED_FIELDS = ['name', 'lastname', 'phone', 'email', 'address'] as const;

/**
 * Registers the streets route and two operations on the server. Both handlers take the user from
 * the caller, not from the payload; the payload's own id is named in actingUser, and a mismatch is
 * answered with NOT_SESSION_USER.
 */
export function installRoot(server: DevServer): void {
  const { api, db } = server;
  installStreets(server);

  api.operation('init_by_location', {
    transport: 'http',
    actingUser: ['userID'],
    payload: Type.Object({ userID: Id, coords: Type.Optional(Type.Object({ latitude: Maybe(Coordinate), longitude: Maybe(Coordinate) })) }),
    handler: async ({ coords }, caller) => {
      // Without coords, Number(undefined) gives NaN, so the finite check below answers BAD_COORDS
      // before anything is read.
      const latitude = Number(coords?.latitude);
      const longitude = Number(coords?.longitude);
      if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return fail('BAD_COORDS');
      return ok(await around(db, { latitude, longitude }, caller.userID));
    },
  });

  api.operation('save_user', {
    transport: 'http',
    actingUser: ['user._id'],
    payload: Type.Object({
      user: Type.Object({
        _id: Id,
        name: PersonFields.name,
        lastname: PersonFields.lastname,
        phone: PersonFields.phone,
        email: PersonFields.email,
        address: Maybe(Address),
      }),
    }),
    handler: async ({ user }, caller) => {
      if (!isRecord(user)) return fail('BAD_REQUEST');
      // Three cases are kept apart: undefined leaves the stored address alone, null is written as
      // null, and a record is reduced by homeAddress. That function also returns null for an
      // unusable position, so the next line must look at what was sent: latitude 95 gives
      // BAD_ADDRESS instead of erasing the address.
      const address = user.address === null ? null : homeAddress(user.address);
      if (user.address !== undefined && user.address !== null && !address) return fail('BAD_ADDRESS');
      const changes: Record<string, unknown> = {};
      for (const field of SAVED_FIELDS) {
        const value = user[field];
        // Address counts as given even when null; the other fields are taken only as strings, so a
        // null phone changes nothing while an empty string is saved.
        if (field === 'address' ? value !== undefined : typeof value === 'string') changes[field] = field === 'address' ? address : value;
      }
      const saved = await db.update('users', caller.userID, changes);
      return saved ? ok(ownUser(saved)) : fail('USER_NOT_FOUND');
    },
  });
}
