// Everything the app knows of one order, as the content of the notice panel or a modal. It is fixed when made:
// whoever opens it hands in the order as the server sent it.
import { Component, type ReactNode } from 'react';
import { Image, ScrollView, View as RNView, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';
import { rating_request, type OrderFields } from '../app/events/orders';
import type { RootScreen } from '../app/types';
import { Button, ItemSeparator, Text } from '../components';
import { Order } from '../core/order';
import { display_date, fulldate } from '../core/utils';
import {
  canRate,
  chosenPreferences,
  linePrice,
  scheduleText,
  taxesText,
  type DetailLine,
  type DetailOrder,
} from './detail/detailLines';

/**
 * `screen` supplies the user, the label table and the actions behind the buttons.
 */
export type OrderComponentProps = {
  screen: RootScreen;
  order: DetailOrder;
  onclose?: () => void;
  /**
   * Lets an opener pass extra props without a type error. They come out as `unknown` and nothing
   * in the class reads them, so a new prop that matters should be declared by name above.
   */
  [passed: string]: unknown;
};

/**
 * Two levels of lookup. Under the key `phase` sit the names of the phases themselves; under a
 * phase's own key sit the names of its statuses. Tables and entries may be missing, hence the
 * `undefined` here and the checks in `label`.
 */
type Labels = Record<string, Record<string, unknown> | undefined>;

/**
 * Worked out once from the first props and not set again in this class, so a mounted card keeps
 * showing its first order. To show another one, mount a new instance, for instance under a
 * different React key.
 */
type OrderComponentState = { order: DetailOrder; can_rate: boolean; title: Labels };

const PAD: ViewStyle = { padding: 10 };
const ROW: ViewStyle = { flexDirection: 'row', justifyContent: 'space-around', flexWrap: 'wrap' };
const RIGHT: TextStyle = { textAlign: 'right' };
const RULE: ViewStyle = { borderBottomWidth: 1, borderBottomColor: '#ddd', marginVertical: 8 };
const THUMB: ImageStyle = { width: 40, height: 40, borderRadius: 5 };
const HISTORY: ViewStyle = { maxHeight: 300 };
const STAR: TextStyle = { color: '#f5c518' };
const HIGHLIGHT: TextStyle = { fontWeight: 'bold' };

/**
 * Only a string with something besides spaces becomes an image source. Otherwise the result is
 * undefined, which lets `line` leave the picture slot out instead of drawing an empty image.
 */
const pictureOf = (value: unknown) => (typeof value === 'string' && value.trim() ? { uri: value } : undefined);

export class OrderComponent extends Component<OrderComponentProps, OrderComponentState> {
  /**
   * The initializer can read `this.props` because the base constructor has set them by then. A
   * null order and a missing label table both become empty objects, so rendering needs no check on
   * either as a whole; their single fields still need one.
   */
  state: OrderComponentState = {
    order: this.props.order ?? {},
    can_rate: canRate(this.props.order ?? {}, this.props.screen.user),
    title: ((this.props.screen.state.app as { const?: { es?: Labels } } | null | undefined)?.const?.es ?? {}) as Labels,
  };

  /**
   * An arrow field keeps `this` when handed to the button as a bare callback. The request is built
   * at the press, from the order in state.
   */
  user_rate = () => this.props.screen.user_rate_order(rating_request(this.state.order as OrderFields));

  private close = () => {
    // The opener's callback takes the place of `close_notification` and does not run beside it, so
    // an opener that passes one has to remove the card itself.
    if (this.props.onclose) this.props.onclose();
    else this.props.screen.close_notification();
  };

  /**
   * Joins the phase's name and the status's name, dropping a part that is not a string. With the
   * table { phase: { sent: 'Enviada' }, sent: { ok: 'Lista' } }, ('sent', 'ok') gives 'Enviada
   * Lista', ('sent', 'other') gives just 'Enviada', and an unknown phase gives an empty string.
   */
  private label(phase?: string, status?: string): string {
    const { title } = this.state;
    const phaseName = title.phase?.[String(phase)];
    const statusName = title[String(phase)]?.[String(status)];
    return [phaseName, statusName].filter((part) => typeof part === 'string').join(' ');
  }

  render() {
    // Optional texts below are tested with `!!` because `&&` on an empty string would yield that
    // string, and React Native does not accept a string outside a Text.
    const { order, can_rate } = this.state;
    return (
      <ScrollView style={PAD} testID="order-detail">
        <Text title>{'Orden #' + String(order.number ?? '')}</Text>
        <Text small muted>{'🕒 ' + fulldate(order.created ?? '')}</Text>
        {!!order.when && order.when !== 'now' && (
          <RNView>
            <Text style={HIGHLIGHT}>⏰ Programado </Text>
            <Text>{Order.render_when_UTF(order as never)}</Text>
          </RNView>
        )}
        {!!order.user_cenceled && <Text style={HIGHLIGHT}>Cancelado</Text>}
        {this.ratings()}
        {(order.workers ?? []).map((worker, index) => (
          <RNView key={index}>
            <Text>{`💳 Trabajador: ${worker?.name ?? ''} ${worker?.code ?? ''} `}</Text>
            {!!worker?.transport_brand && <Text small>{'   Marca: ' + worker.transport_brand}</Text>}
            {!!worker?.transport_id && <Text small>{'   Placa: ' + worker.transport_id}</Text>}
            {!!worker?.transport_color && <Text small>{'   Color: ' + worker.transport_color}</Text>}
          </RNView>
        ))}
        {(order.items ?? []).map((line, index) => this.line(line, index))}
        {this.totals()}
        {this.payment()}
        {this.history()}
        <RNView style={ROW}>
          {can_rate && (
            <Button onPress={this.user_rate} testID="order-rate">
              <Text white>VALORAR ★</Text>
            </Button>
          )}
          <Button onPress={this.close} testID="order-close">
            <Text white>CERRAR</Text>
          </Button>
        </RNView>
      </ScrollView>
    );
  }

  private ratings(): ReactNode {
    const ratings = this.state.order.ratings ?? [];
    // Null keeps an empty row out of the layout when nobody has rated. Below, a rating whose
    // `usertype` is anything but 'user', a missing one included, is labelled 'Trabajador'.
    if (!ratings.length) return null;
    return (
      <RNView style={ROW}>
        {ratings.map((rating, index) => (
          <RNView key={index} testID="order-rating">
            <Text small>{rating?.usertype === 'user' ? 'Cliente' : 'Trabajador'}</Text>
            <Text>
              {`${rating?.score ?? ''} `}
              <Text style={STAR}>★</Text>
            </Text>
            {!!rating?.message && <Text small>{`"${rating.message}"`}</Text>}
          </RNView>
        ))}
      </RNView>
    );
  }

  /**
   * Each row's entrance is delayed by its place in the list: index 0 starts at once, index 2 waits
   * 200. The corner shows a discount only above zero: 15 gives '-15%', while a missing one becomes
   * NaN, fails the comparison and shows nothing.
   */
  private line(line: DetailLine, index: number): ReactNode {
    const { order } = this.state;
    const taxi = order.service_type === 'taxi';
    // A taxi line takes the icon even if its item has a picture. `&&` binds tighter than the
    // conditional, so the whole of `!taxi && img` decides between the two.
    const picture = pictureOf(!taxi && line?.item?.img ? line.item.img : line?.item?.icon);
    const preferences = chosenPreferences(line ?? {});
    const schedule = scheduleText(line ?? {});
    // Null means there is no price to show, and the right-hand slot is then left out. The order
    // goes in as well because the line alone is not all that `linePrice` works from.
    const price = linePrice(order, line ?? {});
    const names = (line?.preferences ?? []).map((pref) => pref?.name ?? '').join(', ');
    return (
      <ItemSeparator
        key={index}
        animate
        delay={100 * index}
        contentLeft={picture ? <Image source={picture} style={THUMB} /> : undefined}
        contentCenter={
          <RNView>
            <Text>{`${line?.quantity ?? ''} ${line?.item?.name ?? ''}`}</Text>
            {preferences.map((text, i) => (
              <Text key={i} small muted>{text}</Text>
            ))}
            {!!line?.address?.address_text && <Text small>{'📍 ' + line.address.address_text}</Text>}
            {!!line?.address?.address_text && !!line?.destination?.address_text && (
              <Text small>{'🏁 ' + line.destination.address_text}</Text>
            )}
            {schedule !== null && <Text small muted>{schedule}</Text>}
            <Text small>{names}</Text>
          </RNView>
        }
        contentRight={price !== null ? <Text testID="order-line-price">{price}</Text> : undefined}
        corner_right={Number(line?.discount) > 0 ? <Text small>{`-${line.discount}%`}</Text> : undefined}
        testID="order-line"
      />
    );
  }

  private totals(): ReactNode {
    const { order } = this.state;
    // Both amounts arrive as finished text, so changes to the sums or their format belong in
    // `taxesText`.
    const { taxes, total } = taxesText(order);
    return (
      <RNView>
        <Text style={RIGHT}>{taxes}</Text>
        <Text style={RIGHT} testID="order-total">{total}</Text>
        {!!order.reference && (
          <RNView>
            <RNView style={RULE} />
            <Text>Referencia:</Text>
            <Text>{order.reference}</Text>
          </RNView>
        )}
      </RNView>
    );
  }

  private payment(): ReactNode {
    // The presence of a payment record decides the wording: without one the order counts as paid
    // in cash. `refundID` is tested apart from `captured`, so the refund mark can stand beside
    // either capture text.
    const { payment } = this.state.order;
    return (
      <RNView testID="order-payment">
        <RNView style={RULE} />
        <Text>Tipo de pago:</Text>
        {payment ? (
          <RNView>
            <Text>💳 Pago con tarjeta</Text>
            <Text small>{`${payment.card_brand ?? ''} - ${payment.card_funding ?? ''}`}</Text>
            <Text small>{payment.captured ? 'Capturado' : 'No capturado'}</Text>
            {!!payment.refundID && <Text>REEMBOLSADO</Text>}
          </RNView>
        ) : (
          <Text>💵 Pago en efectivo</Text>
        )}
      </RNView>
    );
  }

  private history(): ReactNode {
    // A missing timeline is treated as an empty one: the rule is still drawn, the list is not.
    // Entries keep the order they came in, and a long list scrolls inside its own height limit.
    const timeline = this.state.order.timeline ?? [];
    return (
      <RNView>
        <RNView style={RULE} />
        {!!timeline.length && (
          <ScrollView style={HISTORY}>
            <Text>Historial:</Text>
            {timeline.map((entry, index) => (
              <Text key={index} small testID="order-history">
                {`${display_date(entry?.created ?? '')} ${this.label(entry?.phase, entry?.status)} ${entry?.refunded ? 'REEMBOLSADO' : ''}`}
              </Text>
            ))}
          </ScrollView>
        )}
      </RNView>
    );
  }
}
