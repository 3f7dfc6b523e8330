// One line of the world feed: a compact line for follows, place follows, taxi orders and new places, the coupon
// card for an exchange, the full publication card for the rest.
import { PureComponent, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View as RNView } from 'react-native';
import type { RootScreen } from '../../app/types';
import { ButtonUser, CouponFeed, Feed, FeedHeader, Icon, Separator, Text } from '../../components';
import { assetPicture } from '../../assets';
import type { Action, User } from '../../core/records';
import { theme } from '../../core/theme';
import { display_date } from '../../core/utils';
import { lineKind, linePicture, type LineKind } from './lineChoice';

/** What a line's taps call on the world home. */
export type LineHandlers = {
  /**
   * The place id is optional throughout because it comes from the action's loose data and may be
   * absent.
   */
  open_feed(pointID?: string): void;
  ontap_comments(action: Action): void;
  ontap_button(button: unknown): void;
  open_point_order(pointID?: string): void;
};

/**
 * `user` reaches the full card only; a compact line takes its people from the action.
 */
export type FeedLineProps = { action: Action; screen: RootScreen; user?: User; page: LineHandlers };

/**
 * The action stores its author in flat fields, which are gathered here into the shape the user
 * button expects.
 */
const actor = (action: Action): User => ({
  _id: action.userID ?? '',
  name: action.user_name,
  username: action.username,
  img: action.userImg,
});

/**
 * The person followed is kept in the action's `data` under `to_` names. The id is turned into a
 * string, while the other fields are merely cast, so their types are not checked at run time.
 */
function followed(action: Action): User {
  const data = action.data ?? {};
  return { _id: String(data.toID ?? ''), name: data.to_name as string, username: data.to_username as string, img: data.to_img as string };
}

/**
 * Being pure, it redraws only when a prop is a different object. An action changed in place keeps
 * the old line, and a new `page` object on every draw would defeat the saving.
 */
export class FeedLine extends PureComponent<FeedLineProps> {
  render() {
    const { action, screen, user, page } = this.props;
    // Decided once and passed down, so the layout, the picture, the words and the tap cannot
    // disagree about the kind.
    const kind = lineKind(action);
    if (kind === 'exchange') return <CouponFeed action={action} screen={screen} />;
    if (kind === 'feed') {
      // A publication may name its place on the action or inside `data`; the action's own id wins.
      const pointID = action.pointID ?? (action.data?.pointID as string | undefined);
      return (
        <RNView testID="world-line-feed">
          <Feed
            header={FeedHeader}
            screen={screen}
            bot={screen.bot}
            show_point
            user={user}
            item={action}
            ontap_comments={() => page.ontap_comments(action)}
            ontap_button={(button: unknown) => page.ontap_button(button)}
            ontap_image={() => page.open_feed(pointID)}
          />
          <Separator />
        </RNView>
      );
    }
    return this.compact(kind, action);
  }

  // The line's tap is on its picture, the place's name and the time: the user names are buttons of their own,
  // and a button inside another would be one control too many for a screen reader.
  private compact(kind: LineKind, action: Action) {
    const { screen, page } = this.props;
    const pointID = action.data?.pointID as string | undefined;
    // Taxi lines open the order, the two user-follow lines get no tap, and the rest open the
    // place's feed. With pointID 'p-1' a taxi line calls `open_point_order('p-1')` and a
    // 'likepoint' line calls `open_feed('p-1')`.
    const onPress = kind === 'taxi' ? () => page.open_point_order(pointID) : kind === 'follow' || kind === 'stopfollow' ? undefined : () => page.open_feed(pointID);
    // Without a handler the child is returned unwrapped and `key` goes unused, so a child meant
    // for a list must carry its own key as well.
    const tappable = (key: string, child: ReactNode, label?: string) =>
      onPress ? (
        <Pressable key={key} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} testID={`world-line-tap-${key}`}>
          {child}
        </Pressable>
      ) : (
        child
      );
    return (
      <RNView style={local.line} testID={`world-line-${kind}`}>
        {tappable('picture', this.picture(kind, action), String(action.data?.point_name ?? 'Lugar'))}
        <RNView style={local.text}>
          <RNView style={local.words}>{this.words(kind, action, screen, tappable)}</RNView>
          <Text smaller muted>
            {display_date(action.created ?? '')}
          </Text>
        </RNView>
      </RNView>
    );
  }

  /**
   * A follow is drawn as a fixed heart and never asks for a picture. The other kinds use what
   * `linePicture` finds, and may end up with nothing.
   */
  private picture(kind: LineKind, action: Action): ReactNode {
    if (kind === 'follow') return <Icon liked color={theme.COLOR_RED} size={22} style={local.icon} />;
    const picture = linePicture(action, kind);
    if (!picture) return null;
    // The picture is either an address or an icon name; testing for 'uri' tells the two apart for
    // the compiler too.
    if ('uri' in picture) return <Image source={{ uri: picture.uri }} style={local.round} testID="world-line-logo" />;
    // An icon name may have no bundled picture, in which case nothing is drawn rather than an
    // empty image.
    const source = assetPicture(picture.icon);
    return source ? <Image source={source} style={local.picture} testID="world-line-icon" /> : null;
  }

  /**
   * Returns a list for a wrapping row, hence the key on every part. The spaces inside the texts
   * are the only gaps between the parts: the row adds none.
   */
  private words(kind: LineKind, action: Action, screen: RootScreen, tappable: (key: string, child: ReactNode) => ReactNode): ReactNode {
    const who = <ButtonUser key="a" user={actor(action)} screen={screen} />;
    // The name 'Sol' becomes ' Sol ', and a missing name leaves just the spaces. The text has its
    // own key for the case where it is not wrapped in a button.
    const place = tappable('place', <Text key="p" style={local.bold}>{' ' + String(action.data?.point_name ?? '') + ' '}</Text>);
    switch (kind) {
      case 'follow':
        return [who, <Text key="t"> empezó a seguir a </Text>, <ButtonUser key="u" user={followed(action)} screen={screen} />];
      case 'stopfollow':
        return [who, <Text key="t"> dejó de seguir a </Text>, <ButtonUser key="u" user={followed(action)} screen={screen} />];
      case 'likepoint':
        return [who, <Text key="s"> </Text>, <Icon key="h" liked color={theme.COLOR_RED} size={14} />, <Text key="t"> sigue a</Text>, place];
      case 'dislikepoint':
        return [who, <Text key="t"> dejó de seguir</Text>, place];
      case 'taxi':
        return [who, <Text key="t"> ordenó taxi en </Text>, place];
      // Serves 'createpoint'. Cards have already returned in `render`, but a new compact kind
      // without a case of its own would also read as a created place.
      default:
        return [who, <Text key="t"> creó punto</Text>, place];
    }
  }
}

const local = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  text: { flex: 1, marginLeft: 8 },
  words: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  icon: { width: 40, textAlign: 'center' },
  round: { width: 40, height: 40, borderRadius: 20 },
  picture: { width: 40, height: 40 },
  bold: { fontWeight: 'bold' },
});
