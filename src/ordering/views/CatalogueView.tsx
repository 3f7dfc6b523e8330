/*
 * Draws the catalogue step from the builder's state: a strip of sections above a grid of products.
 * Presses go back to the builder, which decides what is selected and which items are listed. The
 * view keeps no state and subscribes to nothing, so a change in the builder shows only when the
 * parent renders it again.
 */
import { Component } from 'react';
import { Image, ScrollView, View as RNView, type ImageStyle, type ViewStyle } from 'react-native';
import { ButtonSimple, Icon, ImageBG, Text, View } from '../../components';
import type { CatalogComponent, Item } from '../../core/records';
import { price } from '../../core/utils/prices';
import type { OrderBuilder } from '../builder/OrderBuilder';
import { pictureUri } from './pictures';

type Props = { builder: OrderBuilder };

const STICKER: ImageStyle = { width: 50, height: 50 };
const GRID: ViewStyle = { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', paddingRight: 70 };
const CARD: ViewStyle = { width: 150, margin: 5, alignItems: 'center' };
const PICTURE: ImageStyle = { width: 140, height: 140, borderRadius: 10 };

/** Step "what": the strip of sections with stickers, and the shown section's products. */
export class CatalogueView extends Component<Props> {
  /**
   * An arrow property, like item below, so that it keeps its this when passed bare to map.
   */
  private section = (section: CatalogComponent) => {
    const { builder } = this.props;
    const selected = builder.state.categorie_selected?._id === section._id;
    return (
      <ButtonSimple key={section._id} onPress={() => builder.set_categorie(section)} testID={`catalogue-section-${section._id}`}>
        <View center>
          <Image source={{ uri: section.sticker?.url }} style={STICKER} />
          <Text small={!selected} title={selected}>{`#${section.title?.es ?? section.name ?? ''}`}</Text>
        </View>
      </ButtonSimple>
    );
  };

  private item = (item: Item) => {
    const { builder } = this.props;
    // An empty picture list yields undefined here, just like a missing picture, and the card then
    // falls back on the item's icon.
    const first = Array.isArray(item.img) ? item.img[0] : item.img;
    // Text that is not a number becomes 0 instead of NaN. So 3 shows the heart and a 3, 0 shows
    // neither, and a non-numeric text shows the heart alone.
    const votes = Number(item.exclusive) || 0;
    return (
      <ButtonSimple key={item._id} style={CARD} onPress={() => builder.on_select_product({ item })} testID={`catalogue-item-${item._id}`}>
        {first ? (
          <Image source={{ uri: first }} style={PICTURE} resizeMode="contain" />
        ) : (
          <ImageBG width={140} height={140} imgw={80} imgh={80} rounded img={pictureUri(item.icon)} />
        )}
        <View parallel centered>
          <Text center>{item.name}</Text>
          {!!item.exclusive && <Icon liked size={12} />}
          {votes > 0 && <Text small>{votes}</Text>}
        </View>
        {!!item.description && (
          <Text small muted center>
            {item.description}
          </Text>
        )}
        <Text center>{price(item)}</Text>
      </ButtonSimple>
    );
  };

  render() {
    const { builder } = this.props;
    const { categories, items } = builder.state;
    // Sections without a sticker picture get no button in the strip, though they stay in the
    // builder's state.
    const stickered = categories.filter((section) => !!section.sticker?.url);
    return (
      <View testID="preorder-what">
        <View parallel>
          <ScrollView horizontal style={{ flex: 1 }}>
            {stickered.map(this.section)}
          </ScrollView>
          <Icon right size={12} />
        </View>
        <RNView style={GRID}>{items.map(this.item)}</RNView>
      </View>
    );
  }
}
