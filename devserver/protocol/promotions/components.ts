// The catalogue components: a component's page (its places, products and promotions in the caller's city, and its
// public chat room, which the caller joins) and its likes.
import { Type } from '@sinclair/typebox';
import type { Records, StoredRecord } from '../../db';
import type { DevServer } from '../../server';
import { ACTIONS_PAGE } from '../chat/rooms';
import { storeChat, type StoredRoom } from '../chat/storage';
import { fail, isRecord, ok } from '../envelope';
import { Id } from './schema';
import { TEXT_LIMITS } from '../../../src/core/textLimits';
import { visiblePoint } from '../root/around';

/** Most places and products a component's page lists. */
export const COMPONENT_LIST_MAX = 50;
const Zone = Type.Optional(Type.String({ maxLength: TEXT_LIMITS.address }));


/** The component's public room, made at the first visit; the caller joins it. */
async function componentRoom(db: Records, component: StoredRecord, userID: string): Promise<string> {
  // A caller who is already in the room is answered from this read alone, without a transaction or
  // a lock.
  const found = await db.findOne<StoredRoom>('rooms', { roomtype: 'component', componentID: component._id });
  if (found && Array.isArray(found.users) && found.users.includes(userID)) return found._id;
  return db.transaction(async (tx) => {
    // The component's row lock: two first visitors make one room.
    await tx.get('components', component._id, { lock: true });
    // Looked up again under the component's lock, since another first visitor may have made the
    // room after the read above.
    const room = await tx.findOne<StoredRoom>('rooms', { roomtype: 'component', componentID: component._id });
    if (!room) {
      const made = await tx.insert('rooms', {
        roomtype: 'component',
        componentID: component._id,
        name: component.name,
        users: [userID],
        actions: [],
        created: new Date().toISOString(),
      });
      return made._id;
    }
    // The users are read again under the room's own lock, so that two callers joining together do
    // not overwrite each other's entry.
    const locked = await tx.get<StoredRoom>('rooms', room._id, { lock: true });
    const users = Array.isArray(locked?.users) ? locked.users : [];
    if (!users.includes(userID)) await tx.update('rooms', room._id, { users: [...users, userID] });
    return room._id;
  });
}

/**
 * A missing or empty city or state does not restrict. With city Piura and no state, an address in
 * Piura passes whatever its state, while a missing address fails as soon as one of the two is
 * given.
 */
function inZone(address: unknown, city?: string, state?: string): boolean {
  if (!city && !state) return true;
  if (!isRecord(address)) return false;
  return (!city || address.city === city) && (!state || address.state === state);
}

export function installComponents(server: DevServer): void {
  const { api, db } = server;
  const chat = storeChat(db);

  api.operation('get_component_data', {
    transport: 'http',
    actingUser: ['userID'],
    payload: Type.Object({ componentID: Id, userID: Id, city: Zone, state: Zone }),
    // Places and products are filtered after they are read, so up to 200 of each are fetched to
    // fill lists of at most 50.
    handler: async ({ componentID, city, state }, caller) => {
      const component = await db.get('components', componentID);
      if (!component) return fail('NOT_FOUND');
      // The component's places first (its tag is what the index finds fast), then those of the zone.
      const points = (await db.find('points', { components: [component._id] }, { limit: COMPONENT_LIST_MAX * 4 }))
        .filter((point) => inZone(point.address, city, state) && visiblePoint(point, caller.userID))
        .slice(0, COMPONENT_LIST_MAX);
      // Products of the component sold by a business with a place in the zone.
      const candidates = await db.find('items', { componentID: component._id }, { limit: COMPONENT_LIST_MAX * 4 });
      const clientIDs = [...new Set(candidates.map((item) => String(item.clientID)))];
      const places = await db.findAny('points', 'clientID', clientIDs);
      // A business counts as selling in the zone when at least one of its places lies there; its
      // products are then listed whichever place that is.
      const selling = new Set(places.filter((place) => inZone(place.address, city, state)).map((place) => place.clientID));
      const clients = new Map((await db.findAny('clients', '_id', [...selling].map(String))).map((client) => [client._id, client]));
      // Delivery items are dropped before the cut, so they take up none of the 50 positions. The
      // business's name is added from the map and stays undefined if its record is gone.
      const items = candidates
        .filter((item) => selling.has(item.clientID) && item.service_type !== 'delivery')
        .slice(0, COMPONENT_LIST_MAX)
        .map((item) => ({ ...item, client_name: clients.get(String(item.clientID))?.name }));
      // Promotions are looked up for the products that survived the cut, so none is returned for a
      // product missing from the list.
      const promos = await db.findAny('promos', 'itemID', items.map((item) => item._id));
      const roomID = await componentRoom(db, component, caller.userID);
      // Read after componentRoom has added the caller, so the room sent back is the one just
      // joined.
      const room = await chat.room(roomID);
      const actions = (room?.actions ?? []).slice(0, ACTIONS_PAGE);
      return ok({ room: room ? { ...room, actions } : undefined, points, items, promos });
    },
  });

  api.operation('like_component', {
    transport: 'http',
    actingUser: ['userID'],
    payload: Type.Object({ userID: Id, componentID: Id }),
    handler: async ({ componentID }, caller) => {
      // One operation both likes and unlikes: a caller found in the list is removed, otherwise
      // appended. The row lock keeps two calls at once from starting from the same list and losing
      // one of the changes.
      const updated = await db.transaction(async (tx) => {
        const component = await tx.get('components', componentID, { lock: true });
        if (!component) return undefined;
        const likes: string[] = Array.isArray(component.likes) ? component.likes : [];
        const next = likes.includes(caller.userID) ? likes.filter((id) => id !== caller.userID) : [...likes, caller.userID];
        return tx.update('components', component._id, { likes: next });
      });
      return updated ? ok(updated) : fail('NOT_FOUND');
    },
  });
}
