// A chat message or a comment on a publication. Nothing is announced for the room the user has open.
import { Bot } from '../../core/bot';
import type { ReplyEnvelope } from '../../core/controller';
import type { Action, Point } from '../../core/records';
import type { RootScreen } from '../types';

/**
 * Missing parts become empty, so an action without a username reads ": hola".
 */
const said = (action: Action | undefined) => `${action?.username ?? ''}: ${action?.message ?? ''}`;

/**
 * The payload decides between a chat message and a comment; an event with another payload is
 * ignored.
 */
export function on_new_message(root: RootScreen, event: ReplyEnvelope): void {
  const data = (event.data ?? {}) as { action?: Action; feed?: Action; pointID?: string };
  const action = data.action;
  const open = root.state.conversation_roomID;
  // The room id must be present, otherwise an action without a room could match an undefined open
  // room.
  const inOpenRoom = !!action?.roomID && action.roomID === open;

  if (event.payload === Bot.PAYLOAD_ON_MESSAGE_CHAT) {
    // Filing and vibrating come before the early return, so a message for the open room, or one
    // arriving under another notice, is still kept.
    root.add_new_actions(event.actions);
    root.vibrate();
    if (inOpenRoom || root.notification_isopen()) return;
    void root.notification({
      title: said(action),
      info: action?.username,
      buttons: [
        {
          content: 'Ver',
          onPress: () => root.setup_full(() => root.scene_menu?.load_conversation_user(String(action?.userID ?? ''))),
        },
      ],
    });
    return;
  }

  if (event.payload === Bot.PAYLOAD_ON_COMMENT_FEED) {
    const feed = data.feed;
    // The publication is kept before the checks that can end the handler, so a comment that is not
    // announced still leaves it in `new_feeds`.
    if (feed) root.setState((state) => ({ new_feeds: [...state.new_feeds, feed] }));
    root.add_new_actions(event.actions);
    if (inOpenRoom || root.notification_isopen()) return;
    const point = root.state.store_points.find((known: Point) => known._id === data.pointID);
    // The notice shows the place's name and its button opens the comments at that place, so
    // without a known place or a publication there is nothing to announce.
    if (!point || !feed) return;
    void root.notification({
      title: said(action),
      info: point.name,
      buttons: [{ content: 'Ver', onPress: () => root.setup_full(() => root.scene_point?.open_feed_comments(point, feed)) }],
    });
  }
}
