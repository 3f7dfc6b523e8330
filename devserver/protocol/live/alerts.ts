// Emergency alerts: kept with the server's own id, number and code, the sender taken from the session, and
// pushed to the users around and to the workers of the alerted service.
import { Type } from '@sinclair/typebox';
import type { StoredRecord } from '../../db';
import type { DevServer } from '../../server';
import { nextNumber, prepareCounter } from '../counters';
import { fail, isRecord, ok } from '../envelope';
import { Address, addressOf, bounded, Id, Maybe, Text, Word } from '../fields';
import { CONSTANTS } from '../session/constants';
import { signature } from '../session/users';
import { mayViewPlace } from '../core/visibility';
import { afterwards, deliver } from './deliver';
import { positionOf, usersNear } from './positions';

/** Users this close to an alert are told of it. */
export const ALERT_RADIUS_M = 20000;
const SERVICES = new Set(['fire', 'ambulance', 'police']);
const TYPES = new Set(Object.keys(CONSTANTS.es.emergency_type));

class TooManyAlerts extends Error {}

/** The alert as the widget sends it: every text bounded, the place and the sender named by id. */
const Emergency = Type.Object({
  location: Type.Object({ coordinates: Type.Array(Type.Number(), { maxItems: 3 }) }),
  address: Maybe(Address),
  emergencytype: Maybe(Word),
  status: Maybe(Word),
  test: Maybe(Type.Boolean()),
  service_type: Maybe(Word),
  user: Type.Object({ _id: Id, description: Maybe(Text('description')) }),
  point: Maybe(Type.Object({ _id: Type.Optional(Id), name: Maybe(Text('name')) })),
});

/** Who sent an alert, from the account (bounded as its forms are), with the words the sender added. */
function sender(user: StoredRecord, description: unknown) {
  const { username, img } = signature(user);
  const name = [bounded(user.name, 'name'), bounded(user.lastname, 'lastname')].filter(Boolean).join(' ');
  return {
    _id: user._id,
    username,
    name,
    phone: bounded(user.phone, 'phone'),
    img,
    description: typeof description === 'string' ? description : undefined,
  };
}

export function installAlerts(server: DevServer): void {
  const { api, db, limits } = server;

  api.operation('user_send_emergency', {
    transport: 'http',
    actingUser: ['emergency.user._id'],
    payload: Type.Object({ emergency: Emergency }),
    handler: async ({ emergency }, caller) => {
      if (!isRecord(emergency)) return fail('BAD_REQUEST');
      const [longitude, latitude] = Array.isArray(emergency.location?.coordinates) ? emergency.location.coordinates : [];
      const where = positionOf({ latitude, longitude });
      if (!where) return fail('BAD_COORDS');
      const service_type = SERVICES.has(emergency.service_type) ? emergency.service_type : 'fire';
      const named = isRecord(emergency.point) ? emergency.point._id : undefined;
      const point = await mayViewPlace(db, named, caller.userID);
      // A place the sender may not see is no place to send from: nothing is stored or told.
      if (named !== undefined && !point) return fail('POINT_NOT_FOUND');
      // The number and the alert as one: two alerts at once never share a number. Alerts queue on the number, so
      // the count of the sender's alerts in the last minute is exact.
      await prepareCounter(db, 'emergencies', async () => (await db.all('emergencies')).length);
      const now = Date.now();
      const stored = await db.transaction(async (tx): Promise<StoredRecord | undefined> => {
        const number = await nextNumber(tx, 'emergencies');
        const lastMinute = (await tx.find('emergencies', { userID: caller.userID })).filter(
          (alert) => Date.parse(String(alert.created)) > now - 60_000,
        );
        // Thrown, so that the number taken is given back.
        if (lastMinute.length >= limits.alertsPerMinute) throw new TooManyAlerts();
        return tx.insert('emergencies', {
          number,
          code: `EM-${String(number).padStart(5, '0')}`,
          created: new Date(now).toISOString(),
          // Past this time the users around are no longer shown it.
          expires: new Date(now + limits.alertMinutes * 60_000).toISOString(),
          location: { type: 'Point', coordinates: [where.longitude, where.latitude] },
          address: addressOf(emergency.address),
          emergencytype: TYPES.has(emergency.emergencytype) ? emergency.emergencytype : 'fire',
          status: 'alert',
          test: !!emergency.test,
          service_type,
          userID: caller.userID,
          user: sender(caller.user, emergency.user?.description),
          point: point ? { _id: point._id, name: bounded(point.name, 'name') } : undefined,
        });
      }).catch((err: unknown) => {
        if (err instanceof TooManyAlerts) return undefined;
        throw err;
      });
      if (!stored) return { ...fail('TOO_MANY_ALERTS'), message: 'Ya enviaste varias alertas: espera un minuto' };
      await afterwards(`el aviso de la alerta ${stored._id}`, async () => {
        const responders = (await db.find('users', { worker: { service_type } })).map((user) => user._id);
        const told = [...(await usersNear(db, where, ALERT_RADIUS_M)), ...responders].filter((id) => id !== caller.userID);
        await deliver(server, told, 'on_emergency_new', ok(stored), {
          payload: 'ONEMERGENCY',
          title: `Emergencia: ${CONSTANTS.es.emergency_type[stored.emergencytype as keyof typeof CONSTANTS.es.emergency_type]}`,
          message: String((stored.address as { address_text?: string } | undefined)?.address_text ?? ''),
          data: { emergencyID: stored._id },
        });
      });
      return ok(stored);
    },
  });
}
