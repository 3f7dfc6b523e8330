// The ticket-shaped card of one coupon or promotion: picture, item, business, kind and the percentage, with
// punched notches down both sides in the colour of the ground it lies on.
import { Component, type ReactNode } from 'react';
import { Image, TouchableOpacity, View, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';
import { Badge, Text } from '../components';
import type { CouponItemProps } from '../core/utils/coupons';
import { theme } from '../core/theme';
import { Animatable } from '../platform/animations';
import { coupon_percent } from './texts';

/**
 * One entry per notch on a side. Six notches of 10 take 60 of the card's height of 110;
 * space-around shares out the other 50, about 8.3 between neighbours and half of that at each end.
 */
const NOTCHES = [0, 1, 2, 3, 4, 5];
const HEIGHT = 110;
const NOTCH = 10;

/**
 * The hidden overflow cuts off the outer half of each notch. Without it whole circles would stick
 * out over the card's edges.
 */
const CARD: ViewStyle = { height: HEIGHT, margin: 10, borderRadius: 10, flexDirection: 'row', alignItems: 'center', overflow: 'hidden' };
/**
 * The rounded variant in render uses a radius of 35, half of this 70, which makes a circle;
 * changing the size means changing both.
 */
const PICTURE: ImageStyle = { width: 70, height: 70, marginLeft: 10, marginRight: 10 };
const COLUMN: ViewStyle = { flex: 1, paddingLeft: 10, paddingRight: 4 };
const PERCENT: TextStyle = { fontSize: 40, color: '#333', marginRight: 16 };
const SIDE: ViewStyle = { position: 'absolute', top: 0, bottom: 0, justifyContent: 'space-around' };
const BADGE: ViewStyle = { position: 'absolute', right: 14, bottom: 8 };

export class CouponItem extends Component<CouponItemProps & { testID?: string }> {
  /**
   * The notches are circles painted in the colour behind the card, so bg must match the ground or
   * they show as dots. They ignore touches, so a tap on one still reaches the card.
   */
  private notches(side: 'left' | 'right'): ReactNode {
    const bg = this.props.bg ?? theme.BACKGROUND;
    // Minus 5 puts each circle's centre on the card's edge, leaving a half circle visible.
    const place: ViewStyle = side === 'left' ? { left: -NOTCH / 2 } : { right: -NOTCH / 2 };
    return (
      <View style={[SIDE, place]} pointerEvents="none">
        {NOTCHES.map((n) => (
          <View key={n} style={{ width: NOTCH, height: NOTCH, borderRadius: NOTCH / 2, backgroundColor: bg }} />
        ))}
      </View>
    );
  }

  render() {
    const { title, subtitle, text, percent, img, roundImage, badge, delay, onPress, color, testID } = this.props;
    // The result is an object or nothing, so a percentage of 0 is still drawn, as "0" without the
    // sign, while 30 reads "30%".
    const shown = coupon_percent(percent);
    // Built once and used by both the pressable and the plain card below. The notches come last so
    // that they lie over the rest.
    const face = (
      <>
        {!!img && (
          <Image
            source={img as { uri: string }}
            resizeMode="contain"
            style={[PICTURE, roundImage ? { borderRadius: 35 } : null]}
            accessibilityIgnoresInvertColors
          />
        )}
        <View style={COLUMN}>
          {!!title && (
            <Text title color="#333" numberOfLines={2}>
              {title}
            </Text>
          )}
          {!!subtitle && (
            <Text small color="#666">
              {subtitle}
            </Text>
          )}
          {!!text && <Text size={9} color="#666">{text}</Text>}
        </View>
        {!!shown && (
          <Text style={PERCENT} color="#333">
            {shown.value}
            {shown.sign ? '%' : ''}
          </Text>
        )}
        {!!badge && (
          <View style={BADGE}>
            <Badge red num={badge} />
          </View>
        )}
        {this.notches('left')}
        {this.notches('right')}
      </>
    );
    const style = [CARD, { backgroundColor: color ?? '#fff' }];
    // Without onPress the card is a plain View, with neither touch feedback nor the button role,
    // but it keeps the same test id.
    return (
      <Animatable.View animation="fadeInRight" delay={delay ?? 0} duration={400}>
        {onPress ? (
          <TouchableOpacity style={style} onPress={onPress} accessibilityRole="button" testID={testID ?? 'coupon-item'}>
            {face}
          </TouchableOpacity>
        ) : (
          <View style={style} testID={testID ?? 'coupon-item'}>
            {face}
          </View>
        )}
      </Animatable.View>
    );
  }
}
