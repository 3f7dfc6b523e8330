/*
 * Collects the user name and password for a new user's record before the account is created. The
 * fields start from the record and live in component state while the user types. A press on the
 * button runs checkAccount over them; on success they are written into the record, which goes on
 * to Init through create_user. When the server reports the name as taken, Init opens this form
 * again with the same record and a message.
 */
import { Component } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { styles } from '../../core/styles';
import { valid_password, valid_username } from '../../core/utils/validators';
import { CredentialFields } from './CredentialFields';
import { DarkButton, FormMessage, layout, darkButtonText, quietText } from './controls';
import type { NewUser } from './InitInfo';

export type InitAccountProps = { user: NewUser; msg?: string | null; create_user(user: NewUser): void };

type InitAccountState = { username: string; password: string; msg: string | null };

/**
 * Checks run in order and stop at the first failure: with both entries wrong, only the user name
 * message shows. Null means both passed.
 */
export function checkAccount(username: string, password: string): string | null {
  if (!valid_username(username)) return 'Nombre de usuario no válido';
  if (!valid_password(password)) return 'Contraseña no válida';
  return null;
}

/** Where a new user chooses a user name and a password; there is no way back from it. */
export class InitAccount extends Component<InitAccountProps, InitAccountState> {
  /**
   * Props are read once, at mount. Init draws the loading scene while the account is being
   * created, so a refusal mounts a new form, which picks up the message then.
   */
  state: InitAccountState = {
    username: this.props.user?.username ?? '',
    password: this.props.user?.password ?? '',
    msg: this.props.msg ?? null,
  };

  private submit = () => {
    const { username, password } = this.state;
    const msg = checkAccount(username, password);
    // Set even when null, so that the message of an earlier attempt goes away.
    this.setState({ msg });
    if (msg) return;
    const { user } = this.props;
    // These write to the record received, not to a copy: Init passes the same object back when the
    // name is taken, and the form reopens filled in.
    user.username = username;
    user.password = password;
    this.props.create_user(user);
  };

  render() {
    const { user } = this.props;
    const { username, password, msg } = this.state;
    // Empty parts are dropped before joining: name 'Ana' without a lastname gives 'Ana', with no
    // trailing space.
    const name = user.fullname || [user.name, user.lastname].filter(Boolean).join(' ');
    return (
      <View style={layout.centre}>
        <View style={[layout.line, local.greeting]}>
          {!!user.img && <Image source={{ uri: user.img }} style={local.picture} />}
          <Text style={[styles.text, local.name]} numberOfLines={2}> {name}</Text>
        </View>
        <CredentialFields
          form="account"
          placeholders={['Cuenta ID usuario', 'Contraseña']}
          username={username}
          password={password}
          onUsername={(text) => this.setState({ username: text })}
          onPassword={(text) => this.setState({ password: text })}
        />
        <Text style={[styles.text_small, quietText()]}>Usa letras y números</Text>
        <View style={local.spacer} />
        <DarkButton onPress={this.submit} testID="account-submit">
          <Text style={darkButtonText()}>CREAR CUENTA</Text>
        </DarkButton>
        <View style={local.spacer} />
        <FormMessage text={msg} />
      </View>
    );
  }
}

const local = StyleSheet.create({
  picture: { width: 50, height: 50, borderRadius: 25 },
  // A long name wraps beside the picture, within the window, on two lines at most, a long word broken where it
  // must (the page's own style: the toolkit's styles do not name it).
  greeting: { maxWidth: '100%', paddingHorizontal: 10 },
  name: { flexShrink: 1, ...({ wordBreak: 'break-word' } as object) },
  spacer: { height: 10 },
});
