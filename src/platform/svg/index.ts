// SVG drawing through react-native-svg, whose web build renders real <svg> elements.
export * from 'react-native-svg';
export { default, default as Svg } from 'react-native-svg';
export type * from './types';
