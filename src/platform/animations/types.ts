import type { CustomAnimation } from 'react-native-animatable';

/** The named entrance and exit animations the app plays (the library's own definitions). */
export const NAMED_ANIMATIONS = [
  'fadeIn',
  'fadeOut',
  'fadeInDown',
  'fadeOutUp',
  'fadeInUp',
  'bounceIn',
  'zoomIn',
  'fadeInLeft',
  'fadeInRight',
] as const;

/** The app's own repeating motions, played with `iterationCount="infinite"` and `direction="alternate"`. */
export const BOBBING = {
  /** Up to 5 above its place and back: pictures and the logo that float. */
  FLOAT: 'vistrelFloat',
  /** Up to 4 above its place and back: the small planets around the logo. */
  FLOAT_SMALL: 'vistrelFloatSmall',
} as const;

export type AnimationName = (typeof NAMED_ANIMATIONS)[number] | (typeof BOBBING)[keyof typeof BOBBING];

// The library takes single transform keys in its definitions, which its style types do not list.
const rise = (by: number) => ({ from: { translateY: 0 }, to: { translateY: -by } }) as CustomAnimation;

export const BOBBING_DEFINITIONS: Record<(typeof BOBBING)[keyof typeof BOBBING], CustomAnimation> = {
  [BOBBING.FLOAT]: rise(5),
  [BOBBING.FLOAT_SMALL]: rise(4),
};
