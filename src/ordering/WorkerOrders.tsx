// The worker's job list: the orders with their status, the commission earned, and the way into one job.
import { Component, type ReactNode } from 'react';
import { Image, View as RNView, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';
import type { RootScreen } from '../app/types';
import { Button, Icon, ItemSeparator, Loading, Text } from '../components';
import { Order } from '../core/order';
import type { User } from '../core/records';
import { theme } from '../core/theme';
import { display_date } from '../core/utils';
import { serveLink, type ServeLink } from './serveLink';
import { blockingOrder, dotOf, set_orders } from './worker/jobList';
import type { JobOrder } from './worker/jobRules';

export type WorkerOrdersProps = {
  scene: { set_order(order: JobOrder): void; close(): void };
  screen: RootScreen;
  user?: User;
  neworder?: unknown;
  link?: ServeLink;
};

/**
 * orders is the list as prepared by set_orders, while the root screen keeps the raw one. gain is
 * text ready to print, and a null commision hides the percentage.
 */
type WorkerOrdersState = {
  orders: JobOrder[];
  gain: string;
  currency: string;
  commision: number | null;
  loading: boolean;
  date: string;
};

const LOGO: ImageStyle = { width: 36, height: 36, borderRadius: 18 };
const DOT: ViewStyle = { width: 10, height: 10, borderRadius: 5, marginRight: 4 };
const ROW: ViewStyle = { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 5 };
const LEFT: ViewStyle = { flexDirection: 'row', alignItems: 'center' };
const BALANCE: TextStyle = { fontSize: 24, fontWeight: 'bold' };
const DOT_COLOURS = { neutral: '#bbb', active: 'red', finished: theme.COLOR } as const;

/**
 * Looks up the Spanish label by phase and then status, so an order in phase 'mobility' with status
 * 'worker_reject' reads es.mobility.worker_reject. A gap at any level, or a value that is not
 * text, gives an empty label.
 */
const labelOf = (labels: unknown, order: JobOrder): string => {
  const es = (labels as { es?: Record<string, Record<string, unknown> | undefined> } | undefined)?.es;
  const text = es?.[String(order.phase)]?.[String(order.status)];
  return typeof text === 'string' ? text : '';
};

export class WorkerOrders extends Component<WorkerOrdersProps, WorkerOrdersState> {
  /**
   * Loading starts true so that the first draw shows the spinner and not the empty inbox.
   */
  state: WorkerOrdersState = {
    orders: [],
    gain: '0.00',
    currency: Order.currency_symbol(this.props.user?.worker?.currency),
    commision: null,
    loading: true,
    date: display_date(new Date()),
  };
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    // A list kept by the root screen from an earlier visit is shown first and then refreshed. As
    // show ends the loading state, that refresh runs without a spinner; with nothing kept, the
    // spinner stays until the answer.
    const kept = this.props.screen.state.worker_orders;
    if (Array.isArray(kept) && kept.length) this.show(kept as JobOrder[], () => this.update());
    else this.update();
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  update = () => {
    const { user, screen, link = serveLink } = this.props;
    const worker = user?.worker;
    if (!user?._id) return;
    // The zone's state narrows the request only when it is known; otherwise the key is left out
    // altogether instead of being sent empty.
    const state = (screen.state.user_zone as { state?: string } | null | undefined)?.state;
    // Errors and refusals share this handler: the spinner ends and the orders already on screen
    // stay.
    const stop = () => this.mounted && this.setState({ loading: false });
    link
      .worker_get_orders({
        workerID: user._id,
        clientID: String(worker?.clientID ?? ''),
        service_type: worker?.service_type,
        ...(state ? { state } : {}),
      })
      .error(stop)
      .fail(stop)
      .ok(({ data }) => this.mounted && this.show(Array.isArray(data) ? (data as JobOrder[]) : []));
  };

  /**
   * Derives the entries and totals from a raw list, whether kept or fresh, and ends the loading
   * state. An answer that is not an array arrives here as an empty list and replaces the old one.
   */
  private show(list: JobOrder[], callback?: () => void): void {
    const { screen, user } = this.props;
    const { orders, gain, commision, notserved } = set_orders(list, user?.worker);
    this.setState(
      { orders, gain, commision, currency: Order.currency_symbol(user?.worker?.currency), loading: false },
      callback,
    );
    // The raw list is stored, not the prepared one, because the next mount passes it through
    // set_orders again.
    screen.setState({ worker_orders: list, worker_orders_notserved: notserved });
  }

  /**
   * Turns the spinner on before asking. The refresh on mount calls update directly and leaves the
   * loading flag as it is.
   */
  btn_update = () => this.setState({ loading: true }, this.update);

  /**
   * Another order that is still open can block the choice. The check uses the prepared orders in
   * the state, and a blocked press ends in a notice naming that order, without reaching
   * scene.set_order.
   */
  select_order = (order: JobOrder) => {
    const { screen, scene, user } = this.props;
    const blocking = blockingOrder(order, this.state.orders, user);
    if (blocking) {
      void screen.notification({
        title: 'Termina o cancela la orden #' + String(blocking.number ?? '') + ' para aceptar otra',
        info: 'No permitido',
      });
      return;
    }
    scene.set_order(order);
  };

  render() {
    const { scene, user } = this.props;
    // The percentage printed is the worker's amount; commision only decides whether it appears.
    // The test is against null, so a commission of 0 still shows it: 3 orders and an amount of 10
    // read '#3 ordenes - 10%'.
    const { orders, gain, currency, commision, loading, date } = this.state;
    const logo = typeof user?.worker?.logo === 'string' ? user.worker.logo : '';
    return (
      <RNView testID="scene-serveorder.orders">
        <RNView style={ROW}>
          <Text title>Ordenes</Text>
          <Button transparent onPress={() => scene.close()} testID="jobs-close">
            <Icon close />
          </Button>
        </RNView>
        <RNView style={ROW}>
          {!!logo && <Image source={{ uri: logo }} style={LOGO} />}
          <RNView>
            <Text style={BALANCE} testID="jobs-balance">{currency + ' ' + gain}</Text>
            <Text small testID="jobs-count">
              {'#' + orders.length + ' ordenes ' + (commision !== null ? `- ${user?.worker?.amount ?? ''}%` : '')}
            </Text>
          </RNView>
        </RNView>
        <RNView style={ROW}>
          <Text small>{date}</Text>
          <Button transparent onPress={this.btn_update} testID="jobs-refresh">
            <Icon swap />
          </Button>
        </RNView>
        {loading && <Loading />}
        {!loading && !orders.length && (
          <RNView style={LEFT} testID="jobs-empty">
            <Icon inbox />
          </RNView>
        )}
        {orders.map((order, index) => this.entry(order, index))}
      </RNView>
    );
  }

  private entry(order: JobOrder, index: number): ReactNode {
    // A ride or delivery the worker has rejected gets no row, although it may still be in the
    // list.
    if (order.phase === 'mobility' && order.status === 'worker_reject') return null;
    const { screen } = this.props;
    const logo = typeof order.emitter?.logo === 'string' ? order.emitter.logo : '';
    // Both conditions are needed for 'GRATIS': a promotion quantity of 1 with a total of 0 is
    // free, but a total of 0 without the promotion prints 0.00. A total that is not a number also
    // falls back to 0.00.
    const free = Number(order.promo_1free_qty) > 0 && Number(order.total) === 0;
    const amount = free ? 'GRATIS' : `${Order.currency_symbol(order.currency)} ${(Number(order.total) || 0).toFixed(2)}`;
    const noDriver = !Order.has_worker_phase(order.workers as never, 'mobility');
    // Matches part of the status, so the different cancelling statuses, such as 'client_canceled',
    // share one mark.
    const canceled = String(order.status ?? '').includes('cancel');
    return (
      <ItemSeparator
        key={order._id ?? index}
        contentLeft={
          <RNView style={LEFT}>
            <RNView style={[DOT, { backgroundColor: DOT_COLOURS[dotOf(order)] }]} />
            {!!logo && <Image source={{ uri: logo }} style={LOGO} />}
          </RNView>
        }
        contentCenter={
          <RNView>
            <Text>{'#' + String(order.number ?? '') + ' ' + String(order.receptor?.name ?? '')}</Text>
            <Text small>{amount}</Text>
            <Text small muted testID="job-entry-status">{labelOf(screen.const, order)}</Text>
          </RNView>
        }
        contentRight={
          <RNView style={LEFT}>
            {noDriver && <Icon warn />}
            {canceled && <Icon close />}
            <Text small>{display_date(order.created ?? '')}</Text>
          </RNView>
        }
        onPress={() => this.select_order(order)}
        testID="job-entry"
      />
    );
  }
}
