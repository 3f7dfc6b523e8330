/*
 * Draws a pressable picture above a title and subtitle in a fixed box, either still or zooming in.
 * Both forms share the same content and box style, so `animate` changes only the wrapper.
 */
import { Component } from 'react';
import {
  Image,
  Text as RNText,
  TouchableHighlight,
  View as RNView,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { styles } from '../core/styles';
import { theme } from '../core/theme';
import { Animatable } from '../platform/animations';
import { mergeStyles } from './styleMerge';
import { Text } from './Text';

export type CardItemProps = {
  image?: string;
  title?: string;
  subtitle?: string;
  onPress?: () => void;
  /**
   * Without it the card appears at once and `index` is ignored.
   */
  animate?: boolean;
  /** The card's position: each card zooms in 500 ms after the one before (the first counts as the second). */
  index?: number;
  /**
   * Merged over the base box, so a width given here replaces the 250.
   */
  style_container?: StyleProp<ViewStyle>;
  /**
   * Merged over a picture that fills the touchable, with a corner radius of 20.
   */
  style_image?: StyleProp<ImageStyle>;
  testID?: string;
};

const BOX: ViewStyle = { width: 250, height: 250, padding: 5, margin: 10 };

/** A 250 by 250 picture card with a title. */
export class CardItem extends Component<CardItemProps> {
  /**
   * The picture takes the height that the captions leave, because its touchable has `flex: 1`
   * inside the fixed box. Presses on the captions do not reach `onPress`.
   */
  private content() {
    const { image, title, subtitle, onPress, style_image } = this.props;
    return (
      <>
        <TouchableHighlight activeOpacity={0.7} underlayColor={theme.BACKGROUND} onPress={onPress} style={{ flex: 1, borderRadius: 20 }}>
          <Image source={{ uri: image }} style={mergeStyles<ImageStyle>({ width: '100%', height: '100%', borderRadius: 20 }, style_image)} />
        </TouchableHighlight>
        <RNView style={{ marginTop: 5 }}>
          {!!title && <Text center>{title}</Text>}
          {!!subtitle && (
            <RNText style={[styles.text, { fontSize: 16, textAlign: 'center', paddingLeft: 15, paddingRight: 15, color: theme.COLOR }]}>
              {subtitle}
            </RNText>
          )}
        </RNView>
      </>
    );
  }

  /**
   * The delay falls back to 1 for a missing or zero index, so positions 0 and 1 both wait 500 ms
   * and position 3 waits 1500.
   */
  render() {
    const { animate, index, style_container, testID } = this.props;
    if (!animate) {
      return (
        <RNView style={mergeStyles<ViewStyle>(BOX, style_container)} testID={testID}>
          {this.content()}
        </RNView>
      );
    }
    return (
      <Animatable.View animation="zoomIn" duration={300} delay={500 * (index || 1)} style={mergeStyles<ViewStyle>(BOX, style_container)} testID={testID}>
        {this.content()}
      </Animatable.View>
    );
  }
}

export default CardItem;
