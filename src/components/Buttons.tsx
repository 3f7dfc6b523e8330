import { Component } from 'react';
import { Text as RNText, TouchableOpacity, View as RNView, type StyleProp, type ViewStyle } from 'react-native';
import { styles } from '../core/styles';
import { theme } from '../core/theme';
import { mergeStyles } from './styleMerge';

/** Only `title` is drawn; the whole record goes back to `onPress`. */
export type ButtonRecord = { title?: string; [field: string]: unknown };

export type ButtonsProps<T extends ButtonRecord = ButtonRecord> = {
  buttons?: T[];
  onPress?: (button: T) => void;
  /** The stack continues something drawn above it, so its first button is not rounded at the top. */
  no_first?: boolean;
  /** Laid over each button's own style. */
  buttonStyle?: StyleProp<ViewStyle>;
};

export type StackPosition = 'only' | 'first' | 'middle' | 'last';

/** Where a button sits in the joined block decides which corners are round. */
export function stackPosition(index: number, count: number, noFirst: boolean): StackPosition {
  if (count === 1) return noFirst ? 'last' : 'only';
  if (index === 0 && !noFirst) return 'first';
  if (index === count - 1) return 'last';
  return 'middle';
}

const POSITION_STYLES: Record<StackPosition, ViewStyle> = {
  only: { margin: 10 },
  first: { margin: 10, marginBottom: 1, borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  middle: { marginLeft: 10, marginRight: 10, marginTop: 0, marginBottom: 1, borderRadius: 0 },
  last: { margin: 10, marginTop: 0, borderTopLeftRadius: 0, borderTopRightRadius: 0 },
};

const BUTTON: ViewStyle = {
  minWidth: 200,
  alignItems: 'center',
  padding: 10,
  elevation: 1,
  borderRadius: 10,
  margin: 10,
};

/** A column of buttons joined into one block, as under a chat message or a card. */
export class Buttons<T extends ButtonRecord = ButtonRecord> extends Component<ButtonsProps<T>> {
  render() {
    const { buttons, onPress, no_first, buttonStyle } = this.props;
    const list = Array.isArray(buttons) ? buttons : [];
    return (
      <RNView>
        {list.map((button, index) => (
          <TouchableOpacity
            key={index}
            onPress={() => onPress?.(button)}
            style={mergeStyles<ViewStyle>(
              BUTTON,
              POSITION_STYLES[stackPosition(index, list.length, !!no_first)],
              buttonStyle,
              // The block's ground always follows the palette, whatever the caller's style says.
              { backgroundColor: theme.FOREGROUND },
            )}
          >
            {!!button?.title && <RNText style={styles.text}>{String(button.title)}</RNText>}
          </TouchableOpacity>
        ))}
      </RNView>
    );
  }
}
