// Reaching users: a listener event on every socket of each user and, when the event has a push of its own, a
// push through the relay to each of their devices (the phone shows it when the app is not open).
import type { DevServer } from '../../server';
import type { StoredRecord } from '../../store';
import type { Envelope } from '../envelope';
import { sendPush, type PushMessage } from '../push';
import { botOf, mainRoom } from '../session/appRecord';

/** Delivers one event to each user once; the push, when given, goes to every device the user connected. */
export function deliver(server: DevServer, userIDs: Iterable<string>, name: string, message: Envelope, push?: PushMessage): string[] {
  const reached: string[] = [];
  for (const userID of new Set(userIDs)) {
    if (!server.api.push(userID, name, message)) continue;
    reached.push(userID);
    if (!push) continue;
    for (const device of server.store.find('devices', (d) => d.userID === userID && typeof d.token === 'string')) {
      sendPush(server, device.token as string, push).catch((err: Error) => {
        console.warn(`devserver: push a ${userID} no enviado: ${err.message}`);
      });
    }
  }
  return reached;
}

/** A message of the bot in the user's own room, kept in the room's history as the chat would show it. */
export function botMessage(server: DevServer, user: StoredRecord, message: string, fields: Record<string, unknown> = {}): StoredRecord {
  const bot = botOf(server);
  const room = mainRoom(server, user);
  const action: StoredRecord = {
    _id: server.store.newId(),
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
    const actions = Array.isArray(room.actions) ? room.actions : [];
    // Newest first, as the room's history goes out at sign-in.
    server.store.update('rooms', room._id, { actions: [action, ...actions] });
  }
  return action;
}
