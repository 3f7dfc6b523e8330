// Where the chat keeps its rooms and messages. The chat's rules reach the records only through this interface,
// so moving them to the database changes this file and the calls' `await`s, not the rules.
import type { DevServer } from '../../server';
import type { StoredRecord } from '../../store';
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
  room(roomID: string): StoredRoom | undefined;
  /** The user's room with the bot, made at the first call. */
  botRoom(user: StoredRecord): StoredRoom | undefined;
  bot(): StoredRecord | undefined;
  roomsOf(userID: string): StoredRoom[];
  /** Stores new messages of a room, newest last in the list given. */
  addActions(roomID: string, actions: StoredAction[]): void;
  /** Writes changed messages back in their places. */
  replaceActions(roomID: string, actions: StoredAction[]): void;
  newId(): string;
}

export function storeChat(server: DevServer): ChatStorage {
  const { store } = server;
  const actionsOf = (roomID: string) => store.get<StoredRoom>('rooms', roomID)?.actions ?? [];
  return {
    room: (roomID) => store.get<StoredRoom>('rooms', roomID),
    botRoom: (user) => mainRoom(server, user) as StoredRoom | undefined,
    bot: () => botOf(server),
    roomsOf: (userID) => store.find<StoredRoom>('rooms', (room) => Array.isArray(room.users) && room.users.includes(userID)),
    // `updated` orders the conversations list by the latest message.
    addActions: (roomID, actions) => {
      const actionsNow = [...[...actions].reverse(), ...actionsOf(roomID)];
      const updated = actions.at(-1)?.created ?? new Date().toISOString();
      store.update<StoredRoom>('rooms', roomID, { actions: actionsNow, updated });
    },
    replaceActions: (roomID, changed) => {
      const byId = new Map(changed.map((action) => [action._id, action]));
      store.update<StoredRoom>('rooms', roomID, { actions: actionsOf(roomID).map((action) => byId.get(action._id) ?? action) });
    },
    newId: () => store.newId(),
  };
}
