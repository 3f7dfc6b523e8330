/*
 * Builds a list row from optional pieces, each given as ready content or as a plain string. `row`
 * lays out the three cells and decides whether they are tappable; `render` adds the corner below
 * and wraps both in a box that may slide in. Everything comes from props, and the component keeps
 * no state.
 */
import { Component, type ReactNode } from 'react';
import { Text as RNText, TouchableOpacity, View as RNView, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { styles } from '../core/styles';
import { theme } from '../core/theme';
import { Animatable } from '../platform/animations';
import { FontAwesome } from '../platform/icons';
import { mergeStyles } from './styleMerge';

export type ItemSeparatorProps = {
  contentLeft?: ReactNode;
  contentCenter?: ReactNode;
  subContentCenter?: ReactNode;
  contentRight?: ReactNode;
  corner_right?: ReactNode;
  textMutedCenter?: string;
  textCenter?: string;
  textRight?: string;
  /** Show the chevron at the right end. */
  iconRight?: boolean;
  /** Hide the separating line (its width stays). */
  notseparator?: boolean;
  onPress?: () => void;
  animate?: boolean;
  /** Milliseconds before the entrance; only with `animate`. */
  delay?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const CELL: ViewStyle = { padding: 5 };
const CENTRE: ViewStyle = { padding: 5, flex: 1 };
const RIGHT: ViewStyle = { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' };
/**
 * The margins cancel out: the corner is pulled 10 up over the row's lower edge and gets 10 back
 * below, so the row grows only by the corner's own height.
 */
const CORNER: ViewStyle = { alignItems: 'flex-end', marginTop: -10, marginBottom: 10, paddingRight: 10 };

/** The app's list row: left content, a centre column, right content, a line above and a corner below. */
export class ItemSeparator extends Component<ItemSeparatorProps> {
  /**
   * A missing or empty string gives false, so no empty text element takes up a line in the centre
   * column.
   */
  private centreText(text: string | undefined) {
    const look: TextStyle = { fontSize: 12, textAlign: 'left', color: theme.COLOR_MUTED };
    return !!text && <RNText style={[styles.text, look]}>{text}</RNText>;
  }

  private row() {
    const { contentLeft, contentCenter, subContentCenter, contentRight, textMutedCenter, textCenter, textRight } = this.props;
    const { iconRight, notseparator, onPress, testID } = this.props;
    // Built on each draw so the line follows the current palette. Hiding it changes only the
    // colour; dropping the width would shift the row's content by 1.
    const line: ViewStyle = {
      alignSelf: 'stretch',
      padding: 5,
      borderTopWidth: 1,
      borderTopColor: notseparator ? 'transparent' : theme.BACKGROUND_DARK,
    };
    const cells = (
      <>
        <RNView style={CELL}>{contentLeft}</RNView>
        <RNView style={CENTRE}>
          {contentCenter}
          {subContentCenter}
          {this.centreText(textMutedCenter)}
          {this.centreText(textCenter)}
        </RNView>
        <RNView style={RIGHT}>
          {!!textRight && <RNText style={[styles.text, { paddingRight: 10 }]}>{textRight}</RNText>}
          {contentRight}
          {!!iconRight && <FontAwesome name="chevron-right" size={20} color={theme.COLOR_MUTED} />}
        </RNView>
      </>
    );
    // Without a handler the row is a plain view, so it neither reacts to touch nor takes focus.
    // Both forms share the same cells and styles, so they look alike.
    if (!onPress) return <RNView style={[styles.parallel, line]} testID={testID}>{cells}</RNView>;
    return (
      <TouchableOpacity style={[styles.parallel, line]} onPress={onPress} testID={testID}>
        {cells}
      </TouchableOpacity>
    );
  }

  render() {
    const { corner_right, animate, delay, style } = this.props;
    const body = (
      <>
        {this.row()}
        {!!corner_right && <RNView style={CORNER}>{corner_right}</RNView>}
      </>
    );
    // The caller's style goes on the outer box, around both row and corner. The corner lies
    // outside the touchable, so pressing it does not fire `onPress`.
    const box = mergeStyles<ViewStyle>(style);
    if (!animate) return <RNView style={box}>{body}</RNView>;
    return (
      <Animatable.View animation="fadeInLeft" duration={300} delay={delay || 0} style={box}>
        {body}
      </Animatable.View>
    );
  }
}

export default ItemSeparator;
