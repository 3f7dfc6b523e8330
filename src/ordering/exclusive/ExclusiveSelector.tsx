// The vote for an exclusive product: one card per consumed order awaiting a vote, and the products that lead the
// votes of each business nearby.
import { Component } from 'react';
import { Image, ScrollView, TouchableOpacity, View as RNView, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';
import type { RootScreen } from '../../app/types';
import { ButtonSimple } from '../../components/ButtonSimple';
import { Icon } from '../../components/Icon';
import { ImageBG } from '../../components/ImageBG';
import { Text } from '../../components/Text';
import { controller, type Controller } from '../../core/controller';
import type { OrderLine } from '../../core/order/types';
import type { Item, OrderRecord } from '../../core/records';
import { theme } from '../../core/theme';
import { fulldate } from '../../core/utils';
import { first_picture, first_place_by_client } from '../search/rules';
import { pictureUri } from '../views/pictures';
import { exclusive_strip, votable_lines, without_order, type Exclusive } from './rules';

/**
 * Just the two controller calls this view makes, so a test can pass a small double in place of the
 * whole controller.
 */
export type ExclusiveLink = Pick<Controller, 'get_order_forexclusive' | 'select_item_exclusive'>;

export type ExclusiveSelectorProps = { screen: RootScreen; link?: ExclusiveLink };

type Voted = OrderRecord & {
  created?: string;
  emitter?: { logo?: string };
  service_pointName?: string;
  items?: OrderLine[];
};

/**
 * `orders` holds the cards still awaiting a vote, `items` the strip of leading products, and an
 * empty `msg` means that no message is drawn.
 */
type ExclusiveSelectorState = { orders: Voted[]; items: Exclusive[]; msg: string };

const LOGO: ImageStyle = { width: 30, height: 30, borderRadius: 15 };
const PICTURE: ImageStyle = { width: 150, height: 150, borderRadius: 20 };
const ROUND: ImageStyle = { width: 70, height: 70, borderRadius: 35 };
/**
 * Positioned against the view that wraps the round picture, so the logo sits on the picture's
 * lower right corner and not on that of the whole button.
 */
const CORNER: ImageStyle = { width: 24, height: 24, borderRadius: 12, position: 'absolute', right: 0, bottom: 0 };
const CARD: ViewStyle = { backgroundColor: theme.BACKGROUND, borderRadius: 15, padding: 10, marginVertical: 5 };
const ROW: ViewStyle = { flexDirection: 'row', alignItems: 'center' };
/** Dark enough under white text in every palette. */
const VOTE: ViewStyle = { backgroundColor: '#5b2c83', borderRadius: 20, paddingVertical: 8, paddingHorizontal: 14, marginTop: 5 };
const BOLD: TextStyle = { fontFamily: theme.FONT_BOLD };

/**
 * Compares ids position by position: [o-1, o-2] against [o-2, o-1] counts as changed, while the
 * same ids in the same order count as equal even if other fields differ. A kept value that is not
 * an array is unequal to whatever list arrives, so the first answer gets written.
 */
const sameOrders = (kept: unknown, orders: Voted[]) =>
  Array.isArray(kept) && kept.length === orders.length && kept.every((order, k) => (order as Voted)?._id === orders[k]._id);

export class ExclusiveSelector extends Component<ExclusiveSelectorProps, ExclusiveSelectorState> {
  private link: ExclusiveLink = this.props.link ?? controller;
  /**
   * Requests can be answered after the view has gone. `show` reads this flag to drop state changes
   * from such late answers.
   */
  private mounted = false;
  /**
   * Starts from the list the root already keeps, so cards appear before the server answers. The
   * strip is worked out once, here, from the shops and places the root holds at that moment; later
   * answers replace `orders` and `msg` but leave `items` alone.
   */
  state: ExclusiveSelectorState = {
    orders: Array.isArray(this.props.screen.exclusives) ? (this.props.screen.exclusives as Voted[]) : [],
    items: exclusive_strip(this.props.screen.state.store_items, first_place_by_client(this.props.screen.state.store_points)),
    msg: '',
  };

  componentDidMount() {
    // Set before the request goes out: `show` ignores updates while the flag is false, so an
    // answer arriving at once would otherwise be lost.
    this.mounted = true;
    this.sync_exclusives();
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * Every later state change goes through here. The cast lets callers pass a few fields, and
   * setState merges them into the rest.
   */
  private show(fields: Partial<ExclusiveSelectorState>) {
    if (this.mounted) this.setState(fields as ExclusiveSelectorState);
  }

  /**
   * Asks for the orders awaiting a vote and replaces the cards with the answer. On an error the
   * cards already shown stay and just the message changes.
   */
  sync_exclusives = () => {
    this.link
      .get_order_forexclusive({ userID: this.props.screen.user?._id ?? '' })
      .error(() => this.show({ msg: 'Ocurrió un error' }))
      .ok(({ data }) => {
        // Data that is not an array counts as no orders, which leads to the "Ordena algo" text
        // instead of a crash in `map`.
        const orders = Array.isArray(data) ? (data as Voted[]) : [];
        // The root redraws on each write: only a list that changed is written back.
        if (!sameOrders(this.props.screen.exclusives, orders)) this.props.screen.update_exclusive(orders);
        // Runs even when the root's list was left alone, so that an earlier error message is
        // cleared.
        this.show({ orders, msg: '' });
      });
  };

  /**
   * Sends a vote for one order. A product vote carries the line's item id and no `none` key at
   * all; "Ninguno" passes a null line and gives an empty itemID with `none: true`. The card stays
   * until the server accepts, so a refusal or an error leaves the vote open for another try.
   */
  select = (order: Voted, line?: OrderLine | null, none?: boolean) => {
    const orderID = String(order._id ?? '');
    this.link
      .select_item_exclusive({ orderID, itemID: line?.item?._id ?? '', ...(none ? { none: true } : {}) })
      .error(() => this.show({ msg: 'Ocurrió un error' }))
      .fail(() => this.show({ msg: 'No fue posible seleccionar producto' }))
      .ok(() => {
        // Reads the list when the answer comes, not when the button was pressed. With o-1 and o-2
        // both pending, the second answer starts from the list already without o-1 and does not
        // bring that card back.
        const orders = without_order(this.state.orders, orderID);
        // Not guarded by `mounted`: an accepted vote must leave the root's list even if this view
        // has closed, or the next selector would start with the voted card again.
        this.props.screen.update_exclusive(orders);
        this.show({ orders, msg: '' });
      });
  };

  open_item = (item: Item) => {
    const { screen } = this.props;
    // Opening the place is handed to close_full as its callback, not called beside it, so
    // close_full decides when it runs. `screen` is taken from the props beforehand and does not
    // depend on this view still being there.
    screen.close_full(() => screen.open_point_order(String(item.pointID ?? ''), item._id));
  };

  /**
   * Draws one votable product with its vote button. It reads `line.item` without checks, which
   * holds because votable_lines drops the lines that have no item. The position is part of the key
   * since one order can list the same product twice, with different preferences for example.
   */
  private render_line(order: Voted, line: OrderLine, k: number) {
    // A real picture is preferred; the icon is the fallback, drawn smaller (70) inside a 150
    // square so that the cards of a row keep the same size.
    const picture = first_picture(line.item.img);
    const icon = pictureUri(line.item.icon);
    return (
      <RNView key={`${line.item._id}-${k}`} style={{ alignItems: 'center', marginRight: 10, width: 150 }}>
        {picture ? (
          <Image source={{ uri: picture }} style={PICTURE} accessibilityIgnoresInvertColors />
        ) : (
          <ImageBG img={icon} width={150} height={150} imgw={70} imgh={70} borderRadius={20} />
        )}
        <Text numberOfLines={2}>{line.item.name ?? ''}</Text>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={`+1 ${line.item.name ?? ''}`}
          onPress={() => this.select(order, line)}
          style={[VOTE, { flexDirection: 'row', alignItems: 'center' }]}
          testID={`exclusive-vote-${order._id}-${line.item._id}`}
        >
          <Icon exclusive color="white" />
          <Text white> +1</Text>
        </TouchableOpacity>
      </RNView>
    );
  }

  /**
   * An order made up of fees alone yields no lines. Its card is still drawn, with "Ninguno" as the
   * one answer, so that it can leave the list.
   */
  private render_order(order: Voted) {
    const lines = votable_lines(order);
    return (
      <RNView key={order._id} style={CARD} testID={`exclusive-order-${order._id}`}>
        <RNView style={[ROW, { justifyContent: 'space-between' }]}>
          <RNView style={ROW}>
            {!!order.emitter?.logo && <Image source={{ uri: order.emitter.logo }} style={LOGO} accessibilityIgnoresInvertColors />}
            <RNView style={{ marginLeft: 5 }}>
              <Text style={BOLD}>{'Orden #' + String(order.number ?? '')}</Text>
              <Text small>{`${order.service_pointName ?? ''} - ${order.created ? fulldate(order.created) : ''}`}</Text>
            </RNView>
          </RNView>
          <TouchableOpacity accessibilityRole="button" onPress={() => this.select(order, null, true)} style={VOTE} testID={`exclusive-none-${order._id}`}>
            <Text white>Ninguno</Text>
          </TouchableOpacity>
        </RNView>
        <ScrollView horizontal showsHorizontalScrollIndicator={false}>
          {lines.map((line, k) => this.render_line(order, line, k))}
        </ScrollView>
      </RNView>
    );
  }

  render() {
    // The strip does not depend on the orders: it is drawn whenever it has entries, also under the
    // text for an empty list.
    const { orders, items, msg } = this.state;
    return (
      <RNView style={{ padding: 10 }} testID="exclusive-selector">
        <Text>
          <Text color="red">♥</Text>
          {' Selecciona el producto que realmente consideres candidato para ser exclusivo'}
        </Text>
        <Text small>
          Selecciona un producto por cada orden consumida, en caso consideres que ninguno es candidato presiona el botón: ninguno.
        </Text>
        {!!msg && (
          <Text center testID="exclusive-message">
            {msg}
          </Text>
        )}
        {orders.length ? orders.map((order) => this.render_order(order)) : <Text center>Ordena algo para poder calificar.</Text>}
        {!!items.length && (
          <RNView testID="exclusive-strip">
            <RNView style={{ height: 1, backgroundColor: theme.BACKGROUND_DARK, marginVertical: 10 }} />
            <Text style={BOLD}>Productos exclusivos</Text>
            <RNView style={{ flexDirection: 'row', flexWrap: 'wrap' }}>
              {items.map(({ item, point }) => {
                // Falls back to the icon when the product has no picture. With neither, the round
                // image is left out and the vote count alone can be pressed.
                const picture = first_picture(item.img) ?? pictureUri(item.icon);
                // The place is missing when none is known for the business; the entry is then
                // still shown and pressed like the others.
                const logo = pictureUri(point?.logo);
                return (
                  <ButtonSimple key={item._id} onPress={() => this.open_item(item)} testID={`exclusive-item-${item._id}`}>
                    <RNView style={{ alignItems: 'center' }}>
                      <RNView>
                        {!!picture && <Image source={{ uri: picture }} style={ROUND} accessibilityIgnoresInvertColors />}
                        {!!logo && <Image source={{ uri: logo }} style={CORNER} accessibilityIgnoresInvertColors />}
                      </RNView>
                      <Text small>
                        <Icon liked size={12} /> {String(item.exclusive ?? 0)}
                      </Text>
                    </RNView>
                  </ButtonSimple>
                );
              })}
            </RNView>
          </RNView>
        )}
      </RNView>
    );
  }
}

export default ExclusiveSelector;
