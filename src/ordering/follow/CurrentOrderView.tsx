// The client's follow-up of the current order in the bottom sheet: number, status, the amount or the cancel
// button, and the ways to look at the place, the addresses, the driver and the order's notifications.
import { Component, type ReactNode } from 'react';
import { Image, View as RNView, type ImageStyle, type ViewStyle } from 'react-native';
import type { RootScreen } from '../../app/types';
import { assets } from '../../assets';
import { Button, Icon, Text } from '../../components';
import { render_hour, service_emoji } from '../../core/utils';
import { serveLink, type ServeLink } from '../serveLink';
import { OrderPoller } from './orderPoller';
import { amount_text, status_labels, update_order, type FollowState, type FollowedOrder, type OrderLocation } from './followState';
import { cancelOrder } from './cancel';

export type CurrentOrderViewProps = {
  screen: RootScreen;
  link?: ServeLink;
  /** Told when the view comes and goes, so that a new run refreshes the view already shown. */
  onMounted?(view: CurrentOrderView, mounted: boolean): void;
};

/**
 * The fields of FollowState are worked out anew from each order. Those added here belong to the
 * view, and since setState merges, a redraw with update_order does not reset them.
 */
export type CurrentOrderViewState = FollowState & {
  messages: number;
  canceling: boolean;
  /** The server refused a cancel: the client can still stop following. */
  refused: boolean;
};

const LOGO: ImageStyle = { width: 30, height: 30, borderRadius: 15 };
const FACE: ImageStyle = { width: 24, height: 24, borderRadius: 12 };
const TOP: ViewStyle = { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 5 };
const CENTRE: ViewStyle = { alignItems: 'center' };
const ROW: ViewStyle = { flexDirection: 'row', alignItems: 'center' };
const BOTTOM: ViewStyle = { flexDirection: 'row', justifyContent: 'space-around', flexWrap: 'wrap', paddingTop: 5 };
const COUNT: ViewStyle = { backgroundColor: 'red', borderRadius: 8, minWidth: 16, paddingHorizontal: 3, marginLeft: 2 };

/**
 * Gives a point the map can move to, or null. Text such as "-5.19" is converted to a number, while
 * a missing coordinate becomes NaN and makes the whole position null.
 */
const positionOf = (where: OrderLocation | null | undefined) => {
  const latitude = Number(where?.latitude);
  const longitude = Number(where?.longitude);
  return where && Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
};

export class CurrentOrderView extends Component<CurrentOrderViewProps, CurrentOrderViewState> {
  /**
   * The empty object lets the state be built when the root has no current order at the time the
   * view is created.
   */
  state: CurrentOrderViewState = {
    ...update_order((this.props.screen.state.current_order ?? {}) as FollowedOrder),
    messages: 0,
    canceling: false,
    refused: false,
  };
  private mounted = false;
  private readonly poller = new OrderPoller({
    link: this.props.link ?? serveLink,
    // Answers null once the view is gone, so the poller then finds no order to follow even if the
    // root still holds one.
    followed: () => (this.mounted ? (this.props.screen.state.current_order as FollowedOrder | null) : null),
    // The root is written first because `refresh` reads the order back from it; the other way
    // round the view would draw the previous order.
    accept: (order) => {
      this.props.screen.update_current_order(order, true);
      this.refresh();
    },
  });
  /**
   * Kept as one field so that unmounting can recognise it by identity. It adds 1 per call,
   * whatever the size of the batch, and uses the updater form so that calls close together are all
   * counted.
   */
  private readonly hook = () => this.setState(({ messages }) => ({ messages: messages + 1 }));

  /**
   * Claims what the view shares with the root: the map's flags and route for a taxi, the visible
   * points and the hook for new actions. Polling starts after that, and onMounted is told last,
   * when the view is ready to be refreshed.
   */
  componentDidMount() {
    this.mounted = true;
    const { screen } = this.props;
    const { order, mobility } = this.state;
    if (order.service_type === 'taxi' && mobility) {
      screen.set_order_markers(mobility as never, order as never);
      // A route needs both ends and at least one point between them. Without these the flags are
      // still put on the map, with no line.
      if (Array.isArray(mobility.route) && mobility.route.length && mobility.address && mobility.destination) {
        screen.set_drawed_route(mobility.address, mobility.destination, mobility.route);
      }
    }
    screen.setState({ show_points: true });
    screen.on_new_actions = this.hook;
    this.poller.start();
    this.props.onMounted?.(this, true);
  }

