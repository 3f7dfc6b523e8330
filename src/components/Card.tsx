/*
 * Draws one publication as an animated column: a header with author and likes, an optional
 * picture, and a footer with message, date and comments. Whether there is a picture is settled
 * when the card is constructed and kept in state, while the header and the footer read the current
 * props on each render. Missing or malformed lists are treated as empty, so partial records can
 * still be drawn.
 */
import { Component } from 'react';
import { Image, Text as RNText, TouchableHighlight, TouchableOpacity, View as RNView, type TextStyle } from 'react-native';
import type { Action } from '../core/records/actions';
import type { User } from '../core/records/people';
import { styles } from '../core/styles';
import { theme } from '../core/theme';
import { render_date, render_feed_action } from '../core/utils';
import { Animatable } from '../platform/animations';
import { SimpleLineIcons } from '../platform/icons';
import { ButtonSimple } from './ButtonSimple';
import { HashtagText } from './HashtagText';
import { Heart } from './Heart';

/** What the card reads of a publication; `img` is its list of pictures. */
export type CardData = Pick<Action, 'likes' | 'userImg' | 'username' | 'name' | 'message' | 'created' | 'comments_num' | 'comments'> & {
  /**
   * Replaces the record's own picture type; `pictures` turns both forms into a list.
   */
  img?: string[] | string;
};

export type CardProps = {
  data: CardData;
  user_session?: Pick<User, '_id'> | null;
  /**
   * Used only to stagger the entrance; a missing index counts as 0.
   */
  index?: number;
  /**
   * Called for a press on the picture, so it has no effect on a card without one.
   */
  ontap_image?: () => void;
  testID?: string;
};

/**
 * `HEIGHT` is left undefined without a picture, which lets the card shrink to its text.
 */
type CardState = { has_img: boolean; HEIGHT?: number };

const GREY = '#ccc';
const CENTRED_LINE: TextStyle = { textAlign: 'center', color: GREY };

// A publication's pictures: a list, though a single address also turns up.
function pictures(img: unknown): string[] {
  // Entries that are not strings or are empty are dropped, so ['', 'a.jpg'] gives ['a.jpg'] and
  // [''] counts as no picture.
  if (Array.isArray(img)) return img.filter((url): url is string => typeof url === 'string' && url !== '');
  return typeof img === 'string' && img !== '' ? [img] : [];
}

/** A publication card: author, likes, picture, message, date and comments. */
export class Card extends Component<CardProps, CardState> {
  /**
   * Runs once per instance, so later props change neither `has_img` nor the height. The fixed 400
   * is needed because the picture uses `flex: 1`: it fills what the header and the footer leave
   * over, and would have no space to fill in a card sized by its content.
   */
  state: CardState = (() => {
    const has_img = pictures(this.props.data?.img).length > 0;
    return { has_img, HEIGHT: has_img ? 400 : undefined };
  })();

  private header() {
    const { data, user_session } = this.props;
    const likes = Array.isArray(data.likes) ? data.likes : [];
    // The id is checked first, so without a session the heart is drawn as an outline.
    const liked = !!user_session?._id && likes.includes(user_session._id);
    // An empty result leaves only the username, without a trailing space.
    const verb = render_feed_action(data.name);
    return (
      <RNView style={styles.toolbar}>
        <RNView style={styles.parallel}>
          {!!data.userImg && <Image source={{ uri: data.userImg }} style={{ width: 40, height: 40, borderRadius: 20 }} />}
          <RNText style={styles.text}>
            {` ${data.username ?? ''}`}
            {!!verb && ` ${verb}`}
          </RNText>
        </RNView>
        <ButtonSimple>
          <RNView style={styles.parallel}>
            <Heart filled={liked} />
            <RNText style={[styles.text, { color: theme.COLOR_MUTED }]}>{` ${likes.length}`}</RNText>
          </RNView>
        </ButtonSimple>
      </RNView>
    );
  }

  private footer() {
    const { data } = this.props;
    // At most one comment is previewed; the total beside the bubble comes from `comments_num`, not
    // from the length of this list.
    const first = Array.isArray(data.comments) ? data.comments[0] : undefined;
    return (
      <RNView style={{ padding: 5, paddingBottom: 10, paddingTop: 0 }}>
        <RNText style={{ textAlign: 'center', color: theme.COLOR, marginBottom: 10 }}>
          <HashtagText text={` ${data.message ?? ''} `} />
        </RNText>
        <RNText style={[styles.text, CENTRED_LINE]}>
          <SimpleLineIcons name="clock" size={14} color={GREY} />
          {` ${render_date(data.created ?? '')}`}
        </RNText>
        <TouchableOpacity>
          <RNText style={[styles.text, CENTRED_LINE]}>
            <SimpleLineIcons name="bubble" size={14} color={GREY} />
            {` ${data.comments_num ?? 0} comentarios, COMENTAR`}
          </RNText>
          {!!first && (
            <RNText style={styles.text}>
              <RNText style={styles.text_bold}>{`@${first.username ?? ''} `}</RNText>
              {first.message ?? ''}
            </RNText>
          )}
        </TouchableOpacity>
      </RNView>
    );
  }

  /**
   * The entrance waits 300 ms plus 300 for each position, so index 0 starts at 300 and index 2 at
   * 900. Only the first usable picture is shown, even when the list holds more.
   */
  render() {
    const { data, index, ontap_image, testID } = this.props;
    const { has_img, HEIGHT } = this.state;
    return (
      <Animatable.View animation="fadeInUp" duration={500} delay={300 + 300 * (index || 0)} style={{ margin: 10, height: HEIGHT }} testID={testID}>
        {this.header()}
        {has_img && (
          <TouchableHighlight activeOpacity={0.7} underlayColor={theme.BACKGROUND} onPress={ontap_image} style={{ flex: 1 }}>
            <Image source={{ uri: pictures(data.img)[0] }} style={{ flex: 1, borderRadius: 10 }} testID="card-picture" />
          </TouchableHighlight>
        )}
        {this.footer()}
      </Animatable.View>
    );
  }
}

export default Card;
