import { Component, type ReactNode } from 'react';
import { TouchableOpacity, type StyleProp, type ViewStyle } from 'react-native';
import { Animatable } from '../platform/animations';
import { mergeStyles } from './styleMerge';

export type ButtonSimpleProps = {
  onPress?: () => void;
  /** Drawn before the children. */
  content?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Inner spacing, 0 included; wins over a padding in `style`. */
  pad?: number;
  /** Enter with the kit's button entrance when first shown. */
  animate?: boolean;
  /** Milliseconds before the entrance starts; only with `animate`. */
  delay?: number;
  testID?: string;
  /** What a screen reader says for a button that shows only a picture or a shape. */
  label?: string;
  children?: ReactNode;
};

export const BUTTON_ENTRANCE = 'fadeInUp';
export const BUTTON_ENTRANCE_MS = 400;
export const BUTTON_PAD = 10;

// The touchable itself animates, so that a caller's layout style (flex, width) still acts on the button.
export const AnimatedTouchable = Animatable.createAnimatableComponent(TouchableOpacity);

/** The app's everyday touchable: any content, dimmed while pressed. */
export class ButtonSimple extends Component<ButtonSimpleProps> {
  render() {
    const { onPress, content, style, pad, animate, delay, testID, label, children } = this.props;
    const boxStyle = mergeStyles<ViewStyle>(style, { padding: typeof pad === 'number' ? pad : BUTTON_PAD });
    if (!animate) {
      return (
        <TouchableOpacity accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={boxStyle} testID={testID}>
          {content}
          {children}
        </TouchableOpacity>
      );
    }
    return (
      <AnimatedTouchable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={boxStyle}
        testID={testID}
        animation={BUTTON_ENTRANCE}
        duration={BUTTON_ENTRANCE_MS}
        delay={delay ?? 0}
      >
        {content}
        {children}
      </AnimatedTouchable>
    );
  }
}