  /**
   * Undoes what mounting set up. The flag goes down first, so that a poll or a cancel still
   * waiting for its answer finds the view closed.
   */
  componentWillUnmount() {
    this.mounted = false;
    this.poller.stop();
    const { screen } = this.props;
    // Another view may have set its own hook meanwhile; it is removed only if it is still this
    // one.
    if (screen.on_new_actions === this.hook) screen.on_new_actions = null;
    // Only the order's flags and route: a worker's own job on this phone stays as it is.
    screen.setState({ markers_flags: [], map_route: null });
    this.props.onMounted?.(this, false);
  }

  /** Redraws from the root's current order, keeping the count of notifications. */
  refresh = () => {
    const order = this.props.screen.state.current_order as FollowedOrder | null;
    // With no current order the state is left as it is, so closing the follow-up does not blank
    // the view before it is taken away.
    if (this.mounted && order) this.setState(update_order(order));
  };

  /**
   * Sends one cancel at a time. The outcome comes back as the cancelled order or as nothing: an
   * order goes to the root and the state, nothing marks the cancel as refused, which brings up the
   * close button beside "Cancelar".
   */
  cancel = async () => {
    if (this.state.canceling) return;
    this.setState({ canceling: true });
    // The callback lets cancelOrder reopen the button when it sees fit; the check keeps it from
    // setting state on a closed view.
    const answer = await cancelOrder(this.props.screen, this.props.link ?? serveLink, this.state.order, () =>
      this.mounted && this.setState({ canceling: false }),
    );
    // The view may have closed during the wait. Writing the answer then would make an order
    // current again that the client has left.
    if (!this.mounted) return;
    if (answer) {
      this.props.screen.update_current_order(answer, true);
      this.setState(update_order(answer));
    } else {
      this.setState({ refused: true });
    }
  };

  /**
   * A cancelled order has nothing more to follow, so it closes at once. For others the client is
   * asked first, since after closing just notifications tell of progress.
   */
  checkclose = () => {
    const { screen } = this.props;
    if (this.state.canceled) {
      this.close();
      return;
    }
    screen.modal({
      content: (
        <RNView style={CENTRE} testID="follow-close-ask">
          <Text title center>¿Deséas dejar de seguir tu orden?</Text>
          <Text small center>Si cierras la ventana de seguimiento sólo recibirás notificaciones.</Text>
          <Button red onPress={this.close} testID="follow-stop">
            <Text white>Dejar de seguir orden</Text>
          </Button>
          <Button transparent onPress={() => screen.close_modal()}>
            <Text>Cancelar</Text>
          </Button>
        </RNView>
      ),
    });
  };

  /**
   * Also runs straight from `checkclose` without a question open. Polling stops before the order
   * is cleared, and the default scene runs in setState's callback, so it starts when the root no
   * longer has a current order.
   */
  close = () => {
    const { screen } = this.props;
    screen.close_modal();
    this.poller.stop();
    screen.setState({ current_order: null }, () => void screen.scene_default?.run());
  };

  open_order = () => this.props.screen.scene_userhome?.open_order(this.state.order);

  /**
   * Fetches the order's place and moves the map there. The loading notice goes up first and is
   * taken down on both paths: at once without a place id, otherwise when get_point calls back,
   * with or without a place.
   */
  move_point = () => {
    const { screen } = this.props;
    const pointID = this.state.order.service_pointID;
    void screen.notification({ loading: true });
    if (!pointID) {
      screen.close_notification();
      return;
    }
    screen.get_point(pointID, (_failure, point) => {
      screen.close_notification();
      // The stored pair has longitude first: [-80.63, -5.19] means latitude -5.19. Without
      // coordinates both are undefined, fail isFinite, and the map stays where it is.
      const [longitude, latitude] = (point?.location?.coordinates ?? []) as number[];
      if (point && Number.isFinite(latitude) && Number.isFinite(longitude)) screen.move_closed({ latitude, longitude });
    });
  };

  /**
   * Shared by the delivery, address and destination buttons; a place without usable coordinates
   * makes the press do nothing.
   */
  private moveTo(where: OrderLocation | null | undefined) {
    const at = positionOf(where);
    if (at) this.props.screen.move_closed(at);
  }

