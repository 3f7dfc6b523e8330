/*
 * Draws a round picture with up to two captions under it and zooms the whole in after a delay that
 * grows with its position in a row.
 */
import { Component } from 'react';
import { Image, Text as RNText, TouchableHighlight, type ImageSourcePropType } from 'react-native';
import { styles } from '../core/styles';
import { theme } from '../core/theme';
import { Animatable } from '../platform/animations';

export type CardCircularProps = {
  /** Picture address; wins over `imageSource`. */
  image?: string;
  /**
   * Used when `image` is missing or an empty string, since the choice is made on truthiness.
   */
  imageSource?: ImageSourcePropType;
  title?: string;
  /**
   * Drawn smaller than the title and in the accent colour; an empty string draws nothing.
   */
  subtitle?: string;
  /** The card's position: each card zooms in 100 ms after the one before. */
  index: number;
  /**
   * Only the picture reacts to a press; the captions lie outside the touchable.
   */
  onPress?: () => void;
  testID?: string;
};

/** A small card with a round picture and a title. */
export class CardCircular extends Component<CardCircularProps> {
  /**
   * Index 0 starts at once and index 3 after 300 ms. The radius of 30 is half the picture's 60,
   * which makes it a circle, and the touchable repeats it to match that shape.
   */
  render() {
    const { image, imageSource, title, subtitle, index, onPress, testID } = this.props;
    const source = image ? { uri: image } : imageSource;
    return (
      <Animatable.View
        animation="zoomIn"
        duration={300}
        delay={100 * (index || 0)}
        style={{ width: 100, height: 100, margin: 5, alignItems: 'center', justifyContent: 'center' }}
        testID={testID}
      >
        <TouchableHighlight activeOpacity={0.7} underlayColor={theme.BACKGROUND} onPress={onPress} style={{ borderRadius: 30 }}>
          <Image source={source} style={{ width: 60, height: 60, borderRadius: 30 }} />
        </TouchableHighlight>
        {!!title && <RNText style={[styles.text, { fontSize: 12, textAlign: 'center' }]}>{title}</RNText>}
        {!!subtitle && (
          <RNText style={[styles.text, { fontSize: 10, color: theme.COLOR, textAlign: 'center' }]}>{subtitle}</RNText>
        )}
      </Animatable.View>
    );
  }
}

export default CardCircular;
