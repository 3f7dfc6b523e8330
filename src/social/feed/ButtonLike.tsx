import { Component, type ReactNode } from 'react';
import { StyleSheet, Text as RNText, TouchableOpacity, View as RNView } from 'react-native';
import { Icon } from '../../components/Icon';
import { theme } from '../../core/theme';

export type ButtonLikeProps = {
  /** Only `true` counts as liked. */
  liked?: boolean;
  /** The count to show; shown only when not zero. */
  num?: number;
  onPress?: (liked: boolean) => void;
  /** Shown after the heart while liked, and while not liked. */
  label_like?: ReactNode;
  label_dislike?: ReactNode;
  testID?: string;
};

type ButtonLikeState = { liked: boolean; num: number };

/** A heart that toggles, with an optional count that follows the taps and never goes below 0. */
export class ButtonLike extends Component<ButtonLikeProps, ButtonLikeState> {
  state: ButtonLikeState = { liked: this.props.liked === true, num: Number(this.props.num) || 0 };

  /** Forces a state: liked as given, the count (the given one, else the current one) moved by the like. */
  set_state(liked: boolean, count?: number): void {
    const base = count ?? this.state.num;
    this.setState({ liked, num: Math.max(0, base + (liked ? 1 : -1)) });
  }

  /** Puts the button back exactly as it was (a like the server did not take). */
  reset(liked: boolean, num: number): void {
    this.setState({ liked, num: Math.max(0, num) });
  }

  private press = () => {
    const liked = !this.state.liked;
    const num = Math.max(0, this.state.num + (liked ? 1 : -1));
    this.setState({ liked, num });
    this.props.onPress?.(liked);
  };

  render() {
    const { liked, num } = this.state;
    const { label_like, label_dislike, testID = 'button-like' } = this.props;
    const labelled = label_like !== undefined || label_dislike !== undefined;
    // A button with words of its own is named by them; a bare heart by what it does, with its count.
    const name = labelled ? undefined : `${liked ? 'Ya no me gusta' : 'Me gusta'}${this.props.num ? ` ${num}` : ''}`;
    return (
      <TouchableOpacity
        onPress={this.press}
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityState={{ selected: liked }}
        testID={testID}
        style={layout.button}
      >
        <Icon like color={liked ? theme.COLOR_RED : theme.COLOR_TEXT} testID={`${testID}-heart`} />
        {!!this.props.num && (
          <RNText style={[layout.count, { color: theme.COLOR_TEXT }]} testID={`${testID}-count`}>
            {' '}
            {num}
          </RNText>
        )}
        <RNView>{liked ? label_like : label_dislike}</RNView>
      </TouchableOpacity>
    );
  }
}

// What does not follow the palette is compiled once (drawn as shared classes, not styles set on every element).
const layout = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', padding: 6 },
  count: { fontSize: 8, textAlign: 'center' },
});

export default ButtonLike;
