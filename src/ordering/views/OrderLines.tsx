/*
 * Draws the lines of the order being built as a list of rows, each with its texts, an amount when
 * there is one and, except on the transport line, a remove button. Everything is read from the
 * builder at render time and no state is kept here, so a change in the order shows only when a
 * parent renders again. Removal is handed back to the builder, which owns the order. The discount
 * mark stands apart from the rows because the taxi summary draws it too.
 */
import { Component } from 'react';
import { Image, type ImageStyle } from 'react-native';
import { ButtonSimple, ItemSeparator, Text, View } from '../../components';
import { assets } from '../../assets';
import type { OrderLine } from '../../core/order';
import type { OrderBuilder } from '../builder/OrderBuilder';
import { discount_label, line_amount, line_label, line_picture, line_promo_name, preference_texts } from '../logic/texts';
import { pictureSource } from './pictures';

type Props = { builder: OrderBuilder };

const PICTURE: ImageStyle = { width: 40, height: 40, borderRadius: 20 };
const BADGE: ImageStyle = { width: 16, height: 16 };
/**
 * Multiplied by the row's index: the first row gets 0, the fourth 300.
 */
const ROW_DELAY_MS = 100;

/**
 * An empty label draws nothing, so callers can pass a line without checking it for a discount
 * first.
 */
export function DiscountCorner({ line }: { line: OrderLine }) {
  const label = discount_label(line.discount);
  if (!label) return null;
  const kind = line_promo_name(line);
  return (
    <View parallel>
      <Image source={assets.ICON_APPROVAL_YELLOW} style={BADGE} />
      <View>
        <Text small testID="order-line-discount">
          {label}
        </Text>
        {!!kind && <Text smaller>{kind}</Text>}
      </View>
    </View>
  );
}

/** One row per order line; a taxi's fare line is not shown, a delivery fee cannot be removed. */
export class OrderLines extends Component<Props> {
  /**
   * An arrow field, so that map can call it without losing this. The index is the line's place in
   * order.items, also when the hidden taxi line comes before it, and the builder receives that
   * same index on removal.
   */
  private row = (line: OrderLine, index: number) => {
    const { builder } = this.props;
    // Compared by identity: the builder must hold the very object that is in order.items. A copy
    // would pass for an ordinary line, with a remove button.
    const transport = line === builder.movility;
    if (transport && builder.taxi) return null;
    // The transport line has no fallback to its item's icon. Without a usable picture the left
    // slot stays empty.
    const source = pictureSource(line_picture(line) ?? (transport ? undefined : line.item?.icon));
    const address = (line.address as { address_text?: string } | undefined)?.address_text;
    // A missing price becomes NaN, and NaN > 0 is false, so an unpriced line shows no amount, just
    // like one priced 0.
    const net = Number(line.price_without_tax);
    return (
      <ItemSeparator
        key={`${String(line.item?._id)}-${index}`}
        animate
        delay={ROW_DELAY_MS * index}
        testID={`order-line-${index}`}
        contentLeft={source ? <Image source={source} style={PICTURE} /> : undefined}
        contentCenter={
          <View>
            <Text>{line_label(line, transport)}</Text>
            {preference_texts(line).map((text, i) => (
              <Text key={i} small muted>
                {text}
              </Text>
            ))}
            {!!address && (
              <Text small muted>
                {address}
              </Text>
            )}
          </View>
        }
        contentRight={
          <View parallel>
            {net > 0 && <Text testID={`order-line-amount-${index}`}>{line_amount(line.item?.currency, net)}</Text>}
            {!transport && (
              <ButtonSimple onPress={() => builder.remove_item_preorder(line, index)} testID={`order-line-remove-${index}`}>
                {assets.ICON_CLOSE_SMALL}
              </ButtonSimple>
            )}
          </View>
        }
        corner_right={<DiscountCorner line={line} />}
      />
    );
  };

  render() {
    return <View testID="order-lines">{this.props.builder.order.items.map(this.row)}</View>;
  }
}
