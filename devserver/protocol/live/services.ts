// The businesses serving a kind of service near the user, and the user's chosen theme.
import { around } from '../../db';
import type { DevServer } from '../../server';
import { fail, isRecord, ok } from '../envelope';
import { metres } from '../outside/streets';
import { positionOf as recordPosition, visiblePoint } from '../root/around';
import { ownUser } from '../session/users';
import { positionOf } from './positions';

/** Businesses this far from the user still serve them. */
export const SERVICE_RADIUS_M = 20000;
/**
 * Both `theme` and `mapcolor` are checked against this one set.
 */
const THEMES = new Set(['PURPLE', 'DARK', 'LIGHT']);

export function installServices(server: DevServer): void {
  const { api, db } = server;

  api.operation('get_service_point', {
    transport: 'http',
    actingUser: ['userID'],
    handler: async ({ user_coords, service_type }, caller) => {
      // Numeric strings pass, as `positionOf` converts them; a missing coordinate becomes NaN and
      // the request is refused.
      const at = positionOf(user_coords);
      if (!at || typeof service_type !== 'string' || !service_type) return fail('BAD_REQUEST');
      // The database narrows by area, then `metres` decides exactly. A point without a position is
      // measured from the North Pole, which puts it far outside the 20 km and drops it.
      const serving = (await db.within('points', around(at, SERVICE_RADIUS_M), { service_type }))
        .filter((point) => !!point.clientID && !!point.available && visiblePoint(point, caller.userID))
        .map((point) => ({ point, distance: metres(at, recordPosition(point) ?? { latitude: 90, longitude: 0 }) }))
        .filter(({ distance }) => distance <= SERVICE_RADIUS_M)
        .sort((a, b) => a.distance - b.distance)
        .map(({ point }) => point);
      return serving.length ? ok(serving) : fail('NO_SERVICE');
    },
  });

  api.operation('update_config_user', {
    transport: 'http',
    actingUser: ['userID'],
    handler: async ({ config }, caller) => {
      if (!isRecord(config)) return fail('BAD_REQUEST');
      const chosen: Record<string, string> = {};
      for (const field of ['theme', 'mapcolor'] as const) {
        // An unknown value is skipped, not refused; if neither field is known, the stored settings
        // are written back unchanged and the call still succeeds.
        if (THEMES.has(config[field])) chosen[field] = config[field];
      }
      // Merged into the settings as stored now, not as they were when the call began.
      const saved = await db.transaction(async (tx) => {
        // The lock makes simultaneous changes wait for each other, so a theme set by one call and
        // a map colour set by another both survive the merge.
        const user = await tx.get('users', caller.userID, { lock: true });
        if (!user) return undefined;
        const current = isRecord(user.config) ? user.config : {};
        return tx.update('users', user._id, { config: { ...current, ...chosen } });
      });
      return saved ? ok(ownUser(saved)) : fail('USER_NOT_FOUND');
    },
  });
}
