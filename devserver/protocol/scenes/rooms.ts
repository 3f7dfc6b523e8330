// Chat rooms as the conversations list and the chat with another user read them: a user sees only the rooms
// they are a member of (the bot room among them), each with its members' public records and its messages newest
// first.
import type { Store, StoredRecord } from '../../store';
import { publicUser } from '../session/users';

/** How many of a room's latest messages travel with it; older ones are paged by the chat. */
export const ROOM_ACTIONS = 30;

export const membersOf = (room: StoredRecord): string[] =>
  Array.isArray(room.users) ? room.users.filter((id): id is string => typeof id === 'string') : [];

export function roomFor(store: Store, room: StoredRecord): StoredRecord {
  const users_data = membersOf(room)
    .map((id) => store.get('users', id))
    .filter((user): user is StoredRecord => !!user)
    .map(publicUser);
  // The bot room keeps its greeting in the room itself; the chat's messages are stored on their own.
  const inline = Array.isArray(room.actions) ? (room.actions as StoredRecord[]) : [];
  const actions = [...inline, ...store.find('actions', (action) => action.roomID === room._id)]
    .sort((a, b) => String(b.created ?? '').localeCompare(String(a.created ?? '')))
    .slice(0, ROOM_ACTIONS);
  return { ...room, users_data, actions };
}

export function roomsOf(store: Store, userID: string): StoredRecord[] {
  return store
    .find('rooms', (room) => membersOf(room).includes(userID))
    .sort((a, b) => String(b.updated ?? b.created ?? '').localeCompare(String(a.updated ?? a.created ?? '')));
}

/** The one-to-one room of two users, made on first asking. */
export function oneToOne(store: Store, userID: string, otherID: string, now = new Date()): StoredRecord {
  const pair = [userID, otherID].sort();
  const known = store.find('rooms', (room) => {
    const members = membersOf(room);
    return room.roomtype === 'one-one' && members.length === 2 && pair.every((id) => members.includes(id));
  })[0];
  return known ?? store.insert('rooms', { roomtype: 'one-one', users: pair, created: now.toISOString() });
}

/** The people a user has a one-to-one room with, as anyone may see them. */
export function friendsOf(store: Store, userID: string): StoredRecord[] {
  const ids = new Set<string>();
  for (const room of roomsOf(store, userID)) {
    if (room.roomtype !== 'one-one') continue;
    for (const id of membersOf(room)) if (id !== userID) ids.add(id);
  }
  return [...ids]
    .map((id) => store.get('users', id))
    .filter((user): user is StoredRecord => !!user && !user.bot)
    .map(publicUser);
}
