// Comments on a publication: messages of its comment room. Anyone who may see the publication's place may
// comment and so joins the room; the publication keeps the count and the last comments, changed under its lock.
import type { StoredRecord } from '../../db';
import type { DevServer } from '../../server';
import type { Caller } from '../api';
import { fail, type Envelope } from '../envelope';
import { sendMessage } from '../chat/rooms';
import type { ChatStorage, StoredRoom } from '../chat/storage';
import { comment_feed } from '../live/notify';
import { seenFeed } from './feeds';

/** Comments a publication shows under itself. */
export const PREVIEW_COMMENTS = 3;

export const isFeedRoom = (room: StoredRoom | undefined): boolean => room?.roomtype === 'feed' && typeof room.actionID === 'string';

export async function commentFeed(
  server: DevServer,
  storage: ChatStorage,
  room: StoredRoom | undefined,
  payload: Record<string, unknown>,
  caller: Caller,
): Promise<Envelope> {
  if (!room) return fail('ROOM_NOT_FOUND');
  // A comment names the publication it is for; it is kept only in that publication's own room.
  if (!isFeedRoom(room) || (payload.save_in_action !== undefined && payload.save_in_action !== room.actionID)) return fail('NOT_FEED_ROOM');
  const { db } = server;
  const feed = await db.get('feeds', String(room.actionID));
  if (!(await seenFeed(db, feed, caller.userID))) return fail('POINT_NOT_FOUND');
  const members = await db.transaction(async (tx) => {
    const locked = await tx.get<StoredRoom>('rooms', room._id, { lock: true });
    const users = Array.isArray(locked?.users) ? locked.users : [];
    if (users.includes(caller.userID)) return users;
    await tx.update('rooms', room._id, { users: [...users, caller.userID] });
    return [...users, caller.userID];
  });
  const { envelope } = await sendMessage(storage, caller.user, payload);
  if (!envelope.ok) return envelope;
  const comment = envelope.data as StoredRecord;
  const updated = await db.transaction(async (tx) => {
    const locked = await tx.get('feeds', String(room.actionID), { lock: true });
    if (!locked) return undefined;
    const comments = [...(Array.isArray(locked.comments) ? locked.comments : []), { username: comment.username, message: comment.message }];
    return tx.update('feeds', locked._id, {
      comments: comments.slice(-PREVIEW_COMMENTS),
      comments_num: (Number(locked.comments_num) || 0) + 1,
    });
  });
  if (updated) await comment_feed(server, comment, updated, members);
  return envelope;
}
