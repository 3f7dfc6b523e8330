/*
 * Lists the user's rooms, first from what the root screen already holds and then from the answer
 * of get_rooms. Both lists pass through conversationRows, which prepares what each row shows. A
 * good answer goes into the own state and into the root screen's, so a later mount starts from it.
 * A failed request keeps the rows already drawn and only ends the loading sign.
 */
import { Component } from 'react';
import { ActivityIndicator, Image, ScrollView, Text as RNText, View as RNView } from 'react-native';
import { assets } from '../assets';
import { Badge } from '../components/Badge';
import { ItemSeparator } from '../components/ItemSeparator';
import { controller } from '../core/controller';
import type { Room } from '../core/records';
import { styles } from '../core/styles';
import { theme } from '../core/theme';
import { display_date } from '../core/utils/dates';
import type { RootScreen } from '../app/types';
import { conversationRows, type ConversationRow } from './conversationRows';

export type ConversationsProps = {
  scene: { open_conversation(room: Room): void };
  screen: Pick<RootScreen, 'state' | 'setState' | 'user'>;
};

/**
 * rows is worked out from rooms, so the two must be set together.
 */
type ConversationsState = { rooms: Room[]; rows: ConversationRow[]; loading: boolean };

export type ConversationsLink = Pick<typeof controller, 'get_rooms'>;

/** The user's rooms with their last message and unread count; a tap opens the room. */
export class Conversations extends Component<ConversationsProps, ConversationsState> {
  /**
   * A static field, so the source of rooms can be replaced for all instances before one mounts.
   */
  static link: ConversationsLink = controller;
  private mounted = false;
  /**
   * Initializers run right after super, so this is ready when the constructor builds the first
   * rows. It is read once: another user needs a new instance.
   */
  private readonly me = this.props.screen.user?._id ?? '';

  constructor(props: ConversationsProps) {
    super(props);
    const rooms = Array.isArray(props.screen.state.rooms) ? (props.screen.state.rooms as Room[]) : [];
    this.state = { rooms, rows: conversationRows(rooms, this.me), loading: true };
  }

  componentDidMount() {
    this.mounted = true;
    // Shared by both ways of failing. The mounted test keeps a late answer from setting state on a
    // list that is gone.
    const done = () => this.mounted && this.setState({ loading: false });
    Conversations.link
      .get_rooms({ userID: this.me })
      .ok(({ data }) => {
        // A late answer is dropped whole, so the root screen's rooms stay as they were too.
        if (!this.mounted) return;
        const rooms = Array.isArray(data) ? data : [];
        // The server sends each room's messages newest first; the app keeps them oldest first.
        for (const room of rooms) if (Array.isArray(room?.actions)) room.actions.reverse();
        // Must come after the reversal, which works in place on the room objects: [m3, m2, m1] has
        // become [m1, m2, m3] before the rows are built. Reversing the same rooms a second time
        // would undo it.
        this.setState({ rooms, rows: conversationRows(rooms, this.me), loading: false });
        // Hands over the same array, not a copy, so a change made to these rooms in one place
        // shows in the other.
        this.props.screen.setState({ rooms });
      })
      .fail(done)
      .error(done);
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * The other member and the last message may both be missing; their lines are then left out and
   * the default avatar stands in. The tap passes on the whole room, not just its id.
   */
  private row({ room, other, unread, last }: ConversationRow) {
    const picture = typeof other?.img === 'string' && other.img ? { uri: other.img } : assets.avatar;
    return (
      <ItemSeparator
        key={room._id}
        testID={`conversation-${room._id}`}
        onPress={() => this.props.scene.open_conversation(room)}
        iconRight
        contentLeft={<Image source={picture} style={{ width: 40, height: 40, borderRadius: 20 }} />}
        contentCenter={
          <RNView>
            {!!other?.username && <RNText style={styles.text_bold}>{other.username}</RNText>}
            {!!last?.message && (
              <RNText style={styles.text_small_muted} numberOfLines={1}>
                {last.message}
              </RNText>
            )}
          </RNView>
        }
        contentRight={
          <RNView style={{ alignItems: 'flex-end' }}>
            {!!last?.created && <RNText style={styles.text_small_muted}>{display_date(last.created)}</RNText>}
            {unread > 0 && (
              <RNView testID={`conversation-unread-${room._id}`}>
                <Badge num={unread} red />
              </RNView>
            )}
          </RNView>
        }
      />
    );
  }

  render() {
    return (
      <ScrollView testID="conversations">
        {this.state.loading && <ActivityIndicator color={theme.COLOR} testID="conversations-loading" />}
        {this.state.rows.map((row) => this.row(row))}
        <RNView style={{ height: 140 }} />
      </ScrollView>
    );
  }
}

export default Conversations;
