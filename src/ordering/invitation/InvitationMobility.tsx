// The taxi invitation card: who invites, their message, the place and its products, and the taxi to it.
import { Component } from 'react';
import { ActivityIndicator, Image, TouchableOpacity, View as RNView, type ImageStyle, type ViewStyle } from 'react-native';
import type { RootScreen } from '../../app/types';
import { Text } from '../../components/Text';
import { controller, type Controller } from '../../core/controller';
import type { Item, Point } from '../../core/records';
import { theme } from '../../core/theme';
import { dimensions } from '../../platform/dimensions';
import { placeWays } from '../screen';
import { pictureUri } from '../views/pictures';
import { inviter_of, item_pictures, taxi_destination, type Coords, type Inviter } from './rules';

/**
 * Only the one controller operation the card calls, so a test can pass a small double that answers
 * it.
 */
export type InvitationLink = Pick<Controller, 'get_invitation_mobility_data'>;

export type InvitationMobilityProps = {
  screen: RootScreen;
  destination_pointID?: string;
  destination_coords?: Coords;
  inviter_clientID?: string;
  inviter_userID?: string;
  inviter_pay?: boolean;
  inviter_message?: string;
  link?: InvitationLink;
};

/**
 * `destination` starts from the coordinates in the props, or null, and a place in the answer
 * replaces it whole. `msg` holds the text shown when the request fails or brings no data.
 */
type InvitationState = {
  inviter: Inviter;
  destination: { coords?: Coords; point?: Point } | null;
  inviter_message?: string;
  items: Item[];
  loading: boolean;
  msg: string;
  button: boolean;
};

/** The taxi button comes in this long after the card. */
export const BUTTON_MS = 600;

/**
 * The radius is half the side, which makes the inviter's picture a circle.
 */
const PICTURE: ImageStyle = { width: 50, height: 50, borderRadius: 25 };
const PLACE: ImageStyle = { width: 150, height: 150, borderRadius: 20 };
const ACCEPT: ViewStyle = { backgroundColor: '#1e7e34', borderRadius: 20, padding: 12, alignItems: 'center', marginTop: 10 };
const ROW: ViewStyle = { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'center', marginVertical: 5 };

/**
 * On mount the card starts the button's delay and asks for the invitation. The answer fills the
 * state, and both the drawing and the press work out the taxi's destination from that state
 * through `destination()`.
 */
export class InvitationMobility extends Component<InvitationMobilityProps, InvitationState> {
  /**
   * Chosen once at construction, so a later change of the `link` prop has no effect.
   */
  private link: InvitationLink = this.props.link ?? controller;
  /**
   * Checked after the awaited reply and inside the timer, as either can come after the card has
   * gone.
   */
  private mounted = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  state: InvitationState = {
    inviter: null,
    destination: this.props.destination_coords ? { coords: this.props.destination_coords } : null,
    inviter_message: this.props.inviter_message,
    items: [],
    loading: true,
    msg: '',
    button: false,
  };

  async componentDidMount() {
    this.mounted = true;
    // Started before the request is awaited, so the button appears 600 ms after mounting even
    // while the reply is pending. It can then already work if the props brought coordinates.
    this.timer = setTimeout(() => this.mounted && this.setState({ button: true }), BUTTON_MS);
    const { destination_pointID, inviter_clientID, inviter_userID } = this.props;
    // Awaiting the reply gives an error and data pair, so a failed request is handled by the
    // checks below and not by a catch.
    const [error, data] = await this.link.get_invitation_mobility_data({
      destination_pointID: destination_pointID ?? '',
      inviter_clientID,
      inviter_userID,
    });
    if (!this.mounted) return;
    // `destination` is left alone in both failure branches, so coordinates from the props still
    // give the taxi somewhere to go.
    if (error) {
      this.setState({ msg: 'Ocurrió un error', loading: false });
      return;
    }
    if (!data) {
      this.setState({ msg: 'No fue posible obtener invitación', loading: false });
      return;
    }
    // The updater form reads the current destination, which stays when the answer has no point.
    // Anything but an array of items becomes an empty list.
    this.setState((state) => ({
      inviter: inviter_of(data),
      destination: data.point ? { point: data.point } : state.destination,
      items: Array.isArray(data.items) ? data.items : [],
      loading: false,
    }));
  }

