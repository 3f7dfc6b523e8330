// The chat operations: the bot relay and the conversations between users. Handlers hold no storage of their
// own: they go through the chat's storage, and deliver messages with the API's pushes.
import type { DevServer } from '../../server';
import { relay } from './relay';
import { markViewed, olderActions, sendMessage } from './rooms';
import { storeChat } from './storage';

export function installChat(server: DevServer): void {
  const { api } = server;
  const storage = storeChat(server);

  api.operation('bot', {
    transport: 'http',
    actingUser: ['sessionId'],
    handler: (payload, caller) => relay(storage, caller.user, payload),
  });

  api.operation('send_action_conversation', {
    transport: 'http',
    handler: (payload, caller) => {
      const { envelope, deliveries } = sendMessage(storage, caller.user, payload);
      for (const { userID, envelope: message } of deliveries) api.push(userID, 'on_new_message', message);
      return envelope;
    },
  });

  api.operation('get_actions_room', {
    transport: 'http',
    handler: (payload, caller) => olderActions(storage, caller.user, payload),
  });

  api.operation('mark_viewed_actions', {
    transport: 'http',
    actingUser: ['userID'],
    handler: (payload, caller) => markViewed(storage, caller.user, payload),
  });
}
