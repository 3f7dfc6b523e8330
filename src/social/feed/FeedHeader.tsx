import { Component, createRef } from 'react';
import { Image, StyleSheet, Text as RNText, TouchableOpacity, View as RNView } from 'react-native';
import { assetPicture } from '../../assets';
import { Icon } from '../../components/Icon';
import type { Bot } from '../../core/bot';
import type { Action, User } from '../../core/records';
import { styles } from '../../core/styles';
import { display_date } from '../../core/utils/dates';
import type { RootScreen } from '../../app/types';
import { ButtonUser } from '../ButtonUser';
import { ButtonLike } from './ButtonLike';

/** The verb after the author's name, by the event that made the item. */
const VERBS: Readonly<Record<string, string>> = { CREATEFEED: 'publicó', SENDORDER: 'ordenó', CREATEPOINT: 'creó punto' };

export type FeedHeaderProps = {
  item: Action;
  user?: User;
  bot?: Pick<Bot, 'send_event' | 'add_actions_data'> | null;
  screen: Pick<RootScreen, 'notification' | 'user' | 'scene_menu'>;
  /** Names the place and shows its picture (the world feed); a place's own feed leaves it out. */
  show_point?: boolean;
  ontap_close?: (item: Action) => void;
};

type FeedHeaderState = { pictureFailed: boolean };

const likesOf = (item: Action): string[] | undefined => (Array.isArray(item.likes) ? item.likes : undefined);

/** Who did what, where and when, with the like button. */
export class FeedHeader extends Component<FeedHeaderProps, FeedHeaderState> {
  state: FeedHeaderState = { pictureFailed: false };
  private like = createRef<ButtonLike>();

  private picture() {
    const { item, show_point } = this.props;
    const data = item.data ?? {};
    if (show_point) {
      if (typeof data.point_logo === 'string' && data.point_logo) return { uri: data.point_logo };
      return assetPicture(data.point_icon);
    }
    return typeof item.userImg === 'string' && item.userImg ? { uri: item.userImg } : undefined;
  }

  /** The like or its taking back; one the server does not take puts the button back as it was. */
  private onLike = (liked: boolean) => {
    const { item, user, bot } = this.props;
    const before = likesOf(item) ?? [];
    const was = !!user && before.includes(user._id);
    const putBack = () => this.like.current?.reset(was, before.length);
    if (!bot || !user) {
      putBack();
      return;
    }
    const keep = (envelope: { actions?: unknown[] } | undefined) => {
      if (envelope && Array.isArray(envelope.actions)) bot.add_actions_data(envelope.actions as Action[]);
    };
    bot
      .send_event(liked ? 'LIKEACTION' : 'DISLIKEACTION', { pointID: item.data?.pointID, actionID: item._id, userID: user._id, like: liked }, { actiontype: 'hidden' })
      .ok((envelope) => {
        keep(envelope);
        const likes = likesOf((envelope.data ?? {}) as Action);
        if (likes && item) item.likes = likes;
      })
      .fail((envelope) => {
        keep(envelope);
        putBack();
      })
      .error(putBack);
  };

  render() {
    const { item, user, screen, show_point, ontap_close } = this.props;
    const verb = item.name ? VERBS[item.name] : undefined;
    const picture = this.state.pictureFailed ? undefined : this.picture();
    const likes = likesOf(item);
    return (
      <RNView style={layout.row} testID={`feed-header-${item._id}`}>
        {!!picture && (
          <Image
            source={picture}
            style={layout.picture}
            onError={() => this.setState({ pictureFailed: true })}
            testID="feed-header-picture"
          />
        )}
        <RNView style={layout.fill}>
          {!!verb && (
            <RNView style={layout.headline}>
              <ButtonUser screen={screen} user={{ _id: item.userID ?? '', name: item.user_name, username: item.username, img: item.userImg }} />
              <RNText style={styles.text} numberOfLines={2} testID="feed-headline">
                {` ${verb} `}
                {show_point ? 'en ' : ''}
                {show_point && <RNText style={styles.text_bold}>{` ${item.data?.point_name ?? ''}`}</RNText>}
              </RNText>
            </RNView>
          )}
          {!!item.created && <RNText style={styles.text_small_muted}>{display_date(item.created)}</RNText>}
        </RNView>
        <ButtonLike
          ref={this.like}
          key={item._id}
          liked={!!user && !!likes?.includes(user._id)}
          num={likes?.length}
          onPress={this.onLike}
          testID={`like-${item._id}`}
        />
        {!!ontap_close && (
          <TouchableOpacity onPress={() => ontap_close(item)} accessibilityRole="button" accessibilityLabel="Cerrar" testID="feed-header-close" style={layout.padded}>
            <Icon close />
          </TouchableOpacity>
        )}
      </RNView>
    );
  }
}

// What does not follow the palette is compiled once (drawn as shared classes, not styles set on every element).
const layout = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 6 },
  picture: { width: 40, height: 40, borderRadius: 20, marginRight: 6 },
  fill: { flex: 1 },
  headline: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  padded: { padding: 6 },
});

export default FeedHeader;