  move_delivery = () => this.moveTo(this.state.order.delivery?.coords);
  move_address = () => this.moveTo(this.state.address);
  move_destination = () => this.moveTo(this.state.destination);
  /**
   * A driver without an id opens no profile.
   */
  profile = (userID?: string) => userID && this.props.screen.scene_menu?.open_profile(userID);
  messages = () => this.props.screen.scene_menu?.open_minimized();

  render() {
    return (
      <RNView testID="scene-currentorder">
        {this.top()}
        {this.bottom()}
      </RNView>
    );
  }

  private top(): ReactNode {
    const { screen } = this.props;
    const { order, cancelable, canceled, percent, refused } = this.state;
    const labels = status_labels(screen.const as never, order);
    const logo = typeof order.emitter?.logo === 'string' ? order.emitter.logo : '';
    // In reception, a cancellable order shows "Cancelar" alone. A refusal adds the close button
    // next to it. Once the order is cancelled or can no longer be cancelled, the amount takes the
    // place of "Cancelar" and the close button is shown.
    const showCancel = cancelable && !canceled;
    const showClose = canceled || !cancelable || refused || order.phase !== 'reception';
    return (
      <RNView style={TOP}>
        <Button transparent onPress={this.open_order} testID="follow-order">
          <RNView style={CENTRE}>
            {!!logo && <Image source={{ uri: logo }} style={LOGO} />}
            <Text>{'#' + String(order.number ?? '')}</Text>
            <Text small>{render_hour(order.created ?? '')}</Text>
          </RNView>
        </Button>
        <RNView style={CENTRE}>
          <Text small testID="follow-phase">{labels.phase}</Text>
          <Text testID="follow-status">
            {labels.status + ' ' + (order.phase === 'production' && (percent ?? 0) > 0 ? `${percent}%` : '')}
          </Text>
        </RNView>
        <RNView style={ROW}>
          {showCancel ? (
            <Button red onPress={() => void this.cancel()} testID="follow-cancel">
              <Text white>Cancelar</Text>
            </Button>
          ) : (
            <Text testID="follow-amount">{(service_emoji(order.service_type) ?? '') + ' ' + amount_text(order)}</Text>
          )}
          {showClose && (
            <Button transparent onPress={this.checkclose} testID="follow-close">
              <Icon close />
            </Button>
          )}
        </RNView>
      </RNView>
    );
  }

  /**
   * "Lugar" and "Notificaciones" are drawn for every order; the others appear just when the order
   * has a delivery, an address, a destination or a driver.
   */
  private bottom(): ReactNode {
    const { screen } = this.props;
    const { order, address, destination, driver, messages } = this.state;
    // The avatar from the assets stands in when the bot has no picture given as text.
    const botImg = screen.bot?.user_bot?.img;
    return (
      <RNView style={BOTTOM}>
        {this.small('Lugar', <Icon shop />, this.move_point, 'follow-place')}
        {!!order.delivery && this.small('Delivery', <Icon truck />, this.move_delivery, 'follow-delivery')}
        {!!address && this.small('Dirección', <Icon gps />, this.move_address, 'follow-address')}
        {!!destination && this.small('Destino', <Icon flag />, this.move_destination, 'follow-destination')}
        {!!driver &&
          this.small(
            'Conductor',
            <Image source={driver.img ? { uri: String(driver.img) } : assets.avatar} style={FACE} />,
            () => this.profile(driver._id),
            'follow-driver',
          )}
        {this.small(
          'Notificaciones',
          <RNView style={ROW}>
            <Image source={typeof botImg === 'string' ? { uri: botImg } : assets.avatar} style={FACE} />
            {messages > 0 && (
              <RNView style={COUNT}>
                <Text small white center testID="follow-count">{String(messages)}</Text>
              </RNView>
            )}
          </RNView>,
          this.messages,
          'follow-messages',
        )}
      </RNView>
    );
  }

  /**
   * Gives the bottom buttons one shape. The icon is a ready node, so a caller can pass a plain
   * icon, a face or a face with its count.
   */
  private small(caption: string, icon: ReactNode, onPress: () => void, testID: string): ReactNode {
    return (
      <Button transparent onPress={onPress} testID={testID}>
        <RNView style={CENTRE}>
          {icon}
          <Text small>{caption}</Text>
        </RNView>
      </Button>
    );
  }
}
