import { Component, createRef } from 'react';
import { ActivityIndicator, ScrollView, View as RNView } from 'react-native';
import { Chat } from '../../components/deferredParts';
import { Separator } from '../../components/Separator';
import { controller } from '../../core/controller';
import type { Action, Point, Room } from '../../core/records';
import { theme } from '../../core/theme';
import type { RootScreen } from '../../app/types';
import type { Chat as ChatView } from '../Chat';
import { ChatInput } from '../ChatInput';
import { Feed } from './Feed';
import { FeedHeader } from './FeedHeader';

/** Delay before the screen scrolls to its end after a change, in ms. */
export const COMMENTS_SCROLL_MS = 300;

export type FeedCommentsProps = {
  feed: Action;
  point: Point;
  screen: RootScreen;
  /** The place scene; its `run` shows the place's page again when there is no `onclose`. */
  scene: { run(point: Point): void; screen: RootScreen };
  onclose?: () => void;
};

type FeedCommentsState = { loading: boolean; room: Room | null };

export type FeedCommentsLink = Pick<typeof controller, 'get_room_feed'>;

/** Keeps `room` in the list in place of one with the same `_id`. */
export function withRoom(rooms: readonly Room[] | undefined, room: Room): Room[] {
  const list = Array.isArray(rooms) ? rooms.filter((known) => known?._id !== room._id) : [];
  return [...list, room];
}

/** The comments of one publication: its head, the item and its comment room with an input line. */
export class FeedComments extends Component<FeedCommentsProps, FeedCommentsState> {
  static link: FeedCommentsLink = controller;
  state: FeedCommentsState = { loading: true, room: null };
  private scroll = createRef<ScrollView>();
  private chat = createRef<ChatView>();
  private timers = new Set<ReturnType<typeof setTimeout>>();
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    const { feed, point, screen } = this.props;
    const first = Array.isArray(feed.resources) ? feed.resources[0] : undefined;
    FeedComments.link
      .get_room_feed({
        actionID: feed._id ?? '',
        pointID: point?._id,
        userID: screen.user?._id ?? '',
        name: feed.name,
        img: first && String(first.content_type ?? '').includes('image') ? first.url : undefined,
      })
      .ok(({ data }) => {
        if (!this.mounted || !data || typeof data._id !== 'string') return;
        if (Array.isArray(data.actions)) data.actions.reverse();
        this.setState({ room: data, loading: false });
        screen.setState({ rooms: withRoom(screen.state.rooms as Room[], data) });
        this.scrollLater();
      });
  }

  componentWillUnmount() {
    this.mounted = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private scrollLater = () => {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.scroll.current?.scrollToEnd?.({ animated: true });
    }, COMMENTS_SCROLL_MS);
    this.timers.add(timer);
  };

  private send = (text: string) => {
    const { feed, point } = this.props;
    if (!this.state.room || !text?.trim()) return;
    this.chat.current?.send_message(text, feed._id, point?._id);
    this.scrollLater();
  };

  private close = () => {
    if (this.props.onclose) this.props.onclose();
    else this.props.scene.run(this.props.point);
  };

  render() {
    const { feed, screen, scene } = this.props;
    const { room, loading } = this.state;
    return (
      <RNView style={{ flex: 1 }} testID="feed-comments">
        <FeedHeader item={feed} user={screen.user} bot={screen.bot} screen={screen} ontap_close={this.close} />
        <ScrollView ref={this.scroll} style={{ flex: 1 }}>
          <RNView style={{ marginTop: -6 }}>
            <Feed item={feed} screen={screen} hide_comments />
          </RNView>
          <Separator />
          {loading || !room ? (
            <ActivityIndicator color={theme.COLOR} testID="feed-comments-loading" />
          ) : (
            <Chat ref={this.chat} room={room} scene={scene as never} hide_header hide_input on_new_actions={this.scrollLater} />
          )}
        </ScrollView>
        <ChatInput send_message={this.send} disabled={!room} ontap_command={() => undefined} />
      </RNView>
    );
  }
}

export default FeedComments;
