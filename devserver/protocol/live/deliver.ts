// Reaching users: a listener event on every socket of each user and, when the event has a push of its own, a
// push through the relay to each of their devices (the phone shows it when the app is not open).
import type { Records, StoredRecord } from '../../db';
import type { DevServer } from '../../server';
import { addRoomActions } from '../chat/storage';
import type { Envelope } from '../envelope';
import { sendPush, type PushMessage } from '../push';
import { botOf, mainRoom } from '../session/appRecord';

/** Delivers one event to each user once; the push, when given, goes to every device the user connected. */
export async function deliver(
  server: DevServer,
  userIDs: Iterable<string>,
  name: string,
  message: Envelope,
  push?: PushMessage,
): Promise<string[]> {
  const reached: string[] = [];
  for (const userID of new Set(userIDs)) {
    if (!(await server.api.push(userID, name, message))) continue;
    reached.push(userID);
    if (!push) continue;
    for (const device of await server.db.find('devices', { userID })) {
      if (typeof device.token !== 'string') continue;
      sendPush(server, device.token, push).catch((err: Error) => {
        console.warn(`devserver: push a ${userID} no enviado: ${err.message}`);
      });
    }
  }
  return reached;
}

/** A message of the bot in the user's own room, kept in the room's history as the chat would show it. */
export async function botMessage(
  db: Records,
  user: StoredRecord,
  message: string,
  fields: Record<string, unknown> = {},
): Promise<StoredRecord> {
  const bot = await botOf(db);
  const room = await mainRoom(db, user);
  const action: StoredRecord = {
    _id: db.newId(),
    roomID: room?._id,
    actiontype: 'message',
    message,
    userID: bot?._id,
    username: bot?.username,
    user_name: bot?.name,
    userImg: bot?.img,
    created: new Date().toISOString(),
    ...fields,
  };
  if (room) await addRoomActions(db, room._id, [action as StoredRecord & { roomID: string }], { touch: false });
  return action;
}
