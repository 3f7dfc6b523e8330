/*
 * Draws one post from its props alone: it keeps no state and sends nothing, so new props are what
 * change the card. A bordered-off upper box holds the author, the picture and the counts, and the
 * row below repeats the author beside the date and caption. The props are all optional, and a
 * missing one leaves its own slot empty while the rest is still drawn.
 */
import { Component } from 'react';
import { Image, Text as RNText, View as RNView } from 'react-native';
import { Icon } from '../../components/Icon';
import { styles } from '../../core/styles';
import { theme } from '../../core/theme';
import { display_date } from '../../core/utils/dates';

export type FeedSocialProps = {
  image?: string;
  message?: string;
  likes?: number | string;
  comments?: number | string;
  user_img?: string;
  created_time?: string | number | Date;
  username?: string;
};

/** One post of a social network as a card: picture, counts, author, date and caption, all as received. */
export class FeedSocial extends Component<FeedSocialProps> {
  render() {
    // Both pictures are guarded with `!!`, so an empty URL gives `false`, which draws nothing, and
    // not an empty string placed straight inside a view. The counts have no such guard: 0 is
    // printed as "0", while undefined prints nothing beside its icon. Only an undefined date skips
    // `display_date`.
    const { image, message, likes, comments, user_img, created_time, username } = this.props;
    return (
      <RNView testID="feed-social">
        <RNView style={{ height: 320, backgroundColor: theme.BACKGROUND_LIGHT, borderRadius: 10, padding: 6 }}>
          <RNView style={{ flexDirection: 'row', alignItems: 'center' }}>
            <Icon instagram />
            <RNText style={styles.text_bold}> {username}</RNText>
          </RNView>
          {!!image && <Image source={{ uri: image }} resizeMode="contain" style={{ width: 300, height: 280 }} accessibilityLabel="Foto" />}
          <RNView style={{ flexDirection: 'row', alignItems: 'center', marginTop: -24 }}>
            <RNText style={styles.text}>
              {'  '}
              <Icon like size={14} /> {likes}
              {'    '}
              <Icon comment size={14} /> {comments}
            </RNText>
          </RNView>
        </RNView>
        <RNView style={{ height: 10 }} />
        <RNView style={{ flexDirection: 'row', alignItems: 'center' }}>
          {!!user_img && <Image source={{ uri: user_img }} style={{ width: 30, height: 30, borderRadius: 15 }} />}
          <RNView style={{ flex: 1, marginLeft: 6 }}>
            <RNText style={styles.text_small_muted}>
              {' Publicado '}
              {created_time !== undefined ? display_date(created_time) : ''}
              {' por:'}
            </RNText>
            <RNText style={styles.text}>
              <RNText style={styles.text_bold}> {username}</RNText> {message}
            </RNText>
          </RNView>
        </RNView>
      </RNView>
    );
  }
}

export default FeedSocial;
