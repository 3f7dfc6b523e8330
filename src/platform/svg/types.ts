// The drawing props come from react-native-svg as they stand.
export type { SvgProps, PathProps, CircleProps, RectProps, GProps, ImageProps as SvgImageProps } from 'react-native-svg';
