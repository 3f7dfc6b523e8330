/*
 * Offers the ways into the app and passes each choice up to Init. Facebook is the exception: its
 * login runs here, and only the outcome goes up, while the other choices call their handler
 * directly. Nothing is kept in state, so the message shown is whatever Init passes at that moment.
 */
import { Component } from 'react';
import { Text, View } from 'react-native';
import { Animatable } from '../../platform/animations';
import { FontAwesome } from '../../platform/icons';
import { facebookLogin, type FacebookLoginResult } from '../../platform/social';
import { DarkButton, FormMessage, PlainButton, layout, darkButtonGlyph, darkButtonText, quietText } from './controls';

export type InitStartProps = {
  /**
   * Called after a completed login and also after a failed one, then with a result that has no
   * access token. A cancelled login or a declined email permission does not call it.
   */
  onFacebookLogin(result: FacebookLoginResult): void;
  onTapInstagramLogin(): void;
  onTapLoginAccount(): void;
  onTapCreateAccount(): void;
  onTapTerms(): void;
  /** A press has begun on one of the choices. */
  onPrepare?: () => void;
  /** Why the last social sign-in did not go through. */
  msg?: string | null;
};

/** The start choices: Facebook, Instagram, an account, a new account, the terms. */
export class InitStart extends Component<InitStartProps> {
  /**
   * A rejected login is turned into an empty result instead of an error, so Init has one path to
   * handle: when no facebook_id comes out of the result, it shows its Facebook message on these
   * same choices. The catch sits after the then, so an exception thrown by the handler itself also
   * ends there and calls it a second time.
   */
  private facebook = () => {
    facebookLogin
      .logIn(['email'])
      .then((result) => {
        // A cancelled login or a declined permission leaves the start choices as they are.
        if (result.isCancelled || result.declinedPermissions.includes('email')) return;
        this.props.onFacebookLogin(result);
      })
      .catch(() => this.props.onFacebookLogin({ isCancelled: false, grantedPermissions: [], declinedPermissions: [] }));
  };

  render() {
    // onPrepare is tied to the start of a press, before onPress fires, which gives Init a head
    // start on fetching the forms and the session's code.
    const { onTapInstagramLogin, onTapLoginAccount, onTapCreateAccount, onTapTerms, onPrepare, msg } = this.props;
    const icon = darkButtonGlyph();
    // The choices appear from top to bottom: Facebook at once, Instagram after 100 ms, the account
    // after 200, then 300 and 400 for the last two. A choice added to the array takes the next
    // step, 300, so the fixed delays below must move with it.
    return (
      <View style={layout.centre}>
        <Animatable.View animation="zoomIn" duration={300}>
          <DarkButton onPress={this.facebook} onPressIn={onPrepare} testID="signin-facebook">
            <FontAwesome name="facebook" size={16} color={icon} />
            <Text style={darkButtonText()}> INICIAR CON FACEBOOK</Text>
          </DarkButton>
        </Animatable.View>
        {[
          { glyph: 'instagram', label: ' INICIAR CON INSTAGRAM', onPress: onTapInstagramLogin, testID: 'signin-instagram' },
          { glyph: 'shield', label: ' INICIAR CON CUENTA', onPress: onTapLoginAccount, testID: 'signin-account' },
        ].map(({ glyph, label, onPress, testID }, index) => (
          <Animatable.View key={testID} animation="fadeInUp" duration={300} delay={100 * (index + 1)}>
            <DarkButton onPress={onPress} onPressIn={onPrepare} testID={testID}>
              <FontAwesome name={glyph} size={16} color={icon} />
              <Text style={darkButtonText()}>{label}</Text>
            </DarkButton>
          </Animatable.View>
        ))}
        <Animatable.View animation="fadeInUp" duration={300} delay={300}>
          <PlainButton onPress={onTapCreateAccount} onPressIn={onPrepare} testID="signin-create">
            CREAR CUENTA
          </PlainButton>
        </Animatable.View>
        <Animatable.View animation="fadeInUp" duration={300} delay={400}>
          <PlainButton onPress={onTapTerms} onPressIn={onPrepare} testID="signin-terms">
            <Text style={[quietText(), { fontSize: 12 }]}>Términos y condiciones</Text>
          </PlainButton>
        </Animatable.View>
        <FormMessage text={msg} />
      </View>
    );
  }
}
