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

/**
 * Just the one call the list needs, so a test can pass a small double in place of the shared
 * controller.
 */
export type HistoryLink = Pick<Controller, 'get_orders'>;

export type OrdersProps = { screen: RootScreen; user?: User | null; link?: HistoryLink };

type HistoryOrder = OrderRecord & { created?: string; total?: number; currency?: string; emitter?: { name?: string; logo?: string } };

/**
 * `more` tells whether the next page is offered; it is set from the size of the last page
 * received.
 */
type OrdersState = { orders_all: HistoryOrder[]; loading: boolean; more: boolean };

/** Orders asked at a time; a full page offers the next. */
export const HISTORY_PAGE = 50;

const LOGO: ImageStyle = { width: 36, height: 36, borderRadius: 18 };

/** The amount of an entry: the order's symbol, a blank and two decimals ("S/. 0.00"). */
export const history_amount = (order: { currency?: string; total?: unknown }) =>
  `${Order.currency_symbol(order.currency)} ${price_alone(Number(order.total) || 0)}`;

/**
 * Loads the first page on mount and further pages on request, both merged through `add`. The
 * created date of the last order held serves as the cursor for the next page, so the order of the
 * array matters: pages are appended and never sorted here.
 */
export class Orders extends Component<OrdersProps, OrdersState> {
  private link: HistoryLink = this.props.link ?? controller;
  /**
   * Replies can arrive after the screen is gone; this flag keeps them from setting state on an
   * unmounted component.
   */
  private mounted = false;
  /**
   * Loading starts true because the first request leaves on mount, so the spinner is there from
   * the first render.
   */
  state: OrdersState = { orders_all: [], loading: true, more: false };

  componentDidMount() {
    this.mounted = true;
    const { screen } = this.props;
    this.link
      .get_orders({ userID: this.userID(), limit: HISTORY_PAGE })
      .error(() => void screen.notification({ title: 'Error obteniendo ordenes', error: true }))
      .fail(() => void screen.notification({ title: 'No hay ordenes', fail: true }))
      .ok(({ data }) => this.add(data));
  }

  /**
   * The user passed as a prop wins over the one held by the screen; with neither, the request
   * carries an empty id.
   */
  private userID(): string {
    return this.props.user?._id ?? this.props.screen.user?._id ?? '';
  }

  private add(data: unknown) {
    if (!this.mounted) return;
    // Anything but an array counts as an empty page, which ends the loading and withdraws the
    // offer of more.
    const page = Array.isArray(data) ? (data as HistoryOrder[]) : [];
    // Merging inside the updater works on the latest list. An order already held is skipped, which
    // keeps the React keys unique when a page repeats one.
    this.setState((state) => {
      const known = new Set(state.orders_all.map((order) => order._id));
      // The full-page test counts what the server sent, before repeats are removed: 50 received
      // with one already known adds 49 and still offers another page, while 49 received ends the
      // list.
      return { orders_all: [...state.orders_all, ...page.filter((order) => !known.has(order._id))], loading: false, more: page.length >= HISTORY_PAGE };
    });
  }

  /** The next page, older than the last order shown; a refusal there only means there are no more. */
  more = () => {
    const last = this.state.orders_all[this.state.orders_all.length - 1];
    // Without a created date there is no cursor to ask from, so no request is made.
    if (!last?.created) return;
    // Hiding the offer while the request is out prevents a second press from asking for the same
    // page again.
    this.setState({ loading: true, more: false });
    // Only the spinner is cleared here. `more` stays false, so the orders already listed remain
    // and the offer does not return.
    const done = () => this.mounted && this.setState({ loading: false });
    this.link.get_orders({ userID: this.userID(), limit: HISTORY_PAGE, before: last.created }).error(done).fail(done).ok(({ data }) => this.add(data));
  };

  componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * The detail opens as the content of a notification, so the list stays mounted beneath with its
   * loaded pages.
   */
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
    const { orders_all, loading, more } = this.state;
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
        {more && <ItemSeparator testID="history-more" onPress={this.more} iconRight contentCenter={<Text>Ver más ordenes</Text>} />}
      </RNView>
    );
  }
}

export default Orders;
