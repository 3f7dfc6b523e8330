import { Component, type ReactNode } from 'react';
import { StyleSheet, View as RNView, type StyleProp, type ViewStyle } from 'react-native';
import { theme } from '../core/theme';
import * as components from './index';
import { mergeStyles } from './styleMerge';

export type LabelBubbleProps = {
  text?: ReactNode;
  /** The label in the bold font; the label colour still wins. */
  overwrite?: boolean;
  /** The bubble colour. */
  bg?: string;
  /** The label colour. */
  color?: string;
  red?: boolean;
  /** Wins over `red`. */
  blue?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Drawn in the bubble after the label. */
  children?: ReactNode;
};

export type BubbleLook = { bubble: string; label: string };

export function bubbleLook({ bg, color, red, blue }: LabelBubbleProps): BubbleLook {
  if (blue) return { bubble: theme.COLOR_BLUE, label: 'white' };
  if (red) return { bubble: theme.COLOR_RED, label: 'white' };
  return { bubble: bg || '#ffffff', label: color || theme.COLOR_TEXT_INVERSE };
}

// Shifted right so the tail, at the bubble's left end, points at the marker it labels.
const FRAME: ViewStyle = { marginLeft: 50 };
const BUBBLE: ViewStyle = {
  borderRadius: 200,
  paddingTop: 7,
  paddingBottom: 7,
  paddingLeft: 10,
  paddingRight: 10,
  alignItems: 'center',
};
const TAIL: ViewStyle = { width: 10, height: 10, borderRadius: 5, marginTop: -7, alignSelf: 'flex-start' };
// The same looks compiled once into the page's style sheet: a map draws many bubbles at a time.
const compiled = StyleSheet.create({ frame: FRAME, bubble: BUBBLE, tail: TAIL });

/** The small speech bubble that map markers carry above them. */
export class LabelBubble extends Component<LabelBubbleProps> {
  render() {
    const { text, overwrite, style, children } = this.props;
    const { bubble, label } = bubbleLook(this.props);
    const Text = components.Text;
    return (
      <RNView style={style ? mergeStyles<ViewStyle>(FRAME, style) : compiled.frame}>
        <RNView style={[compiled.bubble, { backgroundColor: bubble }]} testID="label-bubble">
          {text != null && text !== '' && (
            <Text smaller overwrite={overwrite} color={label} numberOfLines={1} ellipsizeMode="tail">
              {text}
            </Text>
          )}
          {children}
        </RNView>
        <RNView style={[compiled.tail, { backgroundColor: bubble }]} />
      </RNView>
    );
  }
}
