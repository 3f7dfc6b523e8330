import { Component, type ReactNode } from 'react';
import { TextInput, type KeyboardTypeOptions, type TextStyle } from 'react-native';
import { theme } from '../core/theme';
import * as components from './index';

export type InputProps = {
  value?: string;
  onChange?: (text: string) => void;
  /** The return key. */
  onsubmit?: () => void;
  placeholder?: string;
  autoFocus?: boolean;
  /** The most characters accepted. */
  max?: number;
  /** The keyboard: "default", "numeric", ... */
  type?: KeyboardTypeOptions;
  password?: boolean;
  /** Two lines, multi-line entry. */
  textarea?: boolean;
  /** Take the free width; otherwise at least `minWidth` wide. */
  filled?: boolean;
  minWidth?: number;
  noline?: boolean;
  /** Text and placeholder colour. */
  color?: string;
  /** Drawn at the left of the input. */
  icon?: ReactNode;
  testID?: string;
};

export const INPUT_MIN_WIDTH = 130;

/** A themed text field; colours are read at each drawing. */
export class Input extends Component<InputProps> {
  private onChangeText = (text: string) => this.props.onChange?.(text);

  private onSubmitEditing = () => this.props.onsubmit?.();

  render() {
    const { value, placeholder, autoFocus, max, type, password, textarea, filled, minWidth } = this.props;
    const { noline, color, icon, testID } = this.props;
    const style: TextStyle = {
      fontFamily: theme.FONT,
      fontSize: theme.FONTSIZE,
      color: color || theme.COLOR_TEXT,
      ...(filled ? { flex: 1 } : { minWidth: minWidth ?? INPUT_MIN_WIDTH }),
      ...(noline ? {} : { borderBottomWidth: 1, borderBottomColor: theme.BACKGROUND_DARK }),
    };
    const input = (
      <TextInput
        testID={testID}
        style={style}
        value={value}
        onChangeText={this.onChangeText}
        onSubmitEditing={this.onSubmitEditing}
        placeholder={placeholder}
        placeholderTextColor={color || theme.COLOR_MUTED}
        autoFocus={autoFocus}
        maxLength={max}
        keyboardType={type || 'default'}
        secureTextEntry={!!password}
        multiline={!!textarea}
        numberOfLines={textarea ? 2 : 1}
        autoCorrect
        autoCapitalize="none"
        underlineColorAndroid="transparent"
      />
    );
    if (!icon) return input;
    const View = components.View;
    return (
      <View spaced>
        {icon}
        {input}
      </View>
    );
  }
}
