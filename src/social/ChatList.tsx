/*
 * Draws a room's messages in the order the host passes them, each as a bubble or as a row of
 * cards. It stores no messages, only the reference to the scroll view that scrollToEnd needs. Taps
 * and resends go back to the host together with the action they belong to.
 */
import { Component, type ReactNode } from 'react';
import { ScrollView, Text as RNText, TouchableOpacity } from 'react-native';
import type { Action, ActionButton, Room, User } from '../core/records';
import { styles } from '../core/styles';
import { Bubble, type BubbleScreen } from './Bubble';
import { CardAction } from './CardAction';
import { isEntry, isViewed } from './chatRoom';
import { sendState } from './roomSend';

export type ChatListProps = {
  actions: Action[];
  room: Room;
  me: User;
  user: User | undefined;
  screen: BubbleScreen;
  ontap_button(button: ActionButton, action: Action): void;
  onresend(action: Action): void;
  load_more(): void;
};

/** The chat's messages, oldest first, under the button that loads older ones. */
export class ChatList extends Component<ChatListProps> {
  private list: ScrollView | null = null;

  /**
   * Called from outside through a component ref, as new actions do not scroll the list by
   * themselves. It does nothing while the scroll view is not mounted.
   */
  scrollToEnd() {
    this.list?.scrollToEnd({ animated: true });
  }

  render() {
    const { actions, load_more } = this.props;
    return (
      <ScrollView ref={(list) => void (this.list = list)} style={{ flex: 1 }} testID="chat-list">
        <TouchableOpacity onPress={load_more} style={{ alignSelf: 'center', padding: 5 }} testID="chat-more">
          <RNText style={styles.text_bold}>...</RNText>
        </TouchableOpacity>
        {actions.map((action, index) => this.item(action, index))}
      </ScrollView>
    );
  }

  /**
   * Keys are positions in the list, so older messages put in front shift them all and a drawn
   * bubble then gets another action's props. Don't let a bubble hold state that belongs to one
   * message.
   */
  private item(action: Action, index: number): ReactNode {
    if (!isEntry(action)) return null;
    const { room, me, user, screen, ontap_button, onresend } = this.props;
    // Cards and bubbles report only the button; the action is added here.
    const tap = (button: ActionButton) => ontap_button(button, action);
    // Cards replace the bubble altogether, so such an action shows no date, avatar or send state.
    // An empty cards list falls through to the bubble.
    if (Array.isArray(action.cards) && action.cards.length > 0) {
      return (
        <ScrollView key={index} horizontal showsHorizontalScrollIndicator={false} testID="chat-cards">
          {action.cards.map((card, at) => (
            <CardAction key={at} card={card} message={action.message} ontap_button={tap} />
          ))}
        </ScrollView>
      );
    }
    const mine = action.userID === me._id;
    // Names and pictures appear only on other people's messages in a group; in a room of another
    // type, and on one's own messages, both stay undefined.
    const group = room.roomtype === 'group' && !mine;
    return (
      <Bubble
        key={index}
        action={action}
        me={mine}
        title={group ? action.username : undefined}
        avatar={group ? action.userImg : undefined}
        show_date
        viewed={isViewed(action, me._id, user?._id)}
        screen={screen}
        ontap_button={tap}
        send_state={sendState(action)}
        onresend={() => onresend(action)}
      />
    );
  }
}

export default ChatList;
