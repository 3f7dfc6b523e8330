// What the conversations list shows of each room, worked out once per list of rooms (not at every drawing).
import type { Action, Room, User } from '../core/records';

export type ConversationRow = {
  room: Room;
  /** The other member of a one-to-one room; none for other rooms. */
  other?: Pick<User, '_id'> & Partial<User>;
  unread: number;
  last?: Action;
};

/** Messages of others that the user has not seen; one without `views` counts as unseen. */
export function unreadOf(actions: readonly Action[] | undefined, userID: string): number {
  let unread = 0;
  for (const action of actions ?? []) {
    if (!action || action.userID === userID) continue;
    if (!Array.isArray(action.views) || !action.views.includes(userID)) unread += 1;
  }
  return unread;
}

/** The rows of the list, in the server's order, without the bot's room. */
export function conversationRows(rooms: readonly Room[] | undefined, userID: string): ConversationRow[] {
  const rows: ConversationRow[] = [];
  for (const room of rooms ?? []) {
    if (!room || room.roomtype === 'main') continue;
    const actions = Array.isArray(room.actions) ? room.actions : [];
    const other =
      room.roomtype === 'one-one' && Array.isArray(room.users_data) ? room.users_data.find((member) => member && member._id !== userID) : undefined;
    rows.push({ room, other, unread: unreadOf(actions, userID), last: actions.length ? actions[actions.length - 1] : undefined });
  }
  return rows;
}
