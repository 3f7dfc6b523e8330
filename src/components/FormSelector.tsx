/*
 * Draws one chip per item and keeps the chosen ones in state, seeded once from `selected`. A tap
 * goes to tapChip, which accepts or refuses it under the component's props; an accepted tap
 * redraws the chips and is then reported. The array given to onSelect is the one held in state, so
 * a receiver that changes it changes the selection too.
 */
import { Component } from 'react';
import { Text as RNText, TouchableOpacity, View as RNView, type StyleProp, type ViewStyle } from 'react-native';
import { styles } from '../core/styles';
import { theme } from '../core/theme';
import { Animatable } from '../platform/animations';
import { isChosen, preselect, tapChip, type ChoiceItem } from './chipRules';
import { mergeStyles } from './styleMerge';

export type { ChoiceItem } from './chipRules';

export type FormSelectorProps = {
  items: ChoiceItem[];
  /** Chosen when first shown, without a report; later changes are not read. */
  selected?: ChoiceItem[];
  min?: number;
  max?: number;
  /** After every accepted tap: the chosen list (one list, changed in place) and the item added or taken off. */
  onSelect?: (chosen: ChoiceItem[], affected: ChoiceItem | undefined) => void;
  /** The chip's label; the item's `name` without it. */
  resolve_text?: (item: ChoiceItem, position: number) => string | undefined;
  containerStyle?: StyleProp<ViewStyle>;
  itemStyle?: StyleProp<ViewStyle>;
  /**
   * Stands in for the whole default look, so padding, margin and radius must be given again here;
   * `itemStyle` is merged with either look.
   */
  itemSelectedStyle?: StyleProp<ViewStyle>;
  itemUnselectedStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

type FormSelectorState = { selected: ChoiceItem[]; affected?: ChoiceItem };

/**
 * Wrapped once for the module: a wrapper made while drawing would be a new component type each
 * time, and React would remount every chip and replay its entrance.
 */
const AnimatedTouchable = Animatable.createAnimatableComponent(TouchableOpacity);

const chip = (colour: string): ViewStyle => ({
  borderRadius: 20,
  borderWidth: 2,
  padding: 10,
  margin: 10,
  backgroundColor: colour,
  borderColor: colour,
});

/** Rounded choice chips: one or several chosen within a minimum and a maximum. */
export class FormSelector extends Component<FormSelectorProps, FormSelectorState> {
  state: FormSelectorState = { selected: preselect(this.props.selected, this.props) };

  private tap(item: ChoiceItem, position: number) {
    const { selected } = this.state;
    const change = tapChip(selected, item, position, this.props);
    // A refused tap ends here, with neither a redraw nor a report.
    if (!change.accepted) return;
    // The array is the same one as before, so setState is what brings the change on screen. The
    // report waits for its callback, when the new state is already in force, and uses the onSelect
    // of that moment.
    this.setState({ selected, affected: change.affected }, () => this.props.onSelect?.(selected, change.affected));
  }

  private chip(item: ChoiceItem, position: number) {
    const { resolve_text, itemStyle, itemSelectedStyle, itemUnselectedStyle, testID } = this.props;
    const chosen = isChosen(this.state.selected, item);
    const label = resolve_text ? resolve_text(item, position) : item.name;
    const look = chosen ? (itemSelectedStyle ?? chip(theme.FOREGROUND)) : (itemUnselectedStyle ?? chip(theme.BACKGROUND));
    const labelStyle = chosen ? [styles.text_overwrite, { color: theme.COLOR_TEXT_OVERWRITE }] : styles.text;
    // Keys are compared as text, so the items 1 and '1' would clash. Chips appear one after
    // another: the third, at position 2, waits 50 + 100 * 2 = 250 ms.
    return (
      <AnimatedTouchable
        key={String(item.key)}
        animation="zoomIn"
        duration={200}
        delay={50 + 100 * position}
        style={mergeStyles<ViewStyle>(look, itemStyle)}
        onPress={() => this.tap(item, position)}
        role="button"
        aria-pressed={chosen}
        testID={testID ? `${testID}-${String(item.key)}` : undefined}
      >
        {typeof label === 'string' && label !== '' && <RNText style={labelStyle}>{label}</RNText>}
        {chosen ? item.content_selected : item.content}
      </AnimatedTouchable>
    );
  }

  render() {
    // Missing items draw an empty container.
    const { items, containerStyle, testID } = this.props;
    return (
      <RNView style={mergeStyles<ViewStyle>(containerStyle)} testID={testID}>
        {(items ?? []).map((item, position) => this.chip(item, position))}
      </RNView>
    );
  }
}

export default FormSelector;
