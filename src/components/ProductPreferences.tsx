/*
 * Lets the user pick option values and a quantity, and hands the result on once the limits hold.
 * The rules live in productOptions; this component keeps the state, passes it through those
 * functions and draws the outcome. Selections flow from each FormSelector through
 * add_preference_item into state, and accept checks them against the offered groups before calling
 * onAccept. The offer is read once at creation, so showing a different product takes a new
 * instance, for example through a changed key.
 */
import { Component } from 'react';
import { Text as RNText, View as RNView, type TextStyle } from 'react-native';
import { styles } from '../core/styles';
import { theme } from '../core/theme';
import { currency_symbol } from '../core/utils/prices';
import { Animatable } from '../platform/animations';
import { FontAwesome } from '../platform/icons';
import { Button } from './Button';
import { ButtonSimple } from './ButtonSimple';
import type { ChoiceItem } from './chipRules';
import { FormSelector } from './FormSelector';
import { NeonText } from './NeonText';
import {
  chipItems,
  findChoice,
  handBack,
  limitMessage,
  limitNotes,
  nextQuantity,
  preselectedChips,
  startingChoice,
  storeChoice,
  valueLabel,
  type OptionGroup,
  type ProductChoice,
  type ProductOffer,
} from './productOptions';

export type { ProductChoice } from './productOptions';

export type ProductPreferencesProps = {
  item_selected: ProductOffer;
  onAccept: (choice: ProductChoice) => void;
  // Handed in by the ordering screen; the panel reads none of them.
  client?: unknown;
  user?: unknown;
  use_preferences?: boolean;
  onCancel?: () => void;
};

type ProductPreferencesState = {
  quantity: number;
  /**
   * What has been chosen so far: groups carrying only their chosen values, in order of choosing.
   */
  preferences: OptionGroup[];
  /**
   * The groups as offered. No setState here replaces them, and they serve both for drawing and as
   * the yardstick for the limits, since a group nobody touched may be absent from preferences.
   */
  PREFERENCES: OptionGroup[];
  msg?: string;
  currency_symbol: string;
};

const ENTRANCE = { animation: 'fadeInUp', duration: 400 } as const;
const QUANTITY: TextStyle = { fontSize: 30, width: 40, textAlign: 'center' };

/** How many units of a product, and which of its options, before the line goes into the order. */
export class ProductPreferences extends Component<ProductPreferencesProps, ProductPreferencesState> {
  state: ProductPreferencesState = (() => {
    // A missing item_selected counts as an empty offer in spite of its type, leaving only the
    // quantity to choose.
    const { offered, preferences } = startingChoice(this.props.item_selected ?? {});
    const currency = this.props.item_selected?.item?.currency;
    return { quantity: 1, preferences, PREFERENCES: offered, currency_symbol: currency_symbol(currency) };
  })();

  // The chips of each group, made once: the selector keeps its own choice from then on.
  private readonly chips: ChoiceItem[][] = this.state.PREFERENCES.map(chipItems);
  /**
   * This field and chips read this.state, so both must stay below it: class fields are set in
   * written order. Both line up with PREFERENCES by index, which is how group() finds the lists
   * for its selector.
   */
  private readonly preselected: ChoiceItem[][] = this.state.PREFERENCES.map((group) =>
    preselectedChips(group, this.state.preferences),
  );

  add_preference_item = (group: OptionGroup, values: readonly ChoiceItem[]) => {
    // The updater form works on the latest preferences, so two selections batched together do not
    // overwrite each other.
    this.setState((state) => ({ preferences: storeChoice(state.preferences, group, values) }));
  };

  is_preference_selected = (group: OptionGroup): OptionGroup | undefined => findChoice(this.state.preferences, group);

  /**
   * Limits are checked only here. With a required group untouched, limitMessage returns a text,
   * which is shown, and the method ends without calling onAccept; the selections stay as they
   * were, so the user can correct them and try again.
   */
  accept = () => {
    const { quantity, preferences, PREFERENCES } = this.state;
    const msg = limitMessage(PREFERENCES, preferences);
    if (msg) {
      this.setState({ msg });
      return;
    }
    const choice = handBack(quantity, preferences);
    // State takes the same list that is handed over, with emptied groups already left out.
    this.setState({ preferences: choice.preferences });
    this.props.onAccept(choice);
  };

  /**
   * Returns a handler for a fixed direction. Plus turns 1 into 2, while minus at 1 stays at 1,
   * because nextQuantity holds the lower bound.
   */
  private step = (by: 1 | -1) => () => this.setState((state) => ({ quantity: nextQuantity(state.quantity, by) }));

  /**
   * An arrow field keeps this bound, as the selector calls it on its own for each chip's text.
   */
  private label = (item: ChoiceItem) => valueLabel(item, this.state.currency_symbol);

  /**
   * The index must be the group's place in PREFERENCES, as it selects the matching chips and
   * preselection; it also stands in as key for a group without an _id.
   */
  private group(group: OptionGroup, i: number) {
    const notes = limitNotes(group);
    return (
      <RNView key={group._id ?? i} style={styles.parallel}>
        <RNView>
          <RNText style={[styles.text_overwrite, { color: theme.COLOR_TEXT }]}>{`${group.name ?? ''}:`}</RNText>
          {notes.length > 0 && (
            <RNText style={[styles.text_small_muted, { color: theme.COLOR_MUTED }]}>{notes.join(' ')}</RNText>
          )}
        </RNView>
        <FormSelector
          min={group.min}
          max={group.max}
          items={this.chips[i]}
          selected={this.preselected[i]}
          containerStyle={styles.parallel}
          itemSelectedStyle={styles.bubble_button_filled}
          resolve_text={this.label}
          onSelect={(chosen) => this.add_preference_item(group, chosen)}
        />
      </RNView>
    );
  }

  private quantityBlock() {
    const { quantity } = this.state;
    const round = { width: 40, height: 40, margin: 5 };
    return (
      <>
        <Animatable.View {...ENTRANCE} delay={300}>
          <RNText style={[styles.text_overwrite, QUANTITY, { color: theme.COLOR_TEXT }]} testID="product-quantity">
            {quantity}
          </RNText>
        </Animatable.View>
        <Animatable.View {...ENTRANCE} delay={350} style={styles.parallel}>
          <Button nopad style={round} onPress={this.step(1)} testID="product-plus">
            <FontAwesome name="plus" size={30} color={theme.COLOR_TEXT_OVERWRITE} />
          </Button>
          <Button nopad style={round} onPress={this.step(-1)} testID="product-minus">
            <FontAwesome name="minus" size={30} color={theme.COLOR_TEXT_OVERWRITE} />
          </Button>
        </Animatable.View>
      </>
    );
  }

  render() {
    const { PREFERENCES, msg } = this.state;
    return (
      <RNView style={{ width: 300, alignItems: 'center' }}>
        {PREFERENCES.map((group, i) => this.group(group, i))}
        {this.quantityBlock()}
        <Animatable.View {...ENTRANCE} delay={350} style={{ alignItems: 'center' }}>
          {!!msg && (
            <NeonText color="red" blink size={12} testID="product-message">
              {msg}
            </NeonText>
          )}
          <ButtonSimple pad={20} onPress={this.accept} testID="product-accept">
            <RNText style={[styles.text_overwrite, { color: theme.COLOR }]}>AGREGAR</RNText>
          </ButtonSimple>
        </Animatable.View>
      </RNView>
    );
  }
}

export default ProductPreferences;
