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
    // What is told is told after what it tells of was stored: one user's failure is logged, the others still hear.
    try {
      if (!(await server.api.push(userID, name, message))) continue;
      reached.push(userID);
      if (!push) continue;
      for (const device of await server.db.find('devices', { userID })) {
        if (typeof device.token !== 'string') continue;
        sendPush(server, device.token, push).catch((err: Error) => {
          console.warn(`devserver: push a ${userID} no enviado: ${err.message}`);
        });
      }
    } catch (err) {
      console.warn(`devserver: ${name} no llegó a ${userID}: ${(err as Error).message}`);
    }
  }
  return reached;
}

/**
 * What follows a stored change (telling others, the bot's line about it): a failure here is logged and the
 * change stays answered as stored.
 */
export async function afterwards(what: string, work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch (err) {
    console.warn(`devserver: ${what} no se completó: ${(err as Error).message}`);
  }
}

/**
 * A message of the bot in the user's own room, kept in the room's history as the chat would show it. It tells of
 * something already stored: when keeping the line fails, that is logged and the line still goes with the answer.
 */
export async function botMessage(
  db: Records,
  user: StoredRecord,
  message: string,
  fields: Record<string, unknown> = {},
): Promise<StoredRecord> {
  const bot = await botOf(db).catch(() => undefined);
  const room = await mainRoom(db, user).catch(() => undefined);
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
  if (room) {
    await afterwards(`la línea del bot para ${user._id}`, () =>
      addRoomActions(db, room._id, [action as StoredRecord & { roomID: string }], { touch: false }),
    );
  }
  return action;
}
