// Where the chat keeps its rooms and messages. The chat's rules reach the records only through this interface;
// a room's messages live in the room record, each change written under the room's row lock so that two messages
// at once both stay.
import type { Records, StoredRecord } from '../../db';
import { botOf, mainRoom } from '../session/appRecord';

/** A stored message; rooms keep theirs newest first, as the app receives them. */
export type StoredAction = StoredRecord & {
  roomID: string;
  userID?: string;
  message?: string;
  views?: string[];
  created?: string;
};

export type StoredRoom = StoredRecord & { roomtype?: string; users?: string[]; actions?: StoredAction[] };

export interface ChatStorage {
  room(roomID: string): Promise<StoredRoom | undefined>;
  /** The user's room with the bot, made at the first call. */
  botRoom(user: StoredRecord): Promise<StoredRoom | undefined>;
  bot(): Promise<StoredRecord | undefined>;
  roomsOf(userID: string): Promise<StoredRoom[]>;
  /** Stores new messages of a room, newest last in the list given. */
  addActions(roomID: string, actions: StoredAction[]): Promise<void>;
  /**
   * Passes each message of the room, as now stored, through `edit` and writes back those it changed (`edit`
   * answers the same message for no change).
   */
  editActions(roomID: string, edit: (action: StoredAction) => StoredAction): Promise<void>;
  newId(): string;
}

/**
 * New messages at the head of a room's history, newest last in the list given. `touch` sets `updated`, which
 * orders the conversations list by the latest message.
 */
export async function addRoomActions(db: Records, roomID: string, actions: StoredAction[], { touch = true } = {}): Promise<void> {
  await db.transaction(async (tx) => {
    const room = await tx.get<StoredRoom>('rooms', roomID, { lock: true });
    if (!room) return;
    const changes: Partial<StoredRoom> = { actions: [...[...actions].reverse(), ...(room.actions ?? [])] };
    if (touch) changes.updated = actions.at(-1)?.created ?? new Date().toISOString();
    await tx.update<StoredRoom>('rooms', roomID, changes);
  });
}

export function storeChat(db: Records): ChatStorage {
  return {
    room: (roomID) => db.get<StoredRoom>('rooms', roomID),
    botRoom: (user) => mainRoom(db, user) as Promise<StoredRoom | undefined>,
    bot: () => botOf(db),
    roomsOf: (userID) => db.find<StoredRoom>('rooms', { users: [userID] }),
    addActions: (roomID, actions) => addRoomActions(db, roomID, actions),
    editActions: (roomID, edit) =>
      db.transaction(async (tx) => {
        const room = await tx.get<StoredRoom>('rooms', roomID, { lock: true });
        if (!room) return;
        const before = room.actions ?? [];
        const after = before.map(edit);
        if (after.some((action, i) => action !== before[i])) await tx.update<StoredRoom>('rooms', roomID, { actions: after });
      }),
    newId: () => db.newId(),
  };
}
