// Where each signed-in user last reported being, and the relay of a driver's position to the client of the job
// the driver is on: that client only, and only while the driver is assigned to it.
import { Type } from '@sinclair/typebox';
import { around, RecordRefused, type Records, type StoredRecord } from '../../db';
import type { DevServer } from '../../server';
import { fail, isRecord, ok } from '../envelope';
import { metres } from '../outside/streets';
import { Maybe, Text } from '../fields';
import { publicUser } from '../session/users';
import { deliver } from './deliver';
import { pointRoom } from '../api';
import { visiblePoint } from '../root/around';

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
export async function usersNear(db: Records, at: Position, radius: number): Promise<string[]> {
  return (await db.within('positions', around(at, radius)))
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

/** The user's one report, replaced by each new one; two first reports at once leave the later. */
async function keepPosition(db: Records, userID: string, entry: Record<string, unknown>): Promise<void> {
  if (await db.update('positions', userID, entry)) return;
  try {
    await db.insert('positions', { _id: userID, ...entry });
  } catch (err) {
    if (!(err instanceof RecordRefused && err.code === 'DUPLICATE_RECORD')) throw err;
    await db.update('positions', userID, entry);
  }
}

export function installPositions(server: DevServer): void {
  const { api, db } = server;

  api.operation('user_send_coords', {
    transport: 'socket',
    actingUser: ['user._id'],
    // The zone's texts are kept with the report.
    payload: Type.Object({
      location: Type.Object({
        country: Maybe(Text('address')),
        city: Maybe(Text('address')),
        state: Maybe(Text('address')),
        address_text: Maybe(Text('address')),
      }),
      order: Maybe(Type.Object({ _id: Maybe(Text('id')) })),
      point: Maybe(Type.Object({ _id: Maybe(Text('id')) })),
    }),
    handler: async ({ location, order, point }, caller) => {
      const where = positionOf(location);
      if (!where) return fail('BAD_COORDS');
      const zone = isRecord(location) ? location : {};
      const entry = {
        location: { ...where, country: zone.country, city: zone.city, state: zone.state, address_text: zone.address_text },
        updated: new Date().toISOString(),
      };
      await keepPosition(db, caller.userID, entry);

      // The place page the user shows: a socket that reconnected joins its room again.
      const pointID = isRecord(point) && typeof point._id === 'string' ? point._id : undefined;
      if (pointID && caller.socket) {
        const shown = await db.get('points', pointID);
        if (shown && visiblePoint(shown, caller.userID)) await caller.socket.join(pointRoom(shown._id));
      }

      // The report names the job; the stored order decides whether this driver is on it.
      const orderID = isRecord(order) && typeof order._id === 'string' ? order._id : undefined;
      const client = orderID ? clientTracking(await db.get('orders', orderID), caller.userID) : undefined;
      if (client) {
        await deliver(server, [client], 'tracking_user', ok({ location: where, user: publicUser(caller.user), orderID }));
      }
      return ok();
    },
  });
}
