/*
 * Draws a row for one establishment, with its picture and name on one side and three buttons on
 * the other. The buttons show its rating and likes, offer an AR view and start an order. The card
 * holds no state and decides nothing about navigation: each button passes the point it was given
 * to the matching callback in the props.
 */
import { Component } from 'react';
import { Image, Text as RNText, TouchableOpacity, View as RNView } from 'react-native';
import { assets } from '../../assets';
import { Icon } from '../../components/Icon';
import type { Point } from '../../core/records';
import { styles } from '../../core/styles';
import { readableOn } from '../../components/ground';
import { theme } from '../../core/theme';
import { calculate_ranking, type Ranking } from '../../core/utils/social';
import { dimensions } from '../../platform/dimensions';

export type SubPointCardProps = {
  point: Point;
  onPoint(point: Point): void;
  onAR(point: Point): void;
  onOrder(point: Point): void;
};

/** One establishment inside a place: its picture and name, its rating and likes, and ways to it. */
export class SubPointCard extends Component<SubPointCardProps> {
  /**
   * Worked out once, when the instance is created, whereas the likes are counted on each render.
   * With no orders it stays undefined, so `calculate_ranking` never gets an empty list and the
   * button shows just the likes, without score or star.
   */
  private readonly rating: Ranking | undefined =
    Array.isArray(this.props.point.ratings?.orders) && this.props.point.ratings.orders.length ? calculate_ranking(this.props.point.ratings.orders) : undefined;

  render() {
    const { point, onPoint, onAR, onOrder } = this.props;
    // Takes a little over half of the window: a width of 370 gives (370 - 10) / 1.8 = 200, and the
    // column of buttons fills what remains.
    const width = (dimensions.get('window').width - 10) / 1.8;
    // Points may come without a list of likes; they show 0.
    const likes = Array.isArray(point.likes) ? point.likes.length : 0;
    // `as const` keeps the literal type 'center'; widened to string, it would not fit the style
    // type of the buttons that share this object.
    const button = { padding: 8, alignItems: 'center' as const, marginVertical: 4 };
    return (
      <RNView style={{ flexDirection: 'row', padding: 5 }} testID={`sub-point-${point._id}`}>
        <RNView>
          <Image source={point.logo ? { uri: point.logo } : assets.bgfood} style={{ width, height: 200, borderRadius: 12 }} accessibilityLabel={point.name} />
          <RNText style={styles.text_bold}>{point.name}</RNText>
        </RNView>
        <RNView style={{ flex: 1, justifyContent: 'center' }}>
          <TouchableOpacity onPress={() => onPoint(point)} accessibilityRole="button" style={button} testID="sub-point-open">
            <RNText style={styles.text}>
              {this.rating ? `${this.rating.score} ` : ''}
              {this.rating && <Icon star size={14} color={theme.COLOR_YELLOW} />}
              {this.rating ? ' ' : ''}
              {` ${likes} `}
              <Icon like size={14} color={theme.COLOR_RED} />
            </RNText>
          </TouchableOpacity>
          <TouchableOpacity onPress={() => onAR(point)} accessibilityRole="button" style={button} testID="sub-point-ar">
            <Image source={assets.VR} style={{ width: 30, height: 30 }} />
            <RNText style={styles.text_small}>Cámara AR</RNText>
          </TouchableOpacity>
          <TouchableOpacity onPress={() => onOrder(point)} accessibilityRole="button" style={[button, { backgroundColor: theme.COLOR, borderRadius: 16 }]} testID="sub-point-order">
            <RNText style={[styles.text_bold, { color: readableOn(theme.COLOR_TEXT_OVERWRITE, theme.COLOR) }]}>ORDENAR</RNText>
          </TouchableOpacity>
        </RNView>
      </RNView>
    );
  }
}

export default SubPointCard;
