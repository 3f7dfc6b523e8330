// Where each signed-in user last reported being, and the relay of a driver's position to the client of the job
// the driver is on: that client only, and only while the driver is assigned to it.
import type { DevServer } from '../../server';
import type { StoredRecord } from '../../store';
import { fail, isRecord, ok } from '../envelope';
import { metres } from '../outside/streets';
import { publicUser } from '../session/users';
import { deliver } from './deliver';

export type Position = { latitude: number; longitude: number };

/** Orders past these phases have no driver on the way. */
const DONE_PHASES = new Set(['payment', 'finished', 'canceled']);

export function positionOf(value: unknown): Position | undefined {
  if (!isRecord(value)) return undefined;
  const latitude = Number(value.latitude);
  const longitude = Number(value.longitude);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : undefined;
}

/** Users whose last report lies within `radius` metres. */
export function usersNear(server: DevServer, at: Position, radius: number): string[] {
  return server.store
    .all('positions')
    .filter((entry) => {
      const where = positionOf(entry.location);
      return !!where && metres(at, where) <= radius;
    })
    .map((entry) => entry._id);
}

/** The client of the order when the driver is the order's mobility worker and the job is still on. */
function clientTracking(order: StoredRecord | undefined, driverID: string): string | undefined {
  if (!order || typeof order.userID !== 'string') return undefined;
  if (DONE_PHASES.has(String(order.phase)) || String(order.status ?? '').includes('cancel')) return undefined;
  const workers = Array.isArray(order.workers) ? order.workers : [];
  const drives = workers.some((w: unknown) => isRecord(w) && w._id === driverID && w.phase_assigned === 'mobility');
  return drives ? order.userID : undefined;
}

export function installPositions(server: DevServer): void {
  const { api, store } = server;

  api.operation('user_send_coords', {
    transport: 'socket',
    actingUser: ['user._id'],
    handler: ({ location, order }, caller) => {
      const where = positionOf(location);
      if (!where) return fail('BAD_COORDS');
      const zone = isRecord(location) ? location : {};
      const entry = {
        location: { ...where, country: zone.country, city: zone.city, state: zone.state, address_text: zone.address_text },
        updated: new Date().toISOString(),
      };
      if (store.get('positions', caller.userID)) store.update('positions', caller.userID, entry);
      else store.insert('positions', { _id: caller.userID, ...entry });

      // The report names the job; the stored order decides whether this driver is on it.
      const orderID = isRecord(order) && typeof order._id === 'string' ? order._id : undefined;
      const client = orderID ? clientTracking(store.get('orders', orderID), caller.userID) : undefined;
      if (client) {
        deliver(server, [client], 'tracking_user', ok({ location: where, user: publicUser(caller.user), orderID }));
      }
      return ok();
    },
  });
}
