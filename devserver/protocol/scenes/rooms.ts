// Chat rooms as the conversations list and the chat with another user read them: a user sees only the rooms
// they are a member of (the bot room among them), each with its members' public records and its messages newest
// first.
import type { Records, StoredRecord } from '../../db';
import { withActions } from '../chat/storage';
import { publicUser } from '../session/users';


export const membersOf = (room: StoredRecord): string[] =>
  Array.isArray(room.users) ? room.users.filter((id): id is string => typeof id === 'string') : [];


/** Users by id, in the order of the ids. */
async function usersOf(db: Records, ids: string[]): Promise<StoredRecord[]> {
  const byId = new Map((await db.findAny('users', '_id', ids)).map((user) => [user._id, user]));
  return ids.map((id) => byId.get(id)).filter((user): user is StoredRecord => !!user);
}

export async function roomFor(db: Records, room: StoredRecord): Promise<StoredRecord> {
  const users_data = (await usersOf(db, membersOf(room))).map(publicUser);
  return { ...(await withActions(db, room)), users_data };
}

export async function roomsOf(db: Records, userID: string): Promise<StoredRecord[]> {
  return (await db.find('rooms', { users: [userID] })).sort((a, b) =>
    String(b.updated ?? b.created ?? '').localeCompare(String(a.updated ?? a.created ?? '')),
  );
}

/** The one-to-one room of two users, made on first asking. */
export async function oneToOne(db: Records, userID: string, otherID: string, now = new Date()): Promise<StoredRecord> {
  const pair = [userID, otherID].sort();
  return db.transaction(async (tx) => {
    // Both asking at once make one room: the second waits on the first member's row, then finds it.
    await tx.get('users', pair[0], { lock: true });
    const known = (await tx.find('rooms', { roomtype: 'one-one', users: pair })).find((room) => membersOf(room).length === 2);
    return known ?? tx.insert('rooms', { roomtype: 'one-one', users: pair, created: now.toISOString() });
  });
}

/** The people a user has a one-to-one room with, as anyone may see them. */
export async function friendsOf(db: Records, userID: string): Promise<StoredRecord[]> {
  const ids = new Set<string>();
  for (const room of await roomsOf(db, userID)) {
    if (room.roomtype !== 'one-one') continue;
    for (const id of membersOf(room)) if (id !== userID) ids.add(id);
  }
  return (await usersOf(db, [...ids])).filter((user) => !user.bot).map(publicUser);
}
