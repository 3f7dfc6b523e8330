// Taxi invitations: a business or a user invites a client to ride to a place. The invitation reaches the client as
// a push ("INVITETAXI"); the card then asks who invites and where to.
import { Type } from '@sinclair/typebox';
import type { StoredRecord } from '../../db';
import type { DevServer } from '../../server';
import { visible } from '../core/visibility';
import { fail, isRecord, ok } from '../envelope';
import { sendPush } from '../push';
import { publicUser } from '../session/users';

const OptionalId = Type.Optional(Type.Union([Type.String({ maxLength: 64 }), Type.Null()]));

export type TaxiInvitation = {
  destination_pointID?: string;
  destination_coords?: { latitude: number; longitude: number };
  inviter_clientID?: string;
  inviter_userID?: string;
  inviter_pay?: boolean;
  inviter_message?: string;
};

const hasPicture = (item: StoredRecord) => (Array.isArray(item.img) ? item.img.length > 0 : typeof item.img === 'string' && !!item.img);

/** Sends the invitation to each device of the user; the number of devices reached. */
export async function invite_taxi(server: DevServer, userID: string, data: TaxiInvitation): Promise<number> {
  let reached = 0;
  for (const device of await server.db.find('devices', { userID })) {
    if (typeof device.token !== 'string') continue;
    try {
      await sendPush(server, device.token, { payload: 'INVITETAXI', title: 'Invitación', message: 'Te invitan a tomar un taxi', data });
      reached++;
    } catch (err) {
      // One device the relay refuses does not keep the others from hearing of it.
      console.warn(`devserver: invitación no enviada a un dispositivo: ${(err as Error).message}`);
    }
  }
  return reached;
}

/** The demo invitation the bot sends when asked: the Cevichería invites to its place. */
export async function invite_demo(server: DevServer, userID: string): Promise<number> {
  const point = await server.db.get('points', 'p-food-01');
  if (!point) return 0;
  const [longitude, latitude] = isRecord(point.location) && Array.isArray(point.location.coordinates) ? point.location.coordinates : [];
  return invite_taxi(server, userID, {
    destination_pointID: point._id,
    ...(typeof latitude === 'number' && typeof longitude === 'number' ? { destination_coords: { latitude, longitude } } : {}),
    inviter_clientID: typeof point.clientID === 'string' ? point.clientID : undefined,
    inviter_pay: false,
    inviter_message: '¡Ven a probar nuestro ceviche!',
  });
}

export function installInvitation(server: DevServer): void {
  const { api, db } = server;

  api.operation('get_invitation_mobility_data', {
    transport: 'http',
    payload: Type.Object({ destination_pointID: OptionalId, inviter_clientID: OptionalId, inviter_userID: OptionalId }),
    handler: async ({ destination_pointID, inviter_clientID, inviter_userID }, caller) => {
      const point = destination_pointID ? await db.get('points', destination_pointID) : undefined;
      // A place the caller may not see is no destination; an invitation to a position alone has none.
      if (destination_pointID && !visible(point, caller.userID)) return fail('POINT_NOT_FOUND');
      const client = inviter_clientID ? await db.get('clients', inviter_clientID) : undefined;
      const user = inviter_userID ? await db.get('users', inviter_userID) : undefined;
      if (!point && !client && !user) return fail('INVITATION_NOT_FOUND');
      const items = typeof point?.clientID === 'string' ? await db.find('items', { clientID: point.clientID }) : [];
      return ok({
        ...(client ? { client: { _id: client._id, name: client.name, logo: client.logo } } : {}),
        ...(user ? { user: publicUser(user) } : {}),
        ...(point ? { point } : {}),
        items: items.filter(hasPicture),
      });
    },
  });
}
