// A message to a room other than the bot's counts as sent only once the server has acknowledged it. Until then
// it is "sending"; a refusal or a lost request leaves it "failed", and it can be sent again as it was. The marks
// live beside the records (the records go to the server as they are) and outlast the view, since the room keeps
// the view's records when it closes.
import type { Controller } from '../core/controller';
import type { Action, Room } from '../core/records';
import { isEntry } from './chatRoom';

export type SendState = 'sending' | 'failed';

export type SendOptions = { event?: string; save_in_action?: string; pointID?: string };

export type RoomLink = Pick<Controller, 'send_action_conversation'>;

type Pending = { state: SendState; room: Room; options: SendOptions };

const pending = new WeakMap<Action, Pending>();

export function sendState(action: Action): SendState | undefined {
  return pending.get(action)?.state;
}

/**
 * Sends the message and reports once: with the record the server stored in its place (the message with the
 * server's `_id`, date and seen marks), or with none after a failure, when the message is left "failed".
 */
export function sendToRoom(
  link: RoomLink,
  room: Room,
  action: Action,
  options: SendOptions,
  done: (sent: Action | undefined) => void,
): void {
  pending.set(action, { state: 'sending', room, options });
  const failed = () => {
    pending.set(action, { state: 'failed', room, options });
    done(undefined);
  };
  link
    .send_action_conversation({
      action,
      ...(options.event ? { event: options.event } : {}),
      users: room.users,
      save_in_action: options.save_in_action,
      pointID: options.pointID,
    })
    .ok(({ data }) => {
      pending.delete(action);
      const stored = isEntry(data) && typeof data._id === 'string' ? data : undefined;
      done(stored ? { ...action, ...stored } : action);
    })
    .fail(failed)
    .error(failed);
}

/** Sends a failed message again, with what it was first sent with; false when it is not a failed one. */
export function resend(link: RoomLink, action: Action, done: (sent: Action | undefined) => void): boolean {
  const entry = pending.get(action);
  if (entry?.state !== 'failed') return false;
  sendToRoom(link, entry.room, action, entry.options, done);
  return true;
}
