// Where the chat keeps its rooms and messages. The chat's rules reach the records only through this interface.
// A room's record holds its members and when it last changed; each message is a row of its own (room, time,
// author), so a message costs the same in a room of ten messages as in one of ten thousand.
import type { Records, StoredRecord } from '../../db';
import { botOf, mainRoom } from '../session/appRecord';

/** A stored message; lists of them come newest first, as the app receives them. */
export type StoredAction = StoredRecord & {
  roomID: string;
  userID?: string;
  message?: string;
  views?: string[];
  created?: string;
};
export type StoredRoom = StoredRecord & { roomtype?: string; users?: string[]; actions?: StoredAction[] };

/** How many of a room's newest messages travel with the room. */
export const ROOM_ACTIONS = 30;

export interface ChatStorage {
  /** The room with its newest messages (`actions`, newest first). */
  room(roomID: string): Promise<StoredRoom | undefined>;
  /** The user's room with the bot, made at the first call. */
  botRoom(user: StoredRecord): Promise<StoredRoom | undefined>;
  bot(): Promise<StoredRecord | undefined>;
  roomsOf(userID: string): Promise<StoredRoom[]>;
  /** Stores new messages of a room, newest last in the list given. */
  addActions(roomID: string, actions: StoredAction[]): Promise<void>;
  /** A page of a room's messages, newest first: those older than `before` (a time), else past the `skip` newest. */
  actionsOf(roomID: string, page: { limit: number; before?: string; skip?: number }): Promise<StoredAction[]>;
  /** The named messages, wherever they are. */
  actionsByIds(ids: string[]): Promise<StoredAction[]>;
  /** Passes one message, as now stored, through `edit` and writes it back when `edit` changed it. */
  editAction(id: string, edit: (action: StoredAction) => StoredAction): Promise<StoredAction | undefined>;
  newId(): string;
}

/** A room's newest messages, newest first; older ones by page. */
export function latestActions(db: Records, roomID: string, limit = ROOM_ACTIONS): Promise<StoredAction[]> {
  return db.find<StoredAction>('messages', { roomID }, { sort: '-created', limit });
}

/**
 * New messages of a room, newest last in the list given, as rows. `touch` sets the room's `updated`, which
 * orders the conversations list by the latest message. One transaction: the messages and the room's time, or none.
 */
export async function addRoomActions(db: Records, roomID: string, actions: StoredAction[], { touch = true } = {}): Promise<void> {
  if (!actions.length) return;
  await db.transaction(async (tx) => {
    if (!(await tx.get<StoredRoom>('rooms', roomID))) return;
    for (const action of actions) await tx.insert('messages', { ...action, roomID });
    if (touch) await tx.update<StoredRoom>('rooms', roomID, { updated: actions.at(-1)?.created ?? new Date().toISOString() });
  });
}

/** The room record with its newest messages; a record from before messages had rows keeps its own list. */
export async function withActions(db: Records, room: StoredRecord): Promise<StoredRoom> {
  const stored = await latestActions(db, room._id);
  const inline = Array.isArray(room.actions) ? room.actions : [];
  return { ...room, actions: inline.length ? [...stored, ...inline].slice(0, ROOM_ACTIONS) : stored };
}

export function storeChat(db: Records): ChatStorage {
  return {
    room: async (roomID) => {
      const room = await db.get<StoredRoom>('rooms', roomID);
      return room && withActions(db, room);
    },
    botRoom: async (user) => {
      const room = await mainRoom(db, user);
      return room && withActions(db, room);
    },
    bot: () => botOf(db),
    roomsOf: (userID) => db.find<StoredRoom>('rooms', { users: [userID] }),
    addActions: (roomID, actions) => addRoomActions(db, roomID, actions),
    actionsOf: (roomID, { limit, before, skip }) =>
      db.find<StoredAction>('messages', { roomID }, before !== undefined ? { sort: '-created', limit, after: before } : { sort: '-created', limit, offset: skip ?? 0 }),
    actionsByIds: (ids) => db.findAny<StoredAction>('messages', '_id', ids),
    editAction: (id, edit) =>
      db.transaction(async (tx) => {
        const action = await tx.get<StoredAction>('messages', id, { lock: true });
        if (!action) return undefined;
        const next = edit(action);
        return next === action ? action : ((await tx.update<StoredAction>('messages', id, next)) ?? action);
      }),
    newId: () => db.newId(),
  };
}
