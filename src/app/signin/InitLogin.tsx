/*
 * Signs in with an existing account. The typed credentials stay in component state until
 * checkLogin accepts them, then go to Init, which calls the server. If the server refuses them,
 * Init opens the form again with the same credentials and the reason.
 */
import { Component } from 'react';
import { Text, View } from 'react-native';
import { valid_password, valid_username } from '../../core/utils/validators';
import { CredentialFields } from './CredentialFields';
import { DarkButton, FormMessage, PlainButton, layout, darkButtonText } from './controls';

export type Credentials = { username: string; password: string };

export type InitLoginProps = {
  user?: Partial<Credentials> | null;
  msg?: string | null;
  onLoginAccount(credentials: Credentials): void;
  onCancelLoginAccount(): void;
};

type InitLoginState = { username: string; password: string; msg: string | null };

/** The first failing check's text, or null when the credentials may go. */
export function checkLogin({ username, password }: Credentials): string | null {
  if (!valid_username(username)) return 'Ingresa nombre de cuenta válida';
  if (!valid_password(password)) return 'Ingresa contraseña válida';
  return null;
}

export class InitLogin extends Component<InitLoginProps, InitLoginState> {
  /**
   * Taken from props at mount only. Init passes through its loading scene during a login, so a
   * refused attempt mounts a fresh form that reads the new message here.
   */
  state: InitLoginState = {
    username: this.props.user?.username ?? '',
    password: this.props.user?.password ?? '',
    msg: this.props.msg ?? null,
  };

  /**
   * Shared by the button and the fields' own submit, so both routes go through the same check.
   */
  private submit = () => {
    const { username, password } = this.state;
    const msg = checkLogin({ username, password });
    // A null result clears the message of the previous attempt.
    this.setState({ msg });
    if (!msg) this.props.onLoginAccount({ username, password });
  };

  render() {
    const { username, password, msg } = this.state;
    return (
      <View style={layout.centre}>
        <CredentialFields
          form="login"
          placeholders={['cuenta', 'contraseña']}
          username={username}
          password={password}
          onUsername={(text) => this.setState({ username: text })}
          onPassword={(text) => this.setState({ password: text })}
          onsubmit={this.submit}
        />
        <DarkButton onPress={this.submit} testID="login-submit">
          <Text style={darkButtonText()}>INICIAR</Text>
        </DarkButton>
        <PlainButton onPress={this.props.onCancelLoginAccount}>Atras</PlainButton>
        <FormMessage text={msg} />
      </View>
    );
  }
}
