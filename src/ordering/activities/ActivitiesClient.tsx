// A business's orders of the last day, for its administrators and for superusers: each order's detail, and
// accepting or refusing it while it is in reception.
import { Component } from 'react';
import { Image, ScrollView, TouchableOpacity, View as RNView, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';
import type { RootScreen } from '../../app/types';
import { Text } from '../../components/Text';
import { controller, type Controller } from '../../core/controller';
import type { OrderRecord, User } from '../../core/records';
import { theme } from '../../core/theme';
import { display_date } from '../../core/utils';
import { RefreshControl } from '../../platform/refresh';
import { OrderComponent } from '../OrderComponent';
import { activity_client, day_before, decidable, dot_of, number_text, status_label, update_orders, where_label, type Dot } from './rules';

/**
 * Narrowed to the two calls used here, so a replacement link need not implement the whole
 * controller.
 */
export type ActivitiesLink = Pick<Controller, 'get_orders_activities' | 'worker_save_order'>;

export type ActivitiesClientProps = { screen: RootScreen; user?: User; order?: OrderRecord | null; link?: ActivitiesLink };

/**
 * The fields this list reads beyond the basic record. They are optional, so the rows supply
 * fallbacks for them.
 */
type ActivityOrder = OrderRecord & {
  created?: string;
  total?: number;
  currency?: string;
  service_where?: string;
  service_pointName?: string;
  emitter?: { name?: string; logo?: string };
  receptor?: { name?: string };
  workers?: { name?: string; code?: string }[];
};

/**
 * date_ago is fixed when the component is created, so later refreshes ask from the same moment.
 * loading is raised while a decision is being saved; fetching the list reports through notices
 * instead.
 */
type ActivitiesState = { date_ago: Date; orders: ActivityOrder[]; loading: boolean };

/** The "Información obtenida" notice closes itself after this long. */
export const LOADED_NOTICE_MS = 5000;

const DOTS: Record<Dot, string> = { paid: '#1e9e4a', canceled: '#d32f2f', open: '#f39c12' };
const LOGO: ImageStyle = { width: 40, height: 40, borderRadius: 20 };
const ENTRY: ViewStyle = { flexDirection: 'row', alignItems: 'center', padding: 8, borderBottomWidth: 1, borderBottomColor: theme.BACKGROUND_DARK };
const BAR: ViewStyle = { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', padding: 10 };
const BOLD: TextStyle = { fontFamily: theme.FONT_BOLD };
const DECIDE: ViewStyle = { flexDirection: 'row', justifyContent: 'center', marginBottom: 10 };
const DECISION: ViewStyle = { paddingVertical: 10, paddingHorizontal: 20, borderRadius: 20, marginHorizontal: 8 };

export class ActivitiesClient extends Component<ActivitiesClientProps, ActivitiesState> {
  /**
   * Chosen once, at construction: a link prop that changes later has no effect.
   */
  private link: ActivitiesLink = this.props.link ?? controller;
  private mounted = false;
  /**
   * An order handed in by the caller is listed from the first draw. For a user who may not load
   * the business's orders, it is what the list starts with.
   */
  state: ActivitiesState = {
    date_ago: day_before(new Date()),
    orders: this.props.order ? [this.props.order as ActivityOrder] : [],
    loading: false,
  };

  componentDidMount() {
    this.mounted = true;
    this.update_data();
  }

  /**
   * A new order prop is merged into the list instead of replacing it: with o-12 listed, receiving
   * o-13 gives o-13, o-12. The comparison with the previous prop also stops the loop that setState
   * inside this method would otherwise cause.
   */
  componentDidUpdate(previous: ActivitiesClientProps) {
    const order = this.props.order;
    if (order && order !== previous.order) this.setState((state) => ({ orders: update_orders(order as ActivityOrder, state.orders) }));
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * The prop wins over the root screen's user, so permissions and the userID sent follow the user
   * given to this component.
   */
  private get user(): User | undefined {
    return this.props.user ?? this.props.screen.user ?? undefined;
  }

  /**
   * Asks for the orders since date_ago within the scope the user's role allows. With no scope
   * nothing is sent and no notice appears. A superuser's scope has a null clientID, which is
   * passed on as it is.
   */
  update_data = () => {
    const scope = activity_client(this.user);
    if (!scope) return;
    const { screen } = this.props;
    void screen.notification({ loading: true });
    this.link
      .get_orders_activities({ clientID: scope.clientID, date_ago: this.state.date_ago.toISOString() })
      .error(() => void screen.notification({ title: 'Error al obtener información', error: true }))
      .fail(() => void screen.notification({ title: 'No existe información', fail: true }))
      .ok(({ data }) => {
        // The notice belongs to the root screen, so it is shown even if the list has closed
        // meanwhile; only the state change depends on mounted.
        void screen.notification({ title: 'Información obtenida', info: 'Actualizado', ok: true, time: LOADED_NOTICE_MS });
        if (!this.mounted) return;
        const orders = Array.isArray(data?.orders) ? (data.orders as ActivityOrder[]) : [];
        // The answer replaces the whole list, so the order from the props is merged in again.
        // Otherwise an order absent from the answer would disappear from view.
        this.setState({ orders: this.props.order ? update_orders(this.props.order as ActivityOrder, orders) : orders });
      });
  };

  /**
   * Accepting and refusing share this path and differ in the status sent and the wording of the
   * notices. The list does not change until the server returns the saved order, so an error or
   * refusal leaves the old status showing.
   */
  private decide(order: ActivityOrder, status: 'client_accepted' | 'client_canceled') {
    const { screen } = this.props;
    const accept = status === 'client_accepted';
    this.setState({ loading: true });
    // Closes the detail that holds the pressed button, because its content was built from the
    // order as it was before the decision.
    screen.close_notification();
    // Ends the spinner and applies any further fields in the same update. The cast is needed
    // because setState receives just part of the state, which React merges into the rest.
    const done = (fields: Partial<ActivitiesState> = {}) => this.mounted && this.setState({ loading: false, ...fields } as ActivitiesState);
    // Only the id, the current phase and the new status are sent, not the whole order, so other
    // fields of a possibly outdated row do not travel back.
    this.link
      .worker_save_order({ order: { _id: String(order._id ?? ''), phase: order.phase, status }, userID: this.user?._id ?? '' })
      .error(() => {
        void screen.notification({ title: accept ? 'Error al aceptar orden' : 'Error al cancelar orden', info: 'Error', error: true });
        done();
      })
      .fail(() => {
        void screen.notification({ title: accept ? 'No se pudo aceptar orden' : 'No se pudo cancelar orden', info: 'No existe', fail: true });
        done();
      })
      .ok(({ data }) => {
        // The saved order is merged into the list as it stands when the answer arrives, so orders
        // added in the meantime are kept. An answer without an order just ends the spinner.
        const saved = data?.order as ActivityOrder | undefined;
        done(saved ? { orders: update_orders(saved, this.state.orders) } : {});
      });
  }

  accept_order = (order: ActivityOrder) => this.decide(order, 'client_accepted');
  cancel_order = (order: ActivityOrder) => this.decide(order, 'client_canceled');

  /**
   * Shows the order in a notice of the root screen rather than inside this component. The content
   * is built from the row as pressed and does not follow later changes to the list. The two
   * decision buttons appear only if decidable allows them.
   */
  open_order = (order: ActivityOrder) => {
    const { screen } = this.props;
    void screen.notification({
      title: order.emitter?.name ?? '',
      info: '#' + String(order.number ?? ''),
      img: order.emitter?.logo,
      content: (
        <RNView>
          {decidable(order) && (
            <RNView style={DECIDE}>
              <TouchableOpacity accessibilityRole="button" style={[DECISION, { backgroundColor: '#d32f2f' }]} onPress={() => this.cancel_order(order)} testID="activity-reject">
                <Text white>Rechazar</Text>
              </TouchableOpacity>
              <TouchableOpacity accessibilityRole="button" style={[DECISION, { backgroundColor: '#1e7e34' }]} onPress={() => this.accept_order(order)} testID="activity-accept">
                <Text white>Aceptar</Text>
              </TouchableOpacity>
            </RNView>
          )}
          <OrderComponent screen={screen} order={order as never} user={screen.user} />
        </RNView>
      ),
    });
  };

  close = () => {
    void this.props.screen.scene_default?.run();
  };

  /**
   * Takes its order wrapped as item, the shape list components hand to a row renderer, so render
   * wraps each one to match. Missing names print as empty text, and a workers value that is not an
   * array counts as no workers.
   */
  private render_entry = ({ item: order }: { item: ActivityOrder }) => {
    const labels = this.props.screen.const;
    const where = where_label(order);
    return (
      <TouchableOpacity accessibilityRole="button" style={ENTRY} onPress={() => this.open_order(order)} testID={`activity-${order._id}`}>
        <RNView style={{ flex: 1, alignItems: 'flex-start' }}>
          {!!order.emitter?.logo && <Image source={{ uri: order.emitter.logo }} style={LOGO} accessibilityIgnoresInvertColors />}
          <Text small style={BOLD}>{order.emitter?.name ?? ''}</Text>
          {!!order.service_pointName && <Text small>{order.service_pointName}</Text>}
          <Text small testID="activity-number">{number_text(order)}</Text>
        </RNView>
        <RNView style={{ flex: 2, paddingHorizontal: 6 }}>
          <Text style={BOLD}>{status_label(labels, order)}</Text>
          <Text small>{order.created ? display_date(order.created) : ''}</Text>
          <Text small>{'Cliente: ' + (order.receptor?.name ?? '')}</Text>
          {(Array.isArray(order.workers) ? order.workers : []).map((worker, k) => (
            <Text small key={k}>{`Trabajador: ${worker?.name ?? ''} ${worker?.code ?? ''}`}</Text>
          ))}
          {!!where && (
            <Text small style={BOLD} testID="activity-where">
              {where}
            </Text>
          )}
        </RNView>
        <RNView style={{ width: 12, height: 12, borderRadius: 6, backgroundColor: DOTS[dot_of(order)] }} testID={`activity-dot-${dot_of(order)}`} />
      </TouchableOpacity>
    );
  };

  render() {
    // loading drives the pull indicator, so it turns while a decision is being saved. Pulling down
    // calls update_data, which shows its progress in a notice instead.
    const { orders, loading, date_ago } = this.state;
    return (
      <RNView style={{ flex: 1 }} testID="activities">
        <RNView style={BAR}>
          <Text style={BOLD}>Actividades</Text>
          <Text small>{display_date(date_ago)}</Text>
          <TouchableOpacity accessibilityRole="button" onPress={this.close} testID="activities-close" style={{ padding: 8 }}>
            <Text>cerrar</Text>
          </TouchableOpacity>
        </RNView>
        <RNView style={{ height: 10 }} />
        {/* At most a day's 200 orders: a plain scroll view, as a virtual list would weigh on the first page's code. */}
        <ScrollView refreshControl={<RefreshControl refreshing={loading} onRefresh={this.update_data} testID="activities-list" />}>
          {orders.map((order, k) => (
            <RNView key={String(order._id ?? k)}>{this.render_entry({ item: order })}</RNView>
          ))}
        </ScrollView>
      </RNView>
    );
  }
}

export default ActivitiesClient;
