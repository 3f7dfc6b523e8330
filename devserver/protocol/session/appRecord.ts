// The sign-in answer: the user, the bot and its room, the catalogue's components, the labels, and the tables
// of the server-handed API with the session's key.
import type { Records, StoredRecord } from '../../db';
import { exclusivesOf } from '../ordering/exclusives';
import type { DevServer } from '../../server';
import { CONSTANTS } from './constants';
import { withActions } from '../chat/storage';
import { currentOrderOf } from '../scenes/orders';
import { ownUser, publicUser } from './users';

export function botOf(db: Records): Promise<StoredRecord | undefined> {
  return db.findOne('users', { bot: true });
}

/** The user's room with the chat bot, made with a greeting at the first sign-in. */
export async function mainRoom(db: Records, user: StoredRecord): Promise<StoredRecord | undefined> {
  const bot = await botOf(db);
  if (!bot) return undefined;
  return db.transaction(async (tx) => {
    // Two first sign-ins at once (two nodes, two tabs) make one room: the second waits here, then finds it.
    await tx.get('users', user._id, { lock: true });
    const existing = await tx.findOne('rooms', { roomtype: 'main', users: [user._id] });
    if (existing) return existing;
    const _id = tx.newId();
    const greeting = {
      _id: tx.newId(),
      roomID: _id,
      actiontype: 'message',
      message: `¡Hola ${user.name ?? user.username ?? ''}! Soy ${bot.name}, tu asistente. Pídeme un taxi, agua, gas o comida.`,
      userID: bot._id,
      username: bot.username,
      user_name: bot.name,
      userImg: bot.img,
      created: new Date().toISOString(),
    };
    const room = await tx.insert('rooms', {
      _id,
      roomtype: 'main',
      name: bot.name,
      users: [user._id, bot._id],
      users_data: [publicUser(user), publicUser(bot)],
      created: greeting.created,
    });
    await tx.insert('messages', greeting);
    return room;
  });
}

/**
 * The channels, each served by this server unless the seed names another base address. DEVSERVER_CHANNELS=none
 * offers none at all, so the app connects to this server directly; the stored channels stay as they are.
 */
async function channels(server: DevServer, db: Records, origin: string): Promise<Record<string, unknown> | undefined> {
  if ((server.env.DEVSERVER_CHANNELS ?? '').trim() === 'none') return undefined;
  const list = await db.all('channels');
  if (!list.length) return undefined;
  return Object.fromEntries(
    list.map(({ _id, title, servername, location }) => [_id, { title, servername: servername || origin, location }]),
  );
}

/** `db` is the transaction the sign-in runs in, when it runs in one (a new account and its room). */
export async function appRecord(
  server: DevServer,
  db: Records,
  user: StoredRecord,
  apikey: string,
  origin: string,
): Promise<Record<string, unknown>> {
  // One after the other: a transaction's statements share one connection.
  const bot = await botOf(db);
  const main = await mainRoom(db, user);
  const room = main && (await withActions(db, main));
  const components = await db.all('components');
  const channelList = await channels(server, db, origin);
  const initMessages = await db.all('init_messages');
  const exclusives = await exclusivesOf(db, user._id);
  // A reload or a second device opens the follow-up of an order in progress at once.
  const currentOrder = await currentOrderOf(db, user._id);
  return {
    user: ownUser(user),
    room,
    bot: bot && { _id: bot._id, username: bot.username, name: bot.name, img: bot.img },
    components,
    const: CONSTANTS,
    server: {
      apikey,
      apikey_web: `web-${user._id}`,
      ...server.api.tables(user),
      channels: channelList,
    },
    init_messages: initMessages.map(({ message }) => ({ message })),
    exclusives,
    current_order: currentOrder,
  };
}
