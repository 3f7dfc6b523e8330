/*
 * Draws the "how" step of an order in two forms, one for taxi businesses and one for the others.
 * Both read the order and its transport line from the builder on each render, share the pieces for
 * time and pick-up address, and end with the list of lines. Nothing is calculated or stored here:
 * amounts come ready from the order, and a missing address is asked for through the builder's own
 * methods.
 */
import { Component } from 'react';
import { Image, type ImageStyle } from 'react-native';
import { ButtonSimple, Icon, Text, Tooltip, View } from '../../components';
import { assets } from '../../assets';
import { Order } from '../../core/order';
import { theme } from '../../core/theme';
import { MaterialIcons } from '../../platform/icons';
import type { OrderBuilder } from '../builder/OrderBuilder';
import type { RouteData } from '../logic/quote';
import { taxi_prepared } from '../logic/steps';
import { distance_point_text, order_amount } from '../logic/texts';
import { DiscountCorner, OrderLines } from './OrderLines';

type Props = { builder: OrderBuilder };

const BADGE: ImageStyle = { width: 16, height: 16 };
const SMALL = 12;
/**
 * A function rather than a constant, so the colour is read from the theme at each render instead
 * of once when the module loads.
 */
const muted = () => theme.COLOR_MUTED;

/**
 * Uses the same Order.render_when as the weekly editor, so one order reads alike in both places.
 */
function When({ builder }: Props) {
  return (
    <View parallel centered>
      <Icon clock size={SMALL} color={muted()} />
      <Text testID="summary-when">{` ${Order.render_when(builder.order)}`}</Text>
    </View>
  );
}

/**
 * Shows the transport line's address as plain text, or a button to choose one while it is missing
 * or empty. The builder's method is passed detached from the builder, so it has to be bound there
 * to reach the builder's state.
 */
function PickUp({ builder }: Props) {
  const text = (builder.movility?.address as { address_text?: string } | undefined)?.address_text;
  if (text) return <Text testID="summary-address">{text}</Text>;
  return (
    <View parallel>
      <Tooltip text="UBICACIÓN" small />
      <ButtonSimple onPress={builder.check_service_where} testID="summary-pick-address">
        <Text colored> Selecciona ubicación</Text>
      </ButtonSimple>
    </View>
  );
}

/** Step "how" of a taxi business: tariff, route, fare and the two addresses. */
export class TaxiSummary extends Component<Props> {
  /**
   * The fare block waits for taxi_prepared, so no amount appears before the ride is ready to be
   * priced. Inside it the total and the discount are decided separately: a total of 0 is hidden,
   * while the line's discount can still show.
   */
  render() {
    const { builder } = this.props;
    const { client } = builder.props;
    const order = builder.order;
    const line = builder.movility;
    // Before a route is known this is an empty object, so the time and the distance each fall back
    // to their own "undefined" wording instead of failing.
    const route = (line?.route_data ?? {}) as RouteData;
    // An absent or empty text brings up the button that runs builder.open_to in place of the
    // address.
    const destination = (line?.destination as { address_text?: string } | undefined)?.address_text;
    return (
      <View paded testID="preorder-how-taxi">
        {builder.state.tariff_apply && (
          <View parallel>
            <Image source={assets.ICON_APPROVAL} style={BADGE} />
            <Text small>{` Tarifa de ${client.name ?? ''}`}</Text>
          </View>
        )}
        <View spaced>
          <View>
            <View parallel>
              <Icon clock size={SMALL} color={muted()} />
              <Text testID="summary-time">{` viaje: ${route.time_display ?? 'Indefinido'}`}</Text>
            </View>
            <View parallel>
              <MaterialIcons name="location-on" size={SMALL} color={muted()} />
              <Text testID="summary-distance">{route.distance_display ?? 'Dist. Indefinida'}</Text>
            </View>
          </View>
          {taxi_prepared(client, line) && (
            <View right>
              {order.total > 0 && (
                <Text title testID="summary-total">
                  {order_amount(order.currency, order.total)}
                </Text>
              )}
              {line && <DiscountCorner line={line} />}
            </View>
          )}
        </View>
        <When builder={builder} />
        <View parallel>
          <Icon mobility size={SMALL} color={muted()} />
          <PickUp builder={builder} />
        </View>
        <View parallel>
          <Icon flag size={SMALL} color={muted()} />
          {destination ? (
            <Text testID="summary-destination">{destination}</Text>
          ) : (
            <ButtonSimple onPress={builder.open_to} testID="summary-pick-destination">
              <Text colored> Selecciona ubicación</Text>
            </ButtonSimple>
          )}
        </View>
        <OrderLines builder={builder} />
      </View>
    );
  }
}

/** Step "how" of any other business: the totals, when and where, and the lines. */
export class GoodsSummary extends Component<Props> {
  /**
   * Subtotal, tax and total are printed as the order holds them, in the order's currency, so their
   * agreement has to be ensured where the order is priced. Only a delivery shows the chosen
   * address or the button to pick one. Any other kind of service shows the service point's name,
   * or a blank when there is none.
   */
  render() {
    const { builder } = this.props;
    const order = builder.order;
    // The first applied tax gives the line its name, and order.taxes gives the amount. With an
    // empty list the tax line is left out. The list itself must exist, since indexing undefined
    // would throw.
    const tax = order.taxes_applied[0];
    // An empty text drops the distance line altogether.
    const distance = distance_point_text(order.distance_point);
    return (
      <View paded testID="preorder-how">
        <Text testID="summary-subtotal">{`Subtotal: ${order_amount(order.currency, order.subtotal)}`}</Text>
        {!!tax && <Text testID="summary-tax">{`${tax.name}: ${order_amount(order.currency, order.taxes)}`}</Text>}
        <Text title size={22} testID="summary-total">
          {`Total: ${order_amount(order.currency, order.total)}`}
        </Text>
        <View center>
          <When builder={builder} />
          <View parallel centered>
            <MaterialIcons name="location-on" size={SMALL} color={muted()} />
            {order.service_where === 'delivery' ? (
              <PickUp builder={builder} />
            ) : (
              <Text>{` ${String(order.service_pointName ?? '')}`}</Text>
            )}
          </View>
          {!!distance && <Text small muted>{distance}</Text>}
        </View>
        <OrderLines builder={builder} />
      </View>
    );
  }
}
