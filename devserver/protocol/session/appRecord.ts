// The sign-in answer: the user, the bot and its room, the catalogue's components, the labels, and the tables
// of the server-handed API with the session's key.
import type { DevServer } from '../../server';
import type { StoredRecord } from '../../store';
import { CONSTANTS } from './constants';
import { ownUser, publicUser } from './users';

export function botOf(server: DevServer): StoredRecord | undefined {
  return server.store.find('users', (user) => user.bot === true)[0];
}

/** The user's room with the chat bot, made with a greeting at the first sign-in. */
export function mainRoom(server: DevServer, user: StoredRecord): StoredRecord | undefined {
  const bot = botOf(server);
  if (!bot) return undefined;
  const existing = server.store.find(
    'rooms',
    (room) => room.roomtype === 'main' && Array.isArray(room.users) && room.users.includes(user._id),
  )[0];
  if (existing) return existing;
  const _id = server.store.newId();
  const greeting = {
    _id: server.store.newId(),
    roomID: _id,
    actiontype: 'message',
    message: `¡Hola ${user.name ?? user.username ?? ''}! Soy ${bot.name}, tu asistente. Pídeme un taxi, agua, gas o comida.`,
    userID: bot._id,
    username: bot.username,
    user_name: bot.name,
    userImg: bot.img,
    created: new Date().toISOString(),
  };
  return server.store.insert('rooms', {
    _id,
    roomtype: 'main',
    name: bot.name,
    users: [user._id, bot._id],
    users_data: [publicUser(user), publicUser(bot)],
    actions: [greeting],
  });
}

/** The channels, each served by this server unless the seed names another base address. */
function channels(server: DevServer, origin: string): Record<string, unknown> | undefined {
  const list = server.store.all('channels');
  if (!list.length) return undefined;
  return Object.fromEntries(
    list.map(({ _id, title, servername, location }) => [_id, { title, servername: servername || origin, location }]),
  );
}

export function appRecord(server: DevServer, user: StoredRecord, apikey: string, origin: string): Record<string, unknown> {
  const bot = botOf(server);
  return {
    user: ownUser(user),
    room: mainRoom(server, user),
    bot: bot && { _id: bot._id, username: bot.username, name: bot.name, img: bot.img },
    components: server.store.all('components'),
    const: CONSTANTS,
    server: {
      apikey,
      apikey_web: `web-${user._id}`,
      ...server.api.tables(user),
      channels: channels(server, origin),
    },
    init_messages: server.store.all('init_messages').map(({ message }) => ({ message })),
    exclusives: [],
    current_order: null,
  };
}
