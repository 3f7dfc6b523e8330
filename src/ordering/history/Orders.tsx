// The signed-in user's orders, as the server lists them, each opening its detail.
import { Component } from 'react';
import { ActivityIndicator, Image, View as RNView, type ImageStyle } from 'react-native';
import type { RootScreen } from '../../app/types';
import { ItemSeparator } from '../../components/ItemSeparator';
import { Text } from '../../components/Text';
import { controller, type Controller } from '../../core/controller';
import { Order } from '../../core/order';
import type { OrderRecord, User } from '../../core/records';
import { theme } from '../../core/theme';
import { display_date, price_alone } from '../../core/utils';
import { OrderComponent } from '../OrderComponent';

export type HistoryLink = Pick<Controller, 'get_orders'>;

export type OrdersProps = { screen: RootScreen; user?: User | null; link?: HistoryLink };

type HistoryOrder = OrderRecord & { created?: string; total?: number; currency?: string; emitter?: { name?: string; logo?: string } };

type OrdersState = { orders_all: HistoryOrder[]; loading: boolean };

const LOGO: ImageStyle = { width: 36, height: 36, borderRadius: 18 };

/** The amount of an entry: the order's symbol, a blank and two decimals ("S/. 0.00"). */
export const history_amount = (order: { currency?: string; total?: unknown }) =>
  `${Order.currency_symbol(order.currency)} ${price_alone(Number(order.total) || 0)}`;

export class Orders extends Component<OrdersProps, OrdersState> {
  private link: HistoryLink = this.props.link ?? controller;
  private mounted = false;
  state: OrdersState = { orders_all: [], loading: true };

  componentDidMount() {
    this.mounted = true;
    const { screen } = this.props;
    const userID = this.props.user?._id ?? screen.user?._id ?? '';
    this.link
      .get_orders({ userID })
      .error(() => void screen.notification({ title: 'Error obteniendo ordenes', error: true }))
      .fail(() => void screen.notification({ title: 'No hay ordenes', fail: true }))
      .ok(({ data }) => {
        if (this.mounted) this.setState({ orders_all: Array.isArray(data) ? (data as HistoryOrder[]) : [], loading: false });
      });
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  open_order = (order: HistoryOrder) => {
    const { screen } = this.props;
    void screen.notification({
      title: order.emitter?.name ?? '',
      info: '#' + String(order.number ?? ''),
      img: order.emitter?.logo,
      content: <OrderComponent screen={screen} order={order as never} user={screen.user} />,
    });
  };

  render() {
    const { orders_all, loading } = this.state;
    return (
      <RNView testID="orders-history">
        {loading && <ActivityIndicator color={theme.COLOR} accessibilityLabel="Cargando" style={{ margin: 10 }} />}
        {orders_all.map((order, k) => (
          <ItemSeparator
            key={String(order._id ?? k)}
            testID={`history-${order._id}`}
            onPress={() => this.open_order(order)}
            iconRight
            contentLeft={order.emitter?.logo ? <Image source={{ uri: order.emitter.logo }} style={LOGO} accessibilityIgnoresInvertColors /> : null}
            contentCenter={
              <RNView>
                <Text>{`#${order.number ?? ''} ${order.emitter?.name ?? ''}`}</Text>
                <Text small testID="history-amount">{history_amount(order)}</Text>
              </RNView>
            }
            contentRight={<Text small>{order.created ? display_date(order.created) : ''}</Text>}
          />
        ))}
      </RNView>
    );
  }
}

export default Orders;
