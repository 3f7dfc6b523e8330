/*
 * Draws the step an order builder is on, with a toolbar above it and, at the catalogue step of a
 * non-taxi order, the store's shortcuts. The builder holds the order and the selected step outside
 * React state; step views receive it whole, while the toolbar receives its actions as callbacks.
 * When the builder reports a change, the component redraws and reads everything from it again. It
 * must be subscribed to before it is started, and it is disposed of on unmount.
 */
import { Component, type ReactNode } from 'react';
import { View as RNView } from 'react-native';
import { Loading, Text, View } from '../components';
import { OrderBuilder, type PreorderProps } from './builder/OrderBuilder';
import type { OrderingLink } from './link';
import { can_send, order_items_count } from './logic/steps';
import { PreorderStepBar } from './PreorderStepBar';
import { PreorderStorePanel } from './PreorderStorePanel';
import { CatalogueView } from './views/CatalogueView';
import { GoodsSummary, TaxiSummary } from './views/SummaryView';
import { WeekDaysEditor, WhenChips } from './views/WhenViews';
import { ServiceWhereView, WhereToView, WhereView } from './views/WhereViews';

export type { PreorderProps } from './builder/OrderBuilder';

type Props = PreorderProps & { link?: OrderingLink };

/** The panel in which a client composes an order for one business and sends it. */
export class Preorder extends Component<Props> {
  /**
   * Made once, from the first props. Later values of `client` and `point` reach the toolbar and
   * the store panel through `render` but are not handed to the builder here, so a different
   * business calls for a new mount.
   */
  readonly builder: OrderBuilder = new OrderBuilder(this.props, this.props.link);

  componentDidMount() {
    // Subscribing comes before `start` so that a change reported while starting already causes a
    // redraw. `forceUpdate` is needed because React does not watch the builder's state.
    this.builder.subscribe(() => this.forceUpdate());
    this.builder.start();
  }

  componentWillUnmount() {
    // The panel made the builder, so it is also the one to end it.
    this.builder.dispose();
  }

  private stepView(): ReactNode {
    const builder = this.builder;
    switch (builder.state.selected) {
      case 'out_service':
        return (
          <View paded center testID="preorder-out-service">
            <Text title>Fuera de servicio</Text>
          </View>
        );
      case 'what':
        return <CatalogueView builder={builder} />;
      case 'where':
      case 'where.deliveries':
        return <WhereView builder={builder} />;
      case 'service_where':
        return <ServiceWhereView builder={builder} />;
      case 'whereto':
        return <WhereToView builder={builder} />;
      case 'when':
        return <WhenChips builder={builder} />;
      case 'when.days':
        return <WeekDaysEditor builder={builder} />;
      case 'how':
        return builder.taxi ? <TaxiSummary builder={builder} /> : <GoodsSummary builder={builder} />;
      // Covers a null `selected`, as well as a step without a case above: a new step shows the
      // loading view until it gets its own.
      default:
        return (
          <View paded center testID="preorder-loading">
            <Loading />
          </View>
        );
    }
  }

  render() {
    const builder = this.builder;
    const { client, point, screen } = this.props;
    const { selected, user_inside_point, promos_all, sending } = builder.state;
    const order = builder.order;
    // The same value goes into the item count and the send check, so both judge the order alike.
    // While `can_send` refuses, the toolbar gets no `send_order` and leaves its send button out.
    const movility = builder.movility;
    return (
      <RNView testID={`preorder-step-${selected ?? 'start'}`}>
        {selected !== 'out_service' && (
          <PreorderStepBar
            selected={selected}
            service_type={client.service_type}
            user_inside_point={user_inside_point}
            screen={screen}
            order_items_count={order_items_count(order, movility)}
            send_order={can_send(client, order, movility) ? builder.send_order : undefined}
            sending={sending}
            open_what={builder.open_what}
            open_where={builder.check_service_where}
            open_to={builder.open_to}
            open_how={builder.open_how}
            open_when={user_inside_point ? undefined : builder.return_when_action()}
          />
        )}
        {this.stepView()}
        {!builder.taxi && selected === 'what' && (
          <PreorderStorePanel
            onsearch={builder.onsearch}
            promos={promos_all}
            client={client}
            screen={screen}
            find_open_item={builder.find_open_item}
            point={point}
          />
        )}
      </RNView>
    );
  }
}
