/*
 * Draws the steps that settle where an order is served: the address and delivery company, the
 * business's own place, and a taxi's destination. Addresses are read from the builder's transport
 * line, the company from its order, and the current step and the customer's presence from its
 * state. The views hold nothing themselves: each press calls a builder method, and the result
 * shows with the next render. The small buttons at the top are shared between the steps.
 */
import { Component, type ReactNode } from 'react';
import { Image, type ImageStyle } from 'react-native';
import { Button, ButtonSimple, Icon, Text, Tooltip, View } from '../../components';
import { theme } from '../../core/theme';
import { MaterialIcons } from '../../platform/icons';
import type { OrderBuilder } from '../builder/OrderBuilder';
import type { DeliveryRecord } from '../logic/locations';

type Props = { builder: OrderBuilder };

const LOGO: ImageStyle = { width: 50, height: 50, borderRadius: 10 };
const SMALL_ICON = 12;

/**
 * The final || turns an empty address into undefined. Callers rely on that: the ?? in
 * AddressButton would keep an empty string and draw a button without its prompt.
 */
const addressText = (builder: OrderBuilder): string | undefined =>
  (builder.movility?.address as { address_text?: string } | undefined)?.address_text || undefined;

/**
 * One button serves a taxi's boarding address and a delivery address. Only the prompt differs, and
 * pressing runs select_point_delivery in both cases, also when an address is already set.
 */
function AddressButton({ builder }: Props) {
  const text = addressText(builder) ?? (builder.taxi ? 'Agregar dirección de embarque' : 'Agrega dirección');
  return (
    <ButtonSimple onPress={builder.select_point_delivery} style={{ flex: 1 }} testID="preorder-address">
      <Text>{text}</Text>
      <Text small muted>
        Cambiar dirección
      </Text>
    </ButtonSimple>
  );
}

/**
 * The kind is passed on to open_where_point as it is, so the builder must accept undefined: the
 * deliveries step gives none, the other two give 'onsite'. The highlight sets the background and
 * the white text together, to keep the label readable.
 */
function InPlaceButton({ builder, kind, highlighted }: Props & { kind?: string; highlighted?: boolean }) {
  return (
    <Button
      onPress={() => builder.open_where_point(kind)}
      style={highlighted ? { backgroundColor: theme.COLOR } : undefined}
      testID="preorder-in-place"
    >
      <Text white={highlighted}>{`En ${builder.props.client.name ?? ''}`}</Text>
    </Button>
  );
}

/**
 * The logo is also the way to change company: pressing it opens the list of deliveries again.
 */
function CompanyLogo({ builder, delivery }: Props & { delivery: DeliveryRecord }) {
  return (
    <ButtonSimple onPress={builder.open_deliveries} testID="preorder-delivery-logo">
      <Image source={{ uri: delivery.logo }} style={LOGO} />
    </ButtonSimple>
  );
}

/** Steps "where" and "where.deliveries": the pick-up or delivery address and the delivery company. */
export class WhereView extends Component<Props> {
  /**
   * The deliveries step is settled first and returns its own layout. Otherwise the picture beside
   * the address is the company's logo if one is chosen, even for a taxi, then the taxi icon, then
   * the truck. The in-place button needs a customer who is inside the business, and a taxi does
   * not get it.
   */
  render() {
    const { builder } = this.props;
    const { selected, user_inside_point } = builder.state;
    const delivery = builder.order.delivery as DeliveryRecord | null | undefined;
    if (selected === 'where.deliveries') return this.deliveries(delivery);
    let lead: ReactNode = <Icon truck />;
    if (delivery) lead = <CompanyLogo builder={builder} delivery={delivery} />;
    else if (builder.taxi) lead = <Icon mobility />;
    return (
      <View paded testID="preorder-where">
        {!builder.taxi && user_inside_point && <InPlaceButton builder={builder} kind="onsite" />}
        <View parallel>
          {lead}
          <AddressButton builder={builder} />
        </View>
      </View>
    );
  }

  /**
   * Without a company there is no address button yet, only the request to choose one, with the
   * down icon turned half round so that it points the other way. Once a company is set, the
   * address hint stays until an address is known.
   */
  private deliveries(delivery: DeliveryRecord | null | undefined) {
    const { builder } = this.props;
    return (
      <View paded testID="preorder-where-deliveries">
        {builder.state.user_inside_point && <InPlaceButton builder={builder} />}
        {delivery ? (
          <View parallel>
            {!addressText(builder) && <Tooltip text="Dirección" small />}
            <CompanyLogo builder={builder} delivery={delivery} />
            <AddressButton builder={builder} />
          </View>
        ) : (
          <View parallel centered>
            <Icon down style={{ transform: [{ rotate: '180deg' }] }} />
            <Text>Selecciona una empresa de Delivery</Text>
          </View>
        )}
      </View>
    );
  }
}

/** Step "service_where": service at the business's place. */
export class ServiceWhereView extends Component<Props> {
  /**
   * Both branches need a customer outside the business. With delivery allowed and a transport line
   * present the address step opens; if either is missing, the company list opens first. Inside the
   * business neither runs, and the highlighted in-place button beside this one leads on.
   */
  private onDelivery = () => {
    const { builder } = this.props;
    const inside = builder.state.user_inside_point;
    if (builder.state.ALLOWED_DELIVERY && builder.movility && !inside) builder.open_where();
    else if (!inside) builder.open_deliveries();
  };

  /**
   * Once the order is 'onsite' both buttons go and only the place's name remains. The ?? '' keeps
   * String from printing "null" or "undefined" for a missing name.
   */
  render() {
    const { builder } = this.props;
    const { user_inside_point } = builder.state;
    return (
      <View paded testID="preorder-service-where">
        {builder.order.service_where !== 'onsite' && (
          <View parallel centered>
            <Button onPress={this.onDelivery} testID="preorder-delivery">
              <Text white>Delivery</Text>
            </Button>
            {user_inside_point && <InPlaceButton builder={builder} kind="onsite" highlighted />}
          </View>
        )}
        <View parallel centered>
          <MaterialIcons name="location-on" size={SMALL_ICON} color={theme.COLOR_MUTED} />
          <Text>{String(builder.order.service_pointName ?? '')}</Text>
        </View>
      </View>
    );
  }
}

/** Step "whereto": a taxi's destination. */
export class WhereToView extends Component<Props> {
  render() {
    const { builder } = this.props;
    // May be absent or empty. The button's text uses || so that both cases show the prompt.
    const text = (builder.movility?.destination as { address_text?: string } | undefined)?.address_text;
    return (
      <View paded parallel testID="preorder-whereto">
        <MaterialIcons name="location-on" size={20} color={theme.COLOR_TEXT} />
        <ButtonSimple onPress={builder.select_point_destination} style={{ flex: 1 }} testID="preorder-destination">
          <Text>{text || 'Agrega dirección destino'}</Text>
          <Text small muted>
            Cambiar destino
          </Text>
        </ButtonSimple>
      </View>
    );
  }
}
