import { Component, type ReactNode } from 'react';
import { View as RNView, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { theme } from '../core/theme';
import { markerBox, markerText, type MarkerBoxLook } from '../platform/map';
import { mergeStyles } from './styleMerge';
import { textBase, textLook } from './Text';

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
const FRAME: MarkerBoxLook = { marginLeft: 50 };
const BUBBLE: MarkerBoxLook = {
  borderRadius: 200,
  paddingTop: 7,
  paddingBottom: 7,
  paddingLeft: 10,
  paddingRight: 10,
  alignItems: 'center',
};
const TAIL: MarkerBoxLook = { width: 10, height: 10, borderRadius: 5, marginTop: -7, alignSelf: 'flex-start' };

/**
 * The small speech bubble that map markers carry above them, drawn with the map's own marker boxes: a map draws
 * many bubbles at a time.
 */
export class LabelBubble extends Component<LabelBubbleProps> {
  // Taken when the bubble is created, as the kit's texts take theirs.
  private readonly textBase: TextStyle = textBase();

  render() {
    const { text, overwrite, style, children } = this.props;
    const { bubble, label } = bubbleLook(this.props);
    const look = textLook(this.textBase, { smaller: true, overwrite, color: label });
    const bubbleBox = markerBox(
      { look: BUBBLE, colour: bubble, testID: 'label-bubble' },
      text != null && text !== '' && markerText(look, text),
      children,
    );
    const tail = markerBox({ look: TAIL, colour: bubble });
    // A caller's own frame takes the kit's view.
    return style ? (
      <RNView style={mergeStyles<ViewStyle>(FRAME as ViewStyle, style)}>
        {bubbleBox}
        {tail}
      </RNView>
    ) : (
      markerBox({ look: FRAME }, bubbleBox, tail)
    );
  }
}
