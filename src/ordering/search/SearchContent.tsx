// The typed product search: a field, and the items the caller finds for each change of its text.
import { Component } from 'react';
import { Image, View as RNView, type ImageStyle, type ViewStyle } from 'react-native';
import { Input } from '../../components/Input';
import { ItemSeparator } from '../../components/ItemSeparator';
import { Text } from '../../components/Text';
import { Order } from '../../core/order';
import type { Item } from '../../core/records';
import { price_alone } from '../../core/utils';
import { theme } from '../../core/theme';
import { pictureSource } from '../views/pictures';
import { first_picture } from './rules';

/**
 * The caller owns the search: `onChange` gets the whole text at each change and returns the
 * matches at once. Null or undefined counts as nothing found.
 */
export type SearchContentProps = {
  onChange?: (text: string) => Item[] | undefined | null;
  select?: (item: Item) => void;
};

type SearchContentState = { text: string; items: Item[] };

const PICTURE: ImageStyle = { width: 40, height: 40, borderRadius: 20 };
const BOX: ViewStyle = { padding: 10 };
/**
 * Step between the entrances of neighbouring results: the first starts at 0 ms, the third at 200
 * ms.
 */
const LINE_DELAY_MS = 100;

/** The price of a found item, with the order's symbols. */
export const found_price = (item: Item): string => `${Order.currency_symbol(item.currency)} ${price_alone(item.price ?? 0)}`;

export class SearchContent extends Component<SearchContentProps, SearchContentState> {
  state: SearchContentState = { text: '', items: [] };

  /**
   * An arrow property, so `this` holds when the input calls it. Text and items go into one
   * `setState`, which keeps the list in step with the text shown. Anything but an array, a promise
   * included, becomes an empty list, because `render` maps over it.
   */
  private change = (text: string) => {
    const found = this.props.onChange?.(text);
    this.setState({ text, items: Array.isArray(found) ? found : [] });
  };

  render() {
    const { text, items } = this.state;
    return (
      <RNView style={BOX} testID="search-content">
        <Input value={text} onChange={this.change} placeholder="Escribe para buscar" autoFocus testID="search-content-input" />
        <Text small muted>{items.length ? 'Resultados:' : 'Sin resultados.'}</Text>
        {items.map((item, k) => {
          // `first_picture` gives undefined for an empty list or an empty address, so `??` moves
          // on to the icon. Without a source the left side stays empty.
          const source = pictureSource(first_picture(item.img) ?? item.icon);
          return (
            <ItemSeparator
              key={item._id ?? k}
              animate
              delay={LINE_DELAY_MS * k}
              testID={`search-result-${item._id}`}
              onPress={() => this.props.select?.(item)}
              contentLeft={source ? <Image source={source} style={PICTURE} accessibilityIgnoresInvertColors /> : null}
              contentCenter={
                <RNView>
                  <Text>{item.name ?? ''}</Text>
                  {!!item.description && <Text small muted>{item.description}</Text>}
                </RNView>
              }
              contentRight={<Text style={{ fontFamily: theme.FONT_BOLD }}>{found_price(item)}</Text>}
            />
          );
        })}
      </RNView>
    );
  }
}

export default SearchContent;
