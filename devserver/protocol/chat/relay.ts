// The bot relay: the app's bot queries and events, answered in the reply shape of a conversational agent whose
// fulfilment carries the app's own envelope. The user's message and the bot's reply are kept in the bot room,
// so the history is there at the next sign-in.
import type { Caller } from '../api';
import { fail, isRecord, ok, type Envelope } from '../envelope';
import type { StoredRecord } from '../../db';
import { BOT_SOURCE, rootEventAnswer, type BotEventHandler } from '../live/bot';
import { botAnswer } from './bot';
import { authorOf, messageOf } from './rooms';
import type { ChatStorage, StoredAction } from './storage';

/** How the server may keep the action an event makes. */
const STORED_KINDS = new Set(['message', 'feed', 'hidden', 'rate']);

/** The agent's answer around the app's envelope. */
export function agentReply(speech: string, envelope: Envelope): Envelope {
  return ok({ status: { code: 200 }, result: { fulfillment: { speech, source: BOT_SOURCE, data: { [BOT_SOURCE]: envelope } } } });
}

/** What the user's side of the exchange leaves in the room: the message, or the event's own action. */
function userAction(
  storage: ChatStorage,
  caller: StoredRecord,
  roomID: string,
  request: Record<string, unknown>,
  event: { name: string; data?: unknown } | undefined,
  now: Date,
): StoredAction | undefined {
  const kind = typeof request.actiontype === 'string' && STORED_KINDS.has(request.actiontype) ? request.actiontype : undefined;
  if (isRecord(request.action)) {
    const stored = messageOf(request.action, roomID, caller, storage, now);
    if (typeof stored === 'string') return undefined;
    return { ...stored, ...(kind ? { actiontype: kind } : {}), ...(event ? { name: event.name } : {}) };
  }
  if (!event || !kind) return undefined;
  return { _id: storage.newId(), roomID, actiontype: kind, name: event.name, ...authorOf(caller), created: now.toISOString() };
}

/**
 * A question or an event of the app: the root's events that change records go to their own handlers, the rest
 * to the bot's rules; an event neither knows is refused.
 */
export async function relay(
  storage: ChatStorage,
  rootEvents: ReadonlyMap<string, BotEventHandler>,
  payload: Record<string, unknown>,
  session: Caller,
): Promise<Envelope> {
  const caller = session.user;
  const event = isRecord(payload.event) && typeof payload.event.name === 'string' ? (payload.event as { name: string; data?: unknown }) : undefined;
  const query = typeof payload.query === 'string' ? payload.query : undefined;
  const request = isRecord(payload.originalRequest) && isRecord(payload.originalRequest.data) ? payload.originalRequest.data : {};
  const rootEvent = event && rootEvents.get(event.name);
  if (event && rootEvent) return rootEventAnswer(rootEvent, event, request, session);
  const lines = botAnswer({ event, query, name: typeof caller.name === 'string' ? caller.name : undefined });
  if (!lines?.length) return fail('UNKNOWN_EVENT');
  const room = await storage.botRoom(caller);
  const bot = await storage.bot();
  const now = Date.now();
  const actions: StoredAction[] = lines.map((line, index) => ({
    _id: storage.newId(),
    roomID: room?._id ?? '',
    actiontype: 'message',
    ...line,
    ...(bot ? authorOf(bot) : {}),
    // A millisecond apart and after the question, so the room's order by date is the order of the exchange.
    created: new Date(now + 1 + index).toISOString(),
  }));
  if (room) {
    const asked = userAction(storage, caller, room._id, request, event, new Date(now));
    await storage.addActions(room._id, [...(asked ? [asked] : []), ...actions]);
  }
  return agentReply(lines[0].message, { ok: true, actions });
}
