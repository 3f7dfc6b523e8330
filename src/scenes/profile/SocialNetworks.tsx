// Linking the account to Facebook, Instagram and the Messenger chat bot: the first two by signing in to them and
// sending the profile with its access token; Messenger by a one-time code the user pastes into the bot's chat.
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, View as RNView } from 'react-native';
import type { RootScreen } from '../../app/types';
import { Icon, Loading, Text } from '../../components';
import { config } from '../../core/config';
import type { User } from '../../core/records';
import { theme } from '../../core/theme';
import { prepare_facebook_user, prepare_instagram_user, type SocialProfile } from '../../core/utils';
import { Animatable } from '../../platform/animations';
import { clipboard } from '../../platform/clipboard';
import { linking } from '../../platform/linking';
import { facebookLogin } from '../../platform/social';
import { toast } from '../../platform/toast';
import { sceneLink, type SceneLink } from '../link';

/**
 * Only the two calls used here are required of `link`, so a small stub can stand in for the full
 * scene link.
 */
export type SocialNetworksProps = { screen: RootScreen; link?: Pick<SceneLink, 'get_user_social' | 'generate_request_code'> };

type SocialNetworksState = { user?: User; msg?: string; loading: boolean };

/** The address of the app's page on Messenger for a user: the bot knows the user by `ref`. */
export function messengerLink(userID: string, page: string = config.FBM_URL): string {
  return page + '?ref=' + userID;
}

/**
 * A missing or empty id counts as not linked, and no user gives three times false. A user with
 * only facebook_id '10001' gives facebook true and the other two false.
 */
export function linkedFlags(user: User | undefined) {
  return { facebook: !!user?.facebook_id, messenger: !!user?.facebook_meid, instagram: !!user?.instagram_data?.id };
}

function StatusDot({ on, testID }: { on: boolean; testID: string }) {
  return <RNView style={[local.dot, { backgroundColor: on ? theme.COLOR_GREEN : '#444' }]} testID={on ? `${testID}-on` : `${testID}-off`} />;
}

export class SocialNetworks extends Component<SocialNetworksProps, SocialNetworksState> {
  /**
   * The user is taken from the screen once, at creation. After that it changes only through a
   * successful save, which is what turns a dot green without new props.
   */
  state: SocialNetworksState = { user: this.props.screen.user, msg: undefined, loading: false };
  /**
   * Logins and replies can end after the panel has closed; `show` reads this flag to drop their
   * updates.
   */
  private mounted = false;

  private get link() {
    return this.props.link ?? sceneLink;
  }

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * Each field left out keeps its value, so `show({ msg })` does not touch `loading`. The cast is
   * needed because setState's type does not accept a Partial of the state.
   */
  private show(fields: Partial<SocialNetworksState>) {
    if (this.mounted) this.setState(fields as SocialNetworksState);
  }

  /**
   * An arrow field, so it keeps `this` when handed over as a press handler. A login that throws
   * ends as quietly as a cancelled one: no request and no message.
   */
  facebook = async () => {
    let result;
    try {
      result = await facebookLogin.logIn(['email']);
    } catch {
      return;
    }
    // A login may resolve without being usable, so both the cancel flag and the profile are
    // checked before anything is sent.
    if (result.isCancelled || !result.profile) return;
    await this.save(prepare_facebook_user(result), result.accessToken);
  };

  /**
   * The screen runs the sign-in and calls back with the outcome. The callback may come much later,
   * and `save` copes with that through `show`.
   */
  instagram = () => {
    this.props.screen.fallback_instagram((failed, profile, token) => {
      if (failed || !profile) return;
      void this.save(prepare_instagram_user(profile as Parameters<typeof prepare_instagram_user>[0]), token);
    });
  };

  /**
   * Common end of the Facebook and Instagram paths. The progress text is replaced by exactly one
   * outcome text when the reply is an error, lacks a user, or is saved.
   */
  private async save(profile: SocialProfile, accessToken: string | undefined) {
    const { screen } = this.props;
    this.show({ msg: 'Enlazando cuenta...', loading: false });
    // The first argument says whose account it is, the second carries the prepared profile, and
    // the token must stay in fourth place.
    const [error, data] = await this.link.get_user_social({ _id: screen.user?._id }, profile as Record<string, unknown>, undefined, accessToken);
    if (error) return this.show({ msg: 'Error al guardar información' });
    const user = data?.user;
    // A reply can succeed and still bring no user; the old user then stays in the state and the
    // dots do not change.
    if (!user) return this.show({ msg: 'No fue posible guardar información' });
    // Awaited first, so the success text and the new dot appear only once the root's update has
    // finished.
    await screen.update_user(user);
    this.show({ msg: 'Datos guardados', user });
  }

