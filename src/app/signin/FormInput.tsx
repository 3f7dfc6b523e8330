import { Component } from 'react';
import { TextInput, type KeyboardTypeOptions } from 'react-native';
import { theme } from '../../core/theme';

export type FormInputProps = {
  value?: string;
  onChange(text: string): void;
  placeholder: string;
  /** Names capitalise each word; user names, passwords, phones and e-mails nothing. */
  words?: boolean;
  password?: boolean;
  type?: KeyboardTypeOptions;
  minWidth?: number;
  /** The longest text the field takes (src/core/textLimits.ts, as the server's schemas). */
  max: number;
  onsubmit?: () => void;
  testID?: string;
};

/** One line of the sign-in forms: no autocorrection, a readable minimum size. */
export class FormInput extends Component<FormInputProps> {
  render() {
    const { value, onChange, placeholder, words, password, type, minWidth, max, onsubmit, testID } = this.props;
    return (
      <TextInput
        testID={testID}
        value={value ?? ''}
        onChangeText={(text: string) => onChange(text.slice(0, max))}
        maxLength={max}
        onSubmitEditing={onsubmit}
        placeholder={placeholder}
        placeholderTextColor={theme.COLOR_MUTED}
        autoCorrect={false}
        autoCapitalize={words ? 'words' : 'none'}
        secureTextEntry={!!password}
        keyboardType={type ?? 'default'}
        style={{
          minWidth: minWidth ?? 200,
          minHeight: 40,
          fontFamily: theme.FONT,
          fontSize: theme.FONTSIZE,
          color: theme.COLOR_TEXT,
          borderBottomWidth: 1,
          borderBottomColor: theme.BACKGROUND_DARK,
        }}
      />
    );
  }
}
