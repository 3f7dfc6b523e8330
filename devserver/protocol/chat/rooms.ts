// The rules of conversations between users: who may write to and read a room, what of a message the server
// takes from the client (never its author), and the seen marks.
import { TEXT_LIMITS } from '../../../src/core/textLimits';
import { fail, isRecord, ok, type Envelope } from '../envelope';
import type { StoredRecord } from '../../db';
import { signature } from '../session/users';
import type { ChatStorage, StoredAction, StoredRoom } from './storage';

/** Longest message text accepted, in characters. */
export const MAX_MESSAGE_LENGTH = TEXT_LIMITS.message;
/** Older messages handed out per request. */
export const ACTIONS_PAGE = 20;
/** Most ids one seen-marks request may name. */
export const MAX_VIEWED_IDS = 200;

export function isMember(room: StoredRoom | undefined, userID: string): room is StoredRoom {
  return !!room && Array.isArray(room.users) && room.users.includes(userID);
}

/** The author's fields, always the session's user. */
export function authorOf(user: StoredRecord): { userID: string; [field: string]: unknown } {
  const { username, name, img } = signature(user);
  return { userID: user._id, username, user_name: name, userImg: img };
}

function coordinatesOf(location: unknown): { coordinates: [number, number] } | undefined {
  const coordinates = isRecord(location) ? location.coordinates : undefined;
  if (!Array.isArray(coordinates) || coordinates.length !== 2) return undefined;
  const [longitude, latitude] = coordinates.map(Number);
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? { coordinates: [longitude, latitude] } : undefined;
}

/** The message as the server keeps it, from what the client sent; a fail code when there is nothing to keep. */
export function messageOf(
  sent: Record<string, unknown>,
  roomID: string,
  author: StoredRecord,
  storage: Pick<ChatStorage, 'newId'>,
  now = new Date(),
): StoredAction | string {
  const message = sent.message;
  const img = typeof sent.img === 'string' && sent.img ? sent.img : undefined;
  // A message says something or shows a picture.
  if ((typeof message !== 'string' || message === '') && !img) return 'BAD_MESSAGE';
  if (typeof message === 'string' && message.length > MAX_MESSAGE_LENGTH) return 'MESSAGE_TOO_LONG';
  const location = coordinatesOf(sent.location);
  return {
    _id: storage.newId(),
    roomID,
    actiontype: 'message',
    message: typeof message === 'string' ? message : '',
    ...(img ? { img } : {}),
    ...(location ? { location } : {}),
    ...authorOf(author),
    created: now.toISOString(),
    views: [author._id],
  };
}

export type Delivery = { userID: string; envelope: Envelope };

/** A message to a room: stored, and delivered to the other members (the room's own list, not the client's). */
export async function sendMessage(
  storage: ChatStorage,
  caller: StoredRecord,
  payload: Record<string, unknown>,
): Promise<{ envelope: Envelope; deliveries: Delivery[] }> {
  const sent = payload.action;
  if (!isRecord(sent) || typeof sent.roomID !== 'string') return { envelope: fail('BAD_REQUEST'), deliveries: [] };
  const room = await storage.room(sent.roomID);
  if (!room) return { envelope: fail('ROOM_NOT_FOUND'), deliveries: [] };
  if (!isMember(room, caller._id)) return { envelope: fail('NOT_MEMBER'), deliveries: [] };
  const stored = messageOf(sent, room._id, caller, storage);
  if (typeof stored === 'string') return { envelope: fail(stored), deliveries: [] };
  await storage.addActions(room._id, [stored]);
  const bot = (await storage.bot())?._id;
  const notice: Envelope = {
    ok: true,
    payload: 'ONMESSAGECHAT',
    actions: [stored],
    data: { action: { roomID: room._id, userID: caller._id, username: caller.username, message: stored.message } },
  };
  const deliveries = (room.users ?? [])
    .filter((member) => member !== caller._id && member !== bot)
    .map((userID) => ({ userID, envelope: notice }));
  return { envelope: ok(stored), deliveries };
}

/**
 * A page of older messages, newest first: those written before `before` (the time of the oldest one shown), else
 * those past the `index` newest ones.
 */
export async function olderActions(storage: ChatStorage, caller: StoredRecord, payload: Record<string, unknown>): Promise<Envelope> {
  const room = typeof payload.roomID === 'string' ? await storage.room(payload.roomID) : undefined;
  if (!isMember(room, caller._id)) return fail('ROOM_NOT_FOUND');
  const before = typeof payload.before === 'string' ? payload.before : undefined;
  const index = Number(payload.index ?? 0);
  if (!Number.isInteger(index) || index < 0) return fail('BAD_INDEX');
  return ok(await storage.actionsOf(room._id, { limit: ACTIONS_PAGE, before, skip: index }));
}

/** Marks the named messages of the caller's rooms as seen by the caller; answers them as now stored. */
export async function markViewed(storage: ChatStorage, caller: StoredRecord, payload: Record<string, unknown>): Promise<Envelope> {
  const ids = Array.isArray(payload.ids) ? payload.ids.filter((id): id is string => typeof id === 'string') : [];
  if (!ids.length || ids.length > MAX_VIEWED_IDS) return fail('BAD_IDS');
  const mine = new Set((await storage.roomsOf(caller._id)).map((room) => room._id));
  const marked: StoredAction[] = [];
  for (const found of await storage.actionsByIds(ids)) {
    if (!mine.has(found.roomID) || found.userID === caller._id) continue;
    // On the message as stored now, so that another member's marks made meanwhile stay.
    const next = await storage.editAction(found._id, (action) => {
      const views = Array.isArray(action.views) ? action.views : [];
      return views.includes(caller._id) ? action : { ...action, views: [...views, caller._id] };
    });
    if (next) marked.push(next);
  }
  return ok(marked);
}
