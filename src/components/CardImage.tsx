/*
 * Stacks a large picture, a small one and captions inside an animated `ButtonSimple`, so the whole
 * card is one press target. The small picture and the top caption are positioned absolutely and
 * take no room in the layout.
 */
import { Component, type ReactNode } from 'react';
import { Image, Text as RNText, View as RNView, type ImageSourcePropType, type TextStyle } from 'react-native';
import { styles } from '../core/styles';
import { theme } from '../core/theme';
import { ButtonSimple } from './ButtonSimple';

export type CardImageProps = {
  img?: ImageSourcePropType;
  img_small?: ImageSourcePropType;
  /**
   * Despite its name, this caption is pinned to the top right; the small picture takes the top
   * left.
   */
  text_top_left?: string;
  /**
   * A negative top margin of 50 pulls this caption up over the lower part of the big picture.
   */
  text_bottom?: string;
  /**
   * Comes last in the column, below the bottom caption when there is one.
   */
  content_bottom?: ReactNode;
  onPress: () => void;
  testID?: string;
};

const BIG: TextStyle = { fontSize: 20 };

/** A promotion-style picture card: a big picture, a small round one in its corner and bold captions. */
export class CardImage extends Component<CardImageProps> {
  /**
   * No `pad` or `delay` is passed, so `ButtonSimple` applies its padding of 10 and starts the
   * entrance without waiting.
   */
  render() {
    const { img, img_small, text_top_left, text_bottom, content_bottom, onPress, testID } = this.props;
    return (
      <ButtonSimple animate onPress={onPress} testID={testID}>
        <RNView style={{ alignItems: 'center', justifyContent: 'center', borderRadius: 20, backgroundColor: theme.FOREGROUND }}>
          <Image source={img} style={{ width: 280, height: 280 }} resizeMode="contain" />
          <Image
            source={img_small}
            style={{ width: 50, height: 50, borderRadius: 25, position: 'absolute', top: 5, left: 5 }}
            resizeMode="contain"
          />
          {!!text_top_left && (
            <RNText style={[styles.text_bold, BIG, { position: 'absolute', top: 5, right: 5 }]}>{text_top_left}</RNText>
          )}
          {!!text_bottom && (
            <RNText style={[styles.text_bold, BIG, { textAlign: 'center', marginTop: -50, marginBottom: 10 }]}>{text_bottom}</RNText>
          )}
          {content_bottom}
        </RNView>
      </ButtonSimple>
    );
  }
}

export default CardImage;
