import { Component, type ComponentType } from 'react';
import { Image, ScrollView, StyleSheet, Text as RNText, TouchableOpacity, View as RNView } from 'react-native';
import { CardAction } from '../CardAction';
import { Icon } from '../../components/Icon';
import type { Bot } from '../../core/bot';
import type { Action, ActionButton, MediaResource, Point, User } from '../../core/records';
import { styles } from '../../core/styles';
import { theme } from '../../core/theme';
import { VideoView } from '../../platform/media';
import type { RootScreen } from '../../app/types';
import type { FeedHeaderProps } from './FeedHeader';

export type FeedScreen = Pick<RootScreen, 'notification' | 'user' | 'scene_menu' | 'share' | 'take_picture'>;

export type FeedProps = {
  item: Action;
  /** Drawn at the top with the item view's own props. */
  header?: ComponentType<FeedHeaderProps>;
  screen: FeedScreen;
  ontap_image?: (item: Action) => void;
  ontap_button?: (button: ActionButton) => void;
  ontap_comments?: (item: Action) => void;
  hide_comments?: boolean;
  bot?: Bot | null;
  user?: User;
  show_point?: boolean;
  ontap_close?: (item: Action) => void;
  point?: Point;
};

/** A clip is any stored type of video (browsers record WebM); everything else shows as a picture. */
export const isClip = (resource: MediaResource | undefined): boolean =>
  typeof resource?.content_type === 'string' && resource.content_type.startsWith('video/');

/** One feed item: its media, picture, cards and text, its comments preview and a share button. */
export class Feed extends Component<FeedProps> {
  /** The host's list changes around an item (new ones put first); an item given again unchanged is not drawn again. */
  shouldComponentUpdate(next: FeedProps): boolean {
    const keys = Object.keys(next) as (keyof FeedProps)[];
    return keys.length !== Object.keys(this.props).length || keys.some((key) => next[key] !== this.props[key]);
  }

  private share = (url: string | undefined, message: string | undefined) => this.props.screen.share({ url, message });

  private media(resource: MediaResource, size: number, key?: number) {
    const tap = () => this.props.ontap_image?.(this.props.item);
    return (
      <TouchableOpacity
        key={key}
        onPress={tap}
        accessibilityRole="button"
        accessibilityLabel={isClip(resource) ? 'Video de la publicación' : 'Foto de la publicación'}
        style={{ backgroundColor: theme.BACKGROUND_DARKER, alignItems: 'center', marginRight: key === undefined ? 0 : 4 }}
        testID={isClip(resource) ? 'feed-clip' : 'feed-picture'}
      >
        {isClip(resource) ? (
          <VideoView source={{ uri: resource.url }} muted repeat resizeMode="cover" style={{ width: size, height: size }} />
        ) : (
          <Image source={{ uri: resource.url }} resizeMode="contain" style={{ width: size, height: size }} accessibilityLabel="Foto" />
        )}
      </TouchableOpacity>
    );
  }

  private resources(list: MediaResource[]) {
    if (list.length === 1) {
      return (
        <RNView>
          {this.media(list[0], 300)}
          <RNView style={{ height: 42, marginTop: -21, backgroundColor: theme.BACKGROUND_DARK, flexDirection: 'row', justifyContent: 'flex-end' }}>
            <TouchableOpacity
              onPress={() => this.props.screen.take_picture()}
              accessibilityRole="button"
              accessibilityLabel="Nueva publicación"
              style={layout.cameraButton}
              testID="feed-camera"
            >
              <Icon boomerang />
            </TouchableOpacity>
          </RNView>
        </RNView>
      );
    }
    return (
      <ScrollView horizontal testID="feed-strip">
        {list.map((resource, index) => this.media(resource, 270, index))}
      </ScrollView>
    );
  }

  render() {
    const { item, header: Header, hide_comments, ontap_comments, ontap_button, ontap_image } = this.props;
    const list = (Array.isArray(item.resources) ? item.resources : []).filter((r) => r && typeof r.url === 'string');
    const cards = Array.isArray(item.cards) ? item.cards : [];
    const comments = Array.isArray(item.comments) ? item.comments : [];
    return (
      <RNView style={layout.item} testID={`feed-${item._id}`}>
        {!!Header && <Header {...this.props} />}
        {list.length > 0 && this.resources(list)}
        {!!item.img && (
          <TouchableOpacity onPress={() => ontap_image?.(item)} accessibilityRole="button" accessibilityLabel="Foto" style={layout.centred}>
            <Image source={{ uri: item.img }} resizeMode="contain" style={layout.picture} />
          </TouchableOpacity>
        )}
        {cards.length > 0 && (
          <ScrollView horizontal contentContainerStyle={{ justifyContent: 'center', flexGrow: 1 }}>
            {cards.map((card, index) => (
              <CardAction key={index} card={card} ontap_button={ontap_button} onshare={(url, title) => this.share(url, title)} />
            ))}
          </ScrollView>
        )}
        {!!item.message && (
          <RNText style={[styles.text, { color: theme.COLOR_TEXT, fontWeight: '600', padding: 6 }]} testID="feed-message">
            {item.message}
          </RNText>
        )}
        <RNView style={layout.footer}>
          {!hide_comments && (
            <TouchableOpacity onPress={() => ontap_comments?.(item)} accessibilityRole="button" style={layout.fill} testID={`feed-comments-${item._id}`}>
              {comments.map((comment, index) => (
                <RNText key={index} style={styles.text_small_muted} testID="feed-comment-preview">
                  <RNText style={layout.bold}>{comment?.username}</RNText> {comment?.message}
                </RNText>
              ))}
              <RNText style={styles.text_small_muted}>
                {' '}
                {Number(item.comments_num) || 0} <Icon comment size={14} /> Comentar
              </RNText>
            </TouchableOpacity>
          )}
          {!!item.url && (
            <TouchableOpacity onPress={() => this.share(item.url, item.message)} accessibilityRole="button" accessibilityLabel="Compartir" style={layout.padded}>
              <Icon share />
            </TouchableOpacity>
          )}
        </RNView>
      </RNView>
    );
  }
}

// What does not follow the palette is compiled once (drawn as shared classes, not styles set on every element).
const layout = StyleSheet.create({
  item: { marginBottom: 10 },
  centred: { alignItems: 'center' },
  picture: { width: 300, height: 300 },
  cameraButton: { padding: 10 },
  footer: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 6 },
  fill: { flex: 1 },
  bold: { fontWeight: 'bold' },
  padded: { padding: 6 },
});

export default Feed;
