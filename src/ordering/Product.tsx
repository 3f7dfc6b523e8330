/*
 * Shows one item with its picture, name, price and description, and a button for each promotion
 * its business runs on it. The promotions are picked from the client once, when the card is made,
 * and kept in state, while the item itself is read from the props on each render. Pressing a
 * promotion closes the notification and opens that promotion's presentation on the screen.
 */
import { Component } from 'react';
import { Image, View as RNView, type ImageStyle, type ViewStyle } from 'react-native';
import { Breakline, ButtonSimple, Icon, ImageBG, NeonText, Text, View } from '../components';
import type { RootScreen } from '../app/types';
import type { Client, Item, Promo } from '../core/records';
import { price } from '../core/utils/prices';
import { promo_name } from '../core/utils/promotions';
import { pictureSource, pictureUri } from './views/pictures';

export type ProductProps = { item: Item; client?: Client | null; screen: RootScreen };

type ProductState = { promos: Promo[] };

const PICTURE: ImageStyle = { width: '100%', height: 240 };
const PROMO_PICTURE: ImageStyle = { width: 50, height: 50 };
const PROMOS: ViewStyle = { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' };

/** The business's promotions on this item, as they stood when the card was made. */
export function item_promos(item: Item, client: Client | null | undefined): Promo[] {
  // With no client, or one whose `promos` is not a list, the item simply has no promotions and the
  // card leaves that section out.
  const promos = Array.isArray(client?.promos) ? client.promos : [];
  // Matches on the id rather than on the object, because the promotion carries its own item
  // record. Empty entries are skipped before their fields are read.
  return promos.filter((promo) => !!promo && promo.item?._id === item._id);
}

export function promos_count_text(item: Item, count: number): string {
  // One takes the singular: 'Pizza tiene 1 promoción', but 'Pizza tiene 3 promociones'. Zero would
  // take the plural, though the card does not ask for it.
  return `${item.name ?? ''} tiene ${count === 1 ? '1 promoción' : `${count} promociones`}`;
}

/** One catalogue item in detail, with the promotions its business runs on it. */
export class Product extends Component<ProductProps, ProductState> {
  /**
   * A later `item` or `client` prop does not refresh this list, so a card for another item should
   * be mounted anew.
   */
  state: ProductState = { promos: item_promos(this.props.item, this.props.client) };

  open_promo = (promo: Promo): void => {
    const screen = this.props.screen;
    // Closing comes first: `close_notification` takes no argument saying what to close, so calling
    // it second could remove the presentation just opened.
    screen.close_notification();
    screen.promo_presentation(promo);
  };

  render() {
    const { item } = this.props;
    const { promos } = this.state;
    // A list of pictures shows its first one. An empty list gives undefined and, like a missing
    // picture, leads to the animated icon.
    const first = Array.isArray(item.img) ? item.img[0] : item.img;
    // Text that is not a number becomes NaN and then 0, so the figure is left out while the icon,
    // which tests the raw value, still shows. A value of 5 shows both.
    const exclusive = Number(item.exclusive) || 0;
    return (
      <View testID="product-card">
        {first ? (
          <Image source={{ uri: first }} style={PICTURE} resizeMode="contain" />
        ) : (
          <ImageBG height={250} imgw={110} imgh={110} anim img={pictureUri(item.icon)} />
        )}
        <Breakline />
        <View parallel centered>
          <Text title>{item.name}</Text>
          {!!item.exclusive && <Icon liked size={16} />}
          {exclusive > 0 && <Text>{exclusive}</Text>}
        </View>
        <Text title center testID="product-price">
          {price(item)}
        </Text>
        {promos.length > 0 && (
          <View center>
            <RNView style={PROMOS}>
              {promos.map((promo) => (
                <ButtonSimple key={promo._id} onPress={() => this.open_promo(promo)} testID={`product-promo-${promo._id}`}>
                  <View center>
                    <Image source={pictureSource(promo.sticker?.url ?? promo.pointIcon) ?? {}} style={PROMO_PICTURE} />
                    <NeonText color="orange">{`-${promo.discount ?? 0}%`}</NeonText>
                    <Text small>{promo_name(promo.name)}</Text>
                  </View>
                </ButtonSimple>
              ))}
            </RNView>
            <Text small center>
              {promos_count_text(item, promos.length)}
            </Text>
          </View>
        )}
        {!!item.description && <Text center>{item.description}</Text>}
      </View>
    );
  }
}
