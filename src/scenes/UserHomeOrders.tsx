// The user's orders: one line per order, a tap opens its detail notice.
import { Component } from 'react';
import { Image, View as RNView, type ImageStyle } from 'react-native';
import type { RootScreen } from '../app/types';
import { ItemSeparator, Loading, Text } from '../components';
import type { OrderRecord, User } from '../core/records';
import { sceneLink, type SceneLink } from './link';
import { orderLine } from './orderLine';

type UserHomeOrdersProps = {
  screen: RootScreen;
  /**
   * The list needs nothing from its scene but this one method, called with the tapped order.
   */
  scene: { open_order(order: OrderRecord): void };
  user?: User;
  link?: SceneLink;
};

type UserHomeOrdersState = { orders_all: OrderRecord[]; loading: boolean };

const THUMB: ImageStyle = { width: 40, height: 40, borderRadius: 5 };

export class UserHomeOrders extends Component<UserHomeOrdersProps, UserHomeOrdersState> {
  /**
   * `loading` starts true and only the ok answer clears it, so after a fail or an error the
   * spinner stays under the notice.
   */
  state: UserHomeOrdersState = { orders_all: [], loading: true };
  /**
   * Lets the ok answer be dropped when the user has left the page before it arrives; otherwise it
   * would close a notice that belongs to another page.
   */
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    const { screen, user, link = sceneLink } = this.props;
    // Without a user id there is nothing to ask for, so no request is sent.
    if (!user?._id) return;
    link
      .get_orders({ userID: user._id })
      .fail(() => void screen.notification({ title: 'No hay ordenes' }))
      .error(() => void screen.notification({ title: 'Error obteniendo ordenes' }))
      .ok(({ data }) => {
        if (!this.mounted) return;
        screen.close_notification();
        // Data that is not an array counts as no orders, so `render` can map over the list without
        // a check.
        this.setState({ orders_all: Array.isArray(data) ? data : [], loading: false });
      });
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  render() {
    const { orders_all, loading } = this.state;
    return (
      <RNView testID="userhome-orders-list">
        {loading && <Loading />}
        {orders_all.map((order, index) => this.line(order, index))}
      </RNView>
    );
  }

  /**
   * Lines are keyed by position, so two orders with the same id still get separate lines. The tap
   * passes on the whole record, not its id.
   */
  private line(order: OrderRecord, index: number) {
    const { scene } = this.props;
    const { logo, title, amount, when } = orderLine(order);
    return (
      <ItemSeparator
        key={index}
        contentLeft={logo ? <Image source={{ uri: logo }} style={THUMB} /> : undefined}
        contentCenter={<Text>{title}</Text>}
        subContentCenter={<Text small muted>{amount}</Text>}
        textRight={when}
        iconRight
        onPress={() => scene.open_order(order)}
        testID="userhome-order"
      />
    );
  }
}
