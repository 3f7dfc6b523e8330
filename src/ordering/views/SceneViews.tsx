/*
 * Draws two views of one business: the bar above its scene, and the screen that stands in when its
 * service cannot be loaded. Both take the business and the root screen as props and keep no state.
 * Navigation goes through the ways that placeWays derives from the screen, while following the
 * business and moving the map are asked of the screen itself.
 */
import { Component } from 'react';
import { Image, ScrollView, View as RNView, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';
import { Button, ButtonLike, ButtonSimple, Icon, Text, Tooltip, View } from '../../components';
import { assets } from '../../assets';
import type { RootScreen } from '../../app/types';
import type { Point } from '../../core/records';
import { MaterialIcons } from '../../platform/icons';
import { placeWays } from '../screen';
import { pictureSource } from './pictures';

type Props = { point: Point; screen: RootScreen };

const PICTURE: ImageStyle = { width: 30, height: 30 };
const ROW: ViewStyle = { flexDirection: 'row', alignItems: 'center' };
/**
 * Taking the free width pushes the buttons to the far end of the row, and a long name is cut to
 * one line instead of squeezing them out.
 */
const NAME: TextStyle = { flex: 1, fontWeight: 'bold' };
/** The like button with its label floating over it. */
const LIKE: ViewStyle = { alignItems: 'center' };
const LABEL_ABOVE = 22;
/** Room the label takes past each side of the button, so its word is not cut to the button's width. */
const LABEL_SPREAD = -40;

/**
 * False without a signed-in user or when the record carries no list of likes, so the button then
 * shows as not followed and keeps its label.
 */
const likes = (point: Point, userID: string | undefined) =>
  !!userID && Array.isArray(point.likes) && point.likes.includes(userID);

/** The business scene's header: the place, following it, its page, a taxi to it and the way out. */
export class OrderHeader extends Component<Props & { onClose: () => void }> {
  render() {
    const { point, screen, onClose } = this.props;
    // A screen may offer no open_feeds, and the press then does nothing. open_take_taxi is called
    // without that guard, so placeWays has to supply it. The header leaves the taxi button out for
    // a business that is itself a taxi service.
    const ways = placeWays(screen);
    const liked = likes(point, screen.user?._id);
    // The business's own logo wins and is used as an address unchecked by pictureSource. The icon
    // does go through it and may come back undefined, in which case no image is drawn.
    const source = point.logo ? { uri: point.logo } : pictureSource(point.icon);
    return (
      <View style={ROW} testID="order-header">
        {!!source && <Image source={source} style={[PICTURE, point.logo ? { borderRadius: 15 } : null]} />}
        <Text numberOfLines={1} ellipsizeMode="tail" style={NAME}>{` ${point.name ?? ''} `}</Text>
        <RNView style={LIKE}>
          <ButtonLike liked={liked} onPress={(like: boolean) => screen.likePoint(like, point)} />
          {!liked && <Tooltip text="Seguir" small bottom={LABEL_ABOVE} left={LABEL_SPREAD} right={LABEL_SPREAD} />}
        </RNView>
        <ButtonSimple onPress={() => ways.open_feeds?.(point)} testID="order-header-page">
          <Icon frame />
        </ButtonSimple>
        {point.service_type !== 'taxi' && (
          <ButtonSimple onPress={() => ways.open_take_taxi(point)} testID="order-header-taxi">
            <MaterialIcons name="local-taxi" size={20} />
          </ButtonSimple>
        )}
        <ButtonSimple onPress={onClose} testID="order-header-close">
          {assets.ICON_CLOSE_SMALL}
        </ButtonSimple>
      </View>
    );
  }
}

/** A business that cannot be loaded: its page, a taxi to it, and its address on the map. */
export class NoService extends Component<Props> {
  /**
   * Puts the business among the screen's points before moving the map to it. The two steps are
   * independent: a business without usable coordinates is still added, but the map stays where it
   * is.
   */
  private show = () => {
    const { point, screen } = this.props;
    const points = screen.state.points;
    // The _id check keeps repeated presses from adding the business twice. A new array is built
    // because the one in state must not be changed in place.
    if (!points.some((known) => known._id === point._id)) screen.setState({ points: [...points, point] });
    // Coordinates are stored longitude first: [-77.03, -12.05] gives longitude -77.03 and latitude
    // -12.05. A missing location leaves both undefined, which the finite check below turns away.
    const [longitude, latitude] = (point.location?.coordinates ?? []).map(Number);
    if (Number.isFinite(latitude) && Number.isFinite(longitude)) screen.move_to({ longitude, latitude });
  };

  render() {
    const { point, screen } = this.props;
    const ways = placeWays(screen);
    return (
      <ScrollView testID="order-no-service">
        <View center>
          <View parallel centered>
            <Button onPress={() => ways.open_feeds?.(point)} testID="order-no-service-open">
              <Icon frame inverse />
              <Text white> Abrir</Text>
            </Button>
            <Button onPress={() => ways.open_take_taxi(point)} testID="order-no-service-taxi">
              <MaterialIcons name="local-taxi" size={20} color="white" />
              <Text white> Ir en taxi</Text>
            </Button>
          </View>
          <ButtonSimple onPress={this.show} testID="order-no-service-address">
            <Text center>{point.address_text ?? ''}</Text>
          </ButtonSimple>
        </View>
      </ScrollView>
    );
  }
}