  /**
   * Clears the delay and lowers the flag; the request itself is not cancelled, its late reply is
   * just dropped.
   */
  componentWillUnmount() {
    this.mounted = false;
    if (this.timer) clearTimeout(this.timer);
  }

  /**
   * The props are consulted again because an answered point replaces the state's coordinates. A
   * point with an `_id` but no coordinates array then yields to a place built at the props'
   * position, and is itself returned only if that position is missing or not numeric.
   */
  private destination(): Point | null {
    return taxi_destination(this.state.destination?.point, this.state.destination?.coords ?? this.props.destination_coords);
  }

  /**
   * An arrow property, so `this` holds when the button calls it. The target is settled before the
   * notification closes, and without one the card stays open.
   */
  accept = () => {
    const target = this.destination();
    if (!target) return;
    const { screen } = this.props;
    screen.close_notification();
    placeWays(screen).open_take_taxi(target);
  };

  /**
   * `inviter_of` gives an object with either a `user` or a `client` key, so testing for `user`
   * tells which picture and name fields to read.
   */
  private render_inviter() {
    const { inviter } = this.state;
    if (!inviter) return null;
    const picture = 'user' in inviter ? inviter.user.img : inviter.client.logo;
    const name = 'user' in inviter ? inviter.user.name : inviter.client.name;
    const uri = pictureUri(picture);
    return (
      <RNView style={{ alignItems: 'center', marginRight: 10 }} testID="invitation-inviter">
        {!!uri && <Image source={{ uri }} style={PICTURE} accessibilityIgnoresInvertColors />}
        <Text style={{ fontFamily: theme.FONT_BOLD }}>{name ?? ''}</Text>
      </RNView>
    );
  }

  render() {
    const { loading, msg, inviter_message, destination, items, button } = this.state;
    const point = destination?.point;
    // The icon stands in only for a null or undefined logo; an empty logo string does not fall
    // through to it.
    const placePicture = point ? pictureUri(point.logo ?? point.icon) : undefined;
    // Product pictures are squares a quarter of the width: 360 gives 90.
    const side = dimensions.get().width / 4;
    // Found the same way as in `accept`, so the button is dimmed and disabled exactly when a press
    // would have no target.
    const target = this.destination();
    return (
      <RNView style={{ padding: 10 }} testID="invitation">
        {loading && <ActivityIndicator color={theme.COLOR} accessibilityLabel="Cargando" />}
        {!!msg && (
          <Text center testID="invitation-message">
            {msg}
          </Text>
        )}
        <RNView style={ROW}>
          {this.render_inviter()}
          <Text>{inviter_message ? `"${inviter_message}"` : 'Te invita a:'}</Text>
        </RNView>
        <RNView style={ROW}>
          {!!point && (
            <RNView style={{ alignItems: 'center', marginRight: 10 }} testID="invitation-place">
              {!!placePicture && <Image source={{ uri: placePicture }} style={PLACE} accessibilityIgnoresInvertColors />}
              <Text>{point.name ?? ''}</Text>
            </RNView>
          )}
          {item_pictures(items).map((uri, k) => (
            <Image key={`${uri}-${k}`} source={{ uri }} style={{ width: side, height: side }} accessibilityIgnoresInvertColors />
          ))}
        </RNView>
        {button && (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityState={{ disabled: !target }}
            disabled={!target}
            onPress={this.accept}
            style={[ACCEPT, target ? null : { opacity: 0.5 }]}
            testID="invitation-accept"
          >
            <Text white>{' ACEPTAR TAXI 🚕'}</Text>
          </TouchableOpacity>
        )}
      </RNView>
    );
  }
}

export default InvitationMobility;
