import type { CustomAnimation } from 'react-native-animatable';
import {
  bounceIn,
  fadeIn,
  fadeInDown,
  fadeInLeft,
  fadeInRight,
  fadeInUp,
  fadeOut,
  fadeOutUp,
  flipInY,
  zoomIn,
  zoomOut,
} from 'react-native-animatable/definitions';

/**
 * The library's entrance and exit animations the app plays, by name. Only these are registered: the library
 * offers some eighty, and each registered name costs its keyframes' preparation at start and a method on every
 * animated view made. A name played that is not here is refused by the library, so one added in a screen is
 * added here too (a unit test checks the sources against this table).
 */
export const NAMED_DEFINITIONS = {
  fadeIn,
  fadeOut,
  fadeInDown,
  fadeOutUp,
  fadeInUp,
  bounceIn,
  zoomIn,
  zoomOut,
  fadeInLeft,
  fadeInRight,
  flipInY,
} as const satisfies Record<string, CustomAnimation>;

export const NAMED_ANIMATIONS = Object.keys(NAMED_DEFINITIONS) as (keyof typeof NAMED_DEFINITIONS)[];

/** The app's own repeating motions, played with `iterationCount="infinite"` and `direction="alternate"`. */
export const BOBBING = {
  /** Up to 5 above its place and back: pictures and the logo that float. */
  FLOAT: 'vistrelFloat',
  /** Up to 4 above its place and back: the small planets around the logo. */
  FLOAT_SMALL: 'vistrelFloatSmall',
} as const;

export type AnimationName = keyof typeof NAMED_DEFINITIONS | (typeof BOBBING)[keyof typeof BOBBING];

// The library takes single transform keys in its definitions, which its style types do not list.
const rise = (by: number) => ({ from: { translateY: 0 }, to: { translateY: -by } }) as CustomAnimation;

export const BOBBING_DEFINITIONS: Record<(typeof BOBBING)[keyof typeof BOBBING], CustomAnimation> = {
  [BOBBING.FLOAT]: rise(5),
  [BOBBING.FLOAT_SMALL]: rise(4),
};
