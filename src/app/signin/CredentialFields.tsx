/*
 * Draws a user name line and a password line for a form whose owner keeps both texts: values come
 * in as props and edits go out through the callbacks. Only the password's visibility is held here,
 * so a new mount starts with it hidden.
 */
import { Component } from 'react';
import { View } from 'react-native';
import { TEXT_LIMITS } from '../../core/textLimits';
import { FormInput } from './FormInput';
import { ShowHide, ToggleSpacer, layout } from './controls';

export type CredentialFieldsProps = {
  /** Names the inputs' test ids: `${form}-username`, `${form}-password`. */
  form: string;
  placeholders: [username: string, password: string];
  username: string;
  password: string;
  /**
   * Receives the text already cut to TEXT_LIMITS.username by FormInput; the owner must pass it
   * back as `username` for the edit to stay.
   */
  onUsername(text: string): void;
  onPassword(text: string): void;
  /**
   * Wired to the password input only: submitting from the user name does not call it.
   */
  onsubmit?: () => void;
};

type CredentialFieldsState = { show_pass: boolean };

/** A user name over a password with its show/hide toggle, the two inputs lined up. */
export class CredentialFields extends Component<CredentialFieldsProps, CredentialFieldsState> {
  state: CredentialFieldsState = { show_pass: false };

  render() {
    const { form, placeholders, username, password, onUsername, onPassword, onsubmit } = this.props;
    const { show_pass } = this.state;
    return (
      <>
        <View style={layout.line}>
          <FormInput testID={`${form}-username`} max={TEXT_LIMITS.username} placeholder={placeholders[0]} value={username} onChange={onUsername} />
          <ToggleSpacer />
        </View>
        <View style={layout.line}>
          <FormInput
            testID={`${form}-password`}
            max={TEXT_LIMITS.password}
            placeholder={placeholders[1]}
            value={password}
            password={!show_pass}
            onChange={onPassword}
            onsubmit={onsubmit}
          />
          <ShowHide shown={show_pass} onPress={() => this.setState({ show_pass: !show_pass })} />
        </View>
      </>
    );
  }
}
