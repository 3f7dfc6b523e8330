/*
 * Turns layout flags into one merged style and draws either a plain or an animated box. The flags
 * run through VIEW_FLAGS in list order and are merged after the caller's style, so the position of
 * a rule in that list decides conflicts between flags. The animation props play no part in the
 * style; they only choose the branch in render and set its timing.
 */
import { Component, type ReactNode } from 'react';
import { View as RNView, type StyleProp, type ViewStyle } from 'react-native';
import { Animatable } from '../platform/animations';
import { flagStyle, type FlagRule } from './flags';
import { mergeStyles } from './styleMerge';

export type ViewFlags = {
  center?: boolean;
  /**
   * Centres on both axes, where center sets only alignItems. Its justifyContent rule comes after
   * the one of spaced, so the two together give 'center'.
   */
  centered?: boolean;
  parallel?: boolean;
  spaced?: boolean;
  filled?: boolean;
  /**
   * A 0 sets no padding, so it cannot clear one given in the style.
   */
  pad?: number;
  paraph?: boolean;
  section?: boolean;
  /**
   * Comes after pad in the rules: pad 4 with paded gives 10.
   */
  paded?: boolean;
  screen?: unknown;
  bg?: string;
  border?: number;
  right?: boolean;
  margin?: number;
  margint?: number;
  marginb?: number;
  floatRight?: boolean;
  margined?: boolean;
  left?: boolean;
  padr?: number;
  padl?: number;
  /**
   * Applied after padr and padl, so it replaces both: padl 8 with padside 6 gives 6 on the left.
   */
  padside?: number;
};

/**
 * The timing props and onEnd take effect only when animation or anim is truthy.
 */
export type ViewAnimation = {
  /** A named view animation; the view plays it when first shown and whenever the name changes. */
  animation?: string;
  /** Animate with "bounceIn" when no `animation` is named. */
  anim?: unknown;
  delay?: number;
  duration?: number;
  /** Repeat without end, forth and back in turn. */
  infinite?: boolean;
  onEnd?: () => void;
};

export type ViewProps = ViewFlags &
  ViewAnimation & {
    style?: StyleProp<ViewStyle>;
    testID?: string;
    children?: ReactNode;
  };

/**
 * Shared by parallel and spaced; `as const` keeps the literal types that a style needs.
 */
const row = { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' } as const;

/** In the order they are applied. */
export const VIEW_FLAGS: readonly FlagRule<ViewFlags>[] = [
  ['center', () => ({ alignItems: 'center' })],
  ['centered', () => ({ alignItems: 'center' })],
  ['parallel', () => row],
  ['spaced', () => row],
  ['spaced', () => ({ justifyContent: 'space-between' })],
  ['centered', () => ({ justifyContent: 'center' })],
  ['filled', () => ({ flex: 1 })],
  ['pad', (pad: number) => ({ padding: pad })],
  ['paraph', () => ({ paddingTop: 20, paddingBottom: 20 })],
  ['section', () => ({ marginTop: 15, marginBottom: 15 })],
  ['paded', () => ({ padding: 10 })],
  ['screen', () => ({ flex: 1 })],
  ['bg', (bg: string) => ({ backgroundColor: bg })],
  ['border', (radius: number) => ({ borderRadius: radius })],
  ['right', () => ({ alignItems: 'flex-end' })],
  ['margin', (margin: number) => ({ margin })],
  ['margint', (margin: number) => ({ marginTop: margin })],
  ['marginb', (margin: number) => ({ marginBottom: margin })],
  ['floatRight', () => ({ position: 'absolute', right: 0 })],
  ['margined', () => ({ margin: 10 })],
  ['left', () => ({ alignItems: 'flex-start' })],
  ['padr', (pad: number) => ({ paddingRight: pad })],
  ['padl', (pad: number) => ({ paddingLeft: pad })],
  ['padside', (pad: number) => ({ paddingLeft: pad, paddingRight: pad })],
];

export const DEFAULT_ANIMATION = 'bounceIn';
export const DEFAULT_ANIMATION_MS = 700;

/** The kit's layout box: the caller's `style`, then the flags, which win; animated when asked. */
export class View extends Component<ViewProps> {
  render() {
    const { style, testID, children, animation, anim, delay, duration, infinite, onEnd } = this.props;
    const flat = mergeStyles<ViewStyle>(style, flagStyle(this.props, VIEW_FLAGS));
    // An empty animation name counts as none, so without anim the box stays plain.
    if (!animation && !anim) {
      return (
        <RNView style={flat} testID={testID}>
          {children}
        </RNView>
      );
    }
    // This is another component type than the plain box, so going from one to the other on an
    // update makes React mount the children anew and lose their state.
    return (
      <Animatable.View
        style={flat}
        testID={testID}
        animation={animation || DEFAULT_ANIMATION}
        delay={delay ?? 0}
        duration={duration ?? DEFAULT_ANIMATION_MS}
        iterationCount={infinite ? 'infinite' : 1}
        direction={infinite ? 'alternate' : 'normal'}
        onAnimationEnd={onEnd}
      >
        {children}
      </Animatable.View>
    );
  }
}
