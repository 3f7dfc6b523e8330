/*
 * Runs an Instagram login on demand and passes its outcome to the parent's callbacks. A parent
 * calls `show` through a ref; the login itself goes through `instagramAuth`, and a token, a cancel
 * or an error goes on to the parent. A blocked popup stays inside the view instead: it sets
 * `blocked`, which draws a dialog whose button calls `show` again.
 */
import { Component } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { instagramAuth } from './auth';
import { LOGIN_POPUP_BLOCKED } from './types';

type InstagramLoginProps = {
  clientId: string;
  scopes: string[];
  redirectUrl: string;
  onLoginSuccess: (token: string) => void;
  onLoginFailure?: (error: { reason: string }) => void;
};

type InstagramLoginState = { blocked: boolean };

/** The Instagram login view: hidden until `show()`, which opens the provider's login page. */
export class InstagramLogin extends Component<InstagramLoginProps, InstagramLoginState> {
  state: InstagramLoginState = { blocked: false };

  /**
   * A login can outlast the view, since the popup stays open on its own; a result that arrives
   * after unmount is dropped without a callback.
   */
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  show = () => {
    const { clientId, scopes, redirectUrl } = this.props;
    // Takes the dialog away before a retry; it comes back if the popup is blocked again.
    this.setState({ blocked: false });
    // Nothing is awaited before this call, so a popup the login opens straight away still belongs
    // to the user's tap.
    instagramAuth
      .login({ clientId, scopes, redirectUrl })
      .then((token) => {
        if (!this.mounted) return;
        // A null token, as when the user closes the popup, is reported with the reason
        // `cancelled`.
        if (token) this.props.onLoginSuccess(token);
        else this.props.onLoginFailure?.({ reason: 'cancelled' });
      })
      .catch((err: unknown) => {
        if (!this.mounted) return;
        const reason = err instanceof Error ? err.message : 'failed';
        // A blocked popup needs a tap of the user's own: offer one.
        if (reason === LOGIN_POPUP_BLOCKED) this.setState({ blocked: true });
        else this.props.onLoginFailure?.({ reason });
      });
  };

  /**
   * Only dismisses the dialog; neither login callback runs.
   */
  hide = () => {
    this.setState({ blocked: false });
  };

  render() {
    const { blocked } = this.state;
    if (!blocked) return null;
    return (
      <Modal transparent visible onRequestClose={this.hide}>
        <View style={styles.backdrop}>
          <View style={styles.card}>
            <Text style={styles.text}>El navegador bloqueó la ventana de Instagram.</Text>
            <Pressable accessibilityRole="button" onPress={this.show} style={styles.button}>
              <Text style={styles.buttonText}>Iniciar sesión en Instagram</Text>
            </Pressable>
            <Pressable accessibilityRole="button" onPress={this.hide}>
              <Text style={styles.cancel}>Cancelar</Text>
            </Pressable>
          </View>
        </View>
      </Modal>
    );
  }
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: '#ffffff', borderRadius: 10, padding: 20, maxWidth: 320, alignItems: 'center' },
  text: { textAlign: 'center', marginBottom: 12 },
  button: { backgroundColor: '#c13584', borderRadius: 6, paddingVertical: 10, paddingHorizontal: 16 },
  buttonText: { color: '#ffffff', fontWeight: 'bold' },
  cancel: { marginTop: 12, color: '#777777' },
});
