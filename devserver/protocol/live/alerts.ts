// Emergency alerts: kept with the server's own id, number and code, the sender taken from the session, and
// pushed to the users around and to the workers of the alerted service.
import type { StoredRecord } from '../../db';
import type { DevServer } from '../../server';
import { nextNumber, prepareCounter } from '../counters';
import { fail, isRecord, ok } from '../envelope';
import { CONSTANTS } from '../session/constants';
import { deliver } from './deliver';
import { positionOf, usersNear } from './positions';

/** Users this close to an alert are told of it. */
export const ALERT_RADIUS_M = 20000;
const SERVICES = new Set(['fire', 'ambulance', 'police']);
const TYPES = new Set(Object.keys(CONSTANTS.es.emergency_type));

function sender(user: StoredRecord, description: unknown) {
  return {
    _id: user._id,
    username: user.username,
    name: [user.name, user.lastname].filter(Boolean).join(' '),
    phone: user.phone,
    img: user.img,
    description: typeof description === 'string' ? description.slice(0, 500) : undefined,
  };
}

export function installAlerts(server: DevServer): void {
  const { api, db } = server;

  api.operation('user_send_emergency', {
    transport: 'http',
    actingUser: ['emergency.user._id'],
    handler: async ({ emergency }, caller) => {
      if (!isRecord(emergency)) return fail('BAD_REQUEST');
      const [longitude, latitude] = Array.isArray(emergency.location?.coordinates) ? emergency.location.coordinates : [];
      const where = positionOf({ latitude, longitude });
      if (!where) return fail('BAD_COORDS');
      const service_type = SERVICES.has(emergency.service_type) ? emergency.service_type : 'fire';
      const point = isRecord(emergency.point) && typeof emergency.point._id === 'string' ? await db.get('points', emergency.point._id) : undefined;
      // The number and the alert as one: two alerts at once never share a number.
      await prepareCounter(db, 'emergencies', async () => (await db.all('emergencies')).length);
      const stored = await db.transaction(async (tx) => {
        const number = await nextNumber(tx, 'emergencies');
        return tx.insert('emergencies', {
          number,
          code: `EM-${String(number).padStart(5, '0')}`,
          created: new Date().toISOString(),
          location: { type: 'Point', coordinates: [where.longitude, where.latitude] },
          address: isRecord(emergency.address) ? emergency.address : undefined,
          emergencytype: TYPES.has(emergency.emergencytype) ? emergency.emergencytype : 'fire',
          status: 'alert',
          test: !!emergency.test,
          service_type,
          userID: caller.userID,
          user: sender(caller.user, emergency.user?.description),
          point: point ? { _id: point._id, name: point.name } : undefined,
        });
      });
      const responders = (await db.find('users', { worker: { service_type } })).map((user) => user._id);
      const told = [...(await usersNear(db, where, ALERT_RADIUS_M)), ...responders].filter((id) => id !== caller.userID);
      await deliver(server, told, 'on_emergency_new', ok(stored), {
        payload: 'ONEMERGENCY',
        title: `Emergencia: ${CONSTANTS.es.emergency_type[stored.emergencytype as keyof typeof CONSTANTS.es.emergency_type]}`,
        message: String((stored.address as { address_text?: string } | undefined)?.address_text ?? ''),
        data: { emergencyID: stored._id },
      });
      return ok(stored);
    },
  });
}
