// The chat operations: the bot relay (the one `bot` operation) and the conversations between users. Handlers hold no storage of their
// own: they go through the chat's storage, and deliver messages with the API's pushes.
import { Type } from '@sinclair/typebox';
import type { DevServer } from '../../server';
import { Text, Url } from '../fields';
import { rootBotEvents } from '../live/bot';
import { afterwards } from '../live/deliver';
import { commentFeed, isFeedRoom } from '../places/comments';
import { invite_demo } from '../ordering/invitation';
import { INVITATION, normalise } from './bot';
import { relay } from './relay';
import { MAX_VIEWED_IDS, markViewed, olderActions, sendMessage } from './rooms';
import { storeChat } from './storage';

const Id = Type.String({ minLength: 1, maxLength: 64 });
// The message's length is the rules' to refuse with their own code; the shapes are checked here.
const Sent = Type.Object({ roomID: Id, message: Type.Optional(Type.String()), img: Type.Optional(Url) });

export function installChat(server: DevServer): void {
  const { api } = server;
  const storage = storeChat(server.db);
  const rootEvents = rootBotEvents(server);

  api.operation('bot', {
    transport: 'http',
    actingUser: ['sessionId'],
    payload: Type.Object({
      sessionId: Id,
      query: Type.Optional(Text('message')),
      event: Type.Optional(Type.Object({ name: Type.String({ minLength: 1, maxLength: 64 }) })),
      // What the user's side leaves in the bot room: a message as a conversation takes it.
      originalRequest: Type.Optional(
        Type.Object({
          data: Type.Optional(Type.Object({ action: Type.Optional(Type.Object({ message: Type.Optional(Text('message')), img: Type.Optional(Url) })) })),
        }),
      ),
    }),
    handler: async (payload, caller) => {
      const answer = await relay(storage, rootEvents, payload, caller);
      if (answer.ok && !payload.event && typeof payload.query === 'string' && INVITATION.test(normalise(payload.query))) {
        invite_demo(server, caller.userID).catch((err: Error) => console.warn(`devserver: invitación no enviada: ${err.message}`));
      }
      return answer;
    },
  });

  api.operation('send_action_conversation', {
    transport: 'http',
    payload: Type.Object({
      action: Sent,
      save_in_action: Type.Optional(Id),
      pointID: Type.Optional(Id),
      users: Type.Optional(Type.Array(Id, { maxItems: 1000 })),
      event: Type.Optional(Type.Object({ name: Type.String({ maxLength: 64 }) })),
    }),
    handler: async (payload, caller) => {
      // The members come from the stored room, never from the `users` sent.
      const room = await storage.room(payload.action.roomID);
      if (isFeedRoom(room) || payload.save_in_action !== undefined) return commentFeed(server, storage, room, payload, caller);
      const { envelope, deliveries } = await sendMessage(storage, caller.user, payload);
      for (const { userID, envelope: message } of deliveries) {
        await afterwards(`el mensaje a ${userID}`, () => api.push(userID, 'on_new_message', message));
      }
      return envelope;
    },
  });

  api.operation('get_actions_room', {
    transport: 'http',
    payload: Type.Object({ roomID: Id, index: Type.Optional(Type.Integer({ minimum: 0 })), before: Type.Optional(Text('id')) }),
    handler: (payload, caller) => olderActions(storage, caller.user, payload),
  });

  api.operation('mark_viewed_actions', {
    transport: 'http',
    actingUser: ['userID'],
    payload: Type.Object({ ids: Type.Array(Id, { minItems: 1, maxItems: MAX_VIEWED_IDS }), userID: Id }),
    handler: (payload, caller) => markViewed(storage, caller.user, payload),
  });
}
