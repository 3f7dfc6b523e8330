// What the chat view works out from a room and the root's state without drawing anything: who is who, the
// message records it sends, the unread lists it clears, the seen marks and the room's conversation context.
import type { BotChat } from '../core/bot';
import type { Action, GeoPoint, Room, RoomContext, StreetAddress, User } from '../core/records';

/** The records the view draws: anything that is not an object is an empty slot and is skipped. */
export function isEntry(action: unknown): action is Action {
  return !!action && typeof action === 'object' && !Array.isArray(action);
}

export function entries(actions: unknown): Action[] {
  return Array.isArray(actions) ? actions.filter(isEntry) : [];
}

/** Who the view speaks as, and with whom: the room's member records when it has them. */
export function chatParties(room: Room, session: User): { me: User; user: User | undefined } {
  const members = Array.isArray(room.users_data) ? room.users_data.filter((member) => isEntry(member)) : [];
  if (!members.length) return { me: session, user: undefined };
  return {
    me: members.find((member) => member._id === session?._id) ?? session,
    user: members.find((member) => member._id !== session?._id),
  };
}

/** The header's title: the other party in a one-to-one or bot room, the room's name in any other. */
export function chatTitle(room: Room, user: User | undefined): string {
  if (room.roomtype === 'one-one' || room.roomtype === 'main') return user?.username ?? '';
  return room.name ?? '';
}

/** The unread list without this room's entries; the others keep their order. */
export function withoutRoom(list: readonly Action[] | undefined, roomID: string): Action[] {
  return (Array.isArray(list) ? list : []).filter((entry) => !isEntry(entry) || entry.roomID !== roomID);
}

type Position = { latitude?: number; longitude?: number } | null | undefined;

/** Where the user is, as a message carries it; nothing while the position is unknown. */
export function messageLocation(coords: Position, zone: StreetAddress | undefined): GeoPoint | undefined {
  if (!coords || typeof coords.latitude !== 'number' || typeof coords.longitude !== 'number') return undefined;
  return {
    coordinates: [coords.longitude, coords.latitude],
    country: zone?.country,
    city: zone?.city,
    state: zone?.state,
  };
}

export type MessageExtras = { img?: unknown; card?: unknown };

export type MessageOrigin = {
  roomID: string;
  me: User;
  coords?: Position;
  zone?: StreetAddress;
  weather?: unknown;
  now?: Date;
};

/** A message the user writes, as the view shows and sends it. */
export function buildMessage(text: string, origin: MessageOrigin, extras?: MessageExtras): Action {
  const { roomID, me, coords, zone, weather, now = new Date() } = origin;
  const location = messageLocation(coords, zone);
  const action: Action = {
    roomID,
    actiontype: 'message',
    message: text,
    userID: me?._id,
    username: me?.username,
    user_name: me?.name,
    userImg: me?.img,
    ...(location ? { location } : {}),
    created: now.toISOString(),
    weather: weather as Action['weather'],
  };
  if (isEntry(extras)) {
    if (extras.img) action.img = extras.img as string;
    if (extras.card) action.card = extras.card;
  }
  return action;
}

/** The ids of actions by someone else that carry a `views` list without the user in it. */
export function unseenIds(actions: readonly Action[], meID: string | undefined): string[] {
  const ids: string[] = [];
  for (const action of actions) {
    if (!isEntry(action) || !Array.isArray(action.views) || !action._id) continue;
    if (action.userID !== meID && !action.views.includes(meID as string)) ids.push(action._id);
  }
  return ids;
}

/** Only the user's own message that the other party has provably not seen goes without the seen mark. */
export function isViewed(action: Action, meID: string | undefined, otherID: string | undefined): boolean {
  if (action.userID !== meID || !Array.isArray(action.views)) return true;
  return action.views.includes(otherID as string);
}

/** The context a shown action asks the next message to carry, when it names one. */
export function contextOf(action: Action | undefined): RoomContext | undefined {
  if (!isEntry(action) || typeof action.context !== 'string' || !action.context) return undefined;
  return { name: action.context, parameters: isEntry(action.data) ? action.data : {}, lifespan: 1 };
}

export function eventContext(event: { name: string; data?: unknown }): RoomContext {
  return { name: event.name, parameters: isEntry(event.data) ? (event.data as Record<string, unknown>) : {}, lifespan: 1 };
}

/** Older actions arrive newest first; each goes in front of the one before, so the oldest ends up first. */
export function withOlder(list: readonly Action[], older: unknown): Action[] {
  const next = [...list];
  for (const action of entries(older)) next.unshift(action);
  return next;
}

/** Each stored record replaces the entry with its `_id`; records the list does not hold are left out. */
export function withStored(list: readonly Action[], stored: unknown): Action[] {
  const byId = new Map(entries(stored).filter((a) => !!a._id).map((a) => [a._id, a]));
  if (!byId.size) return [...list];
  return list.map((action) => (isEntry(action) && action._id && byId.get(action._id)) || action);
}

/** A picture address of a record as an image source; none for an empty or missing one. */
export function pictureOf(address: unknown): { uri: string } | undefined {
  return typeof address === 'string' && address.trim() ? { uri: address } : undefined;
}

/** Where the bot plays once its room's view has closed: into the room's history. */
export function roomKeeper(room: Room): BotChat {
  return {
    add_action: (action) => void (room.actions ??= []).push(action),
    scrollBottom: () => {},
    // Only a shown chat has buttons to tap.
    send_action: () => {},
    state: { minimized: false },
  };
}