  /**
   * Asks for a code, copies it, then shows it in a modal. This path links nothing itself: the dot
   * is not changed here, since that needs a user with facebook_meid.
   */
  messenger = async () => {
    const { screen } = this.props;
    const userID = screen.user?._id ?? '';
    this.show({ loading: true });
    const [error, code] = await this.link.generate_request_code({ userID, source: 'botf' });
    // An error, a code that is not a string and an empty code all end here. Message and spinner
    // change in one update, so the spinner cannot outlive the failure.
    if (error || typeof code !== 'string' || !code) return this.show({ msg: 'Error al generar petición', loading: false });
    // Copied before the modal opens, because the modal's text already tells the user the code is
    // ready to paste.
    clipboard.setString(code);
    screen.modal({ content: this.codeView(code, userID) });
    this.show({ loading: false });
  };

  /**
   * The modal closes first so that a failure message in the panel is not hidden behind it. The
   * long toast reminds the user what to do while the other app comes up.
   */
  private openChatbot(userID: string) {
    const { screen } = this.props;
    screen.close_modal();
    toast.show('Pega tu código', toast.LONG);
    linking.openURL(messengerLink(userID)).catch(() => this.show({ msg: 'Ocurrió un error al abrir messenger' }));
  }

  /**
   * Builds an element for the screen's modal, but its handlers stay bound to this panel. The user
   * id is the one the code was requested for, so the link and the code belong together.
   */
  private codeView(code: string, userID: string): ReactNode {
    const { screen } = this.props;
    return (
      <RNView style={local.modal} testID="social-code">
        <Text center>Vincula tu cuenta con facebook messenger enviando este mensaje al ChatBot de vistrel</Text>
        <Text center size={18} testID="social-code-text">
          {'"' + code + '"'}
        </Text>
        <Text small center>
          ¡Listo para pegar!{' '}
        </Text>
        <Text center>Pega éste código al messenger del ChatBot para enlazar tu cuenta.</Text>
        <Animatable.View animation="fadeIn" delay={600}>
          <Pressable accessibilityRole="button" onPress={() => this.openChatbot(userID)} style={[local.button, { backgroundColor: theme.BACKGROUND_DARK }]} testID="social-open-chatbot">
            <Text>
              <Icon messenger size={16} /> Abrir Chatbot
            </Text>
          </Pressable>
        </Animatable.View>
        <Pressable accessibilityRole="button" onPress={() => screen.close_modal()} style={local.plain} testID="social-code-close">
          <Text small>Cerrar</Text>
        </Pressable>
      </RNView>
    );
  }

  render() {
    const { user, msg, loading } = this.state;
    // Worked out from the state's user on each draw, so there is no second copy of the flags to
    // keep in step.
    const linked = linkedFlags(user);
    return (
      <RNView style={local.panel} testID="social-networks">
        <Text>{'Enlaza tu cuenta ' + config.apptitle + ' con tus redes sociales:'}</Text>
        <Text small>{'Enlazar tu cuenta con facebook messenger te permite ser reconocido por el ChatBot de la página de facebook de ' + config.apptitle + '.'}</Text>
        {this.button(300, linked.facebook, 'social-facebook', <Icon facebook size={16} />, ' Facebook ', this.facebook)}
        {this.button(600, linked.messenger, 'social-messenger', <Icon messenger size={16} />, ' Messenger', this.messenger)}
        {this.button(900, linked.instagram, 'social-instagram', <Icon instagram size={16} />, ' Instagram', this.instagram)}
        {loading && <Loading />}
        {!!msg && (
          <Text testID="social-msg">
            <Icon info size={14} /> {msg}
          </Text>
        )}
      </RNView>
    );
  }

  /**
   * The callers pass delays of 300, 600 and 900 ms, so the buttons fade in one after another. The
   * handler's promise is discarded, so each handler has to deal with its own failures. The dot's
   * id grows from the button's: 'social-facebook' gives 'social-facebook-dot-on' or '-off'.
   */
  private button(delay: number, on: boolean, testID: string, icon: ReactNode, label: string, onPress: () => unknown) {
    return (
      <Animatable.View animation="fadeIn" delay={delay}>
        <Pressable accessibilityRole="button" onPress={() => void onPress()} style={[local.button, { backgroundColor: theme.BACKGROUND_DARK }]} testID={testID}>
          <StatusDot on={on} testID={`${testID}-dot`} />
          <Text>
            {icon}
            {label}
          </Text>
        </Pressable>
      </Animatable.View>
    );
  }
}

const local = StyleSheet.create({
  panel: { padding: 12, gap: 8 },
  button: { flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 8, marginTop: 6, gap: 8 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  modal: { padding: 14, gap: 8 },
  plain: { alignSelf: 'center', padding: 8 },
});
