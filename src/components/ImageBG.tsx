/*
 * Layers the background image, a themed tint and the centred picture, with any children after the
 * picture. One radius is worked out first and given to the box, the background and the tint, so
 * their corners agree.
 */
import { Component, type ReactNode } from 'react';
import { Image, ImageBackground, View as RNView, type StyleProp, type ViewStyle } from 'react-native';
import { assets } from '../assets';
import { theme } from '../core/theme';
import { dimensions } from '../platform/dimensions';
import { Bobbing } from './Bobbing';
import { mergeStyles } from './styleMerge';
import { View } from './View';

export type ImageBGProps = {
  img?: string;
  width?: number;
  height?: number;
  imgw?: number;
  imgh?: number;
  /** Corner radius 20. */
  rounded?: boolean;
  /** Replaces the radius of `rounded`. */
  borderRadius?: number;
  /** The picture floats up and down. */
  anim?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

// Taken once, as the kit loads, like every full-width layout of the app.
const WINDOW_WIDTH = dimensions.get().width;
const DEFAULT_HEIGHT = 250;
const ROUNDED = 20;
const FLOAT_MS = 700;

/** A picture centred over the app's food background. */
export class ImageBG extends Component<ImageBGProps> {
  render() {
    const { img, width = WINDOW_WIDTH, height = DEFAULT_HEIGHT, imgw, imgh, rounded, borderRadius, anim } = this.props;
    const { style, testID, children } = this.props;
    // Tested by type, not truthiness, so a radius of 0 counts: `rounded` with borderRadius 0 gives
    // square corners, not 20.
    const radius = typeof borderRadius === 'number' ? borderRadius : rounded ? ROUNDED : 0;
    // Each side falls back on its own: imgw 100 alone, with the default height, gives a 100 by 250
    // area, and "contain" fits the whole picture inside it undistorted.
    const picture = (
      <Image source={{ uri: img }} style={{ width: imgw ?? width, height: imgh ?? height }} resizeMode="contain" />
    );
    // Only this box takes `style`; a size given there does not reach the picture, which follows
    // the size props.
    return (
      <RNView style={mergeStyles<ViewStyle>({ width, height, borderRadius: radius }, style)} testID={testID}>
        <ImageBackground source={assets.bgfood} style={{ flex: 1 }} imageStyle={{ borderRadius: radius }}>
          <View centered filled bg={theme.BACKGROUND_TRANSPARENT_L} style={{ borderRadius: radius }}>
            {anim ? <Bobbing duration={FLOAT_MS}>{picture}</Bobbing> : picture}
            {children}
          </View>
        </ImageBackground>
      </RNView>
    );
  }
}

export default ImageBG;
