import { Component, type ReactNode } from 'react';
import { Text as RNText, View as RNView, type TextStyle, type ViewStyle } from 'react-native';
import { styles } from '../core/styles';
import { theme } from '../core/theme';
import { Animatable } from '../platform/animations';
import { readableOn } from './ground';

export type TooltipProps = {
  /** One line; a null text draws no line. */
  text?: string | number | null;
  /** Bubble and arrow colour; the theme's red by default. */
  color?: string;
  /** The compact variant, its content in a row. */
  small?: boolean;
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
  /** The arrow above the bubble instead of below. */
  arrowup?: boolean;
  hidearrow?: boolean;
  /** Left margin of the arrow. */
  footer_mleft?: number;
  /** No zoom-in. */
  noanim?: boolean;
  testID?: string;
  children?: ReactNode;
};

const ELEVATION = 15;
const OVERLAP = -4;
/** The widest a small bubble's text grows before it is cut. */
const SMALL_LABEL_MAX = 200;

/** A small coloured bubble with an arrow, floating over a button to label it or show a count. */
export class Tooltip extends Component<TooltipProps> {
  private arrow(color: string, above: boolean) {
    const { footer_mleft } = this.props;
    const place: ViewStyle = above ? { marginTop: 10, marginBottom: OVERLAP } : { marginTop: OVERLAP, marginBottom: 10 };
    const style: ViewStyle = {
      width: 7,
      height: 7,
      backgroundColor: color,
      transform: [{ rotate: '45deg' }],
      elevation: ELEVATION,
      marginLeft: footer_mleft,
      ...place,
    };
    return <RNView style={style} testID="tooltip-arrow" />;
  }

  render() {
    const { text, color: given, small, top, bottom, left, right, arrowup, hidearrow, noanim, testID, children } = this.props;
    const color = given || theme.COLOR_RED;
    const box: ViewStyle = { position: 'absolute', top, bottom, left, right, alignItems: 'center', paddingTop: 17, paddingBottom: 10 };
    if (!small) box.minWidth = 150;
    const bubble: ViewStyle = {
      borderRadius: 50,
      padding: 3,
      paddingLeft: 5,
      paddingRight: 5,
      backgroundColor: color,
      elevation: ELEVATION,
      alignItems: 'center',
      ...(small ? { flexDirection: 'row' } : {}),
    };
    // White where it reads on the bubble; on a light one (the light red of some palettes) the ink.
    const label: TextStyle = { color: readableOn('white', color), minWidth: 50, paddingLeft: 10, paddingRight: 10, textAlign: 'center' };
    // A one-line text is held to its bubble's width, and the small bubble takes its width from the text: a bound of
    // its own lets the word set it (bound to the bubble, a word was cut at the label's 50 px minimum).
    if (small) Object.assign(label, { marginLeft: -10, marginRight: -10, maxWidth: SMALL_LABEL_MAX });
    const content = (
      <>
        {!!arrowup && !hidearrow && this.arrow(color, true)}
        <RNView style={bubble}>
          {text !== null && text !== undefined && (
            <RNText numberOfLines={1} style={[styles.text_bold, label]}>
              {String(text)}
            </RNText>
          )}
          {children}
        </RNView>
        {!arrowup && !hidearrow && this.arrow(color, false)}
      </>
    );
    if (noanim) {
      return (
        <RNView style={box} testID={testID}>
          {content}
        </RNView>
      );
    }
    return (
      <Animatable.View animation="zoomIn" duration={300} style={box} testID={testID}>
        {content}
      </Animatable.View>
    );
  }
}

export default Tooltip;
