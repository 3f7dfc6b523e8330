import { Component } from 'react';
import { Text, View } from 'react-native';
import { valid_password, valid_username } from '../../core/utils/validators';
import { FormInput } from './FormInput';
import { DarkButton, FormMessage, PlainButton, ShowHide, ToggleSpacer, layout, lightText } from './controls';

export type Credentials = { username: string; password: string };

export type InitLoginProps = {
  user?: Partial<Credentials> | null;
  msg?: string | null;
  onLoginAccount(credentials: Credentials): void;
  onCancelLoginAccount(): void;
};

type InitLoginState = { username: string; password: string; msg: string | null; show_pass: boolean };

/** The first failing check's text, or null when the credentials may go. */
export function checkLogin({ username, password }: Credentials): string | null {
  if (!valid_username(username)) return 'Ingresa nombre de cuenta válida';
  if (!valid_password(password)) return 'Ingresa contraseña válida';
  return null;
}

export class InitLogin extends Component<InitLoginProps, InitLoginState> {
  state: InitLoginState = {
    username: this.props.user?.username ?? '',
    password: this.props.user?.password ?? '',
    msg: this.props.msg ?? null,
    show_pass: false,
  };

  private submit = () => {
    const { username, password } = this.state;
    const msg = checkLogin({ username, password });
    this.setState({ msg });
    if (!msg) this.props.onLoginAccount({ username, password });
  };

  render() {
    const { username, password, msg, show_pass } = this.state;
    return (
      <View style={layout.centre}>
        <View style={layout.line}>
          <FormInput testID="login-username" placeholder="cuenta" value={username} onChange={(text) => this.setState({ username: text })} />
          <ToggleSpacer />
        </View>
        <View style={layout.line}>
          <FormInput
            testID="login-password"
            placeholder="contraseña"
            value={password}
            password={!show_pass}
            onChange={(text) => this.setState({ password: text })}
            onsubmit={this.submit}
          />
          <ShowHide shown={show_pass} onPress={() => this.setState({ show_pass: !show_pass })} />
        </View>
        <DarkButton onPress={this.submit} testID="login-submit">
          <Text style={lightText()}>INICIAR</Text>
        </DarkButton>
        <PlainButton onPress={this.props.onCancelLoginAccount}>Atras</PlainButton>
        <FormMessage text={msg} />
      </View>
    );
  }
}
