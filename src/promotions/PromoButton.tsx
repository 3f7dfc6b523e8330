// The round button of one promotion: its item's picture, the discount, the kind with the user's progress in an
// accumulation, and the business. A tap opens the promotion's page unless the caller handles it.
import { Component } from 'react';
import { Image, TouchableOpacity, View, type ViewStyle } from 'react-native';
import { Icon, NeonText, Text } from '../components';
import type { Promo } from '../core/records';
import { theme } from '../core/theme';
import { promo_name } from '../core/utils/promotions';
import { Animatable } from '../platform/animations';
import { NEON_GROUND } from './looks';
import { discount_label } from './texts';

/**
 * The part of the screen the button relies on: the user's id, to find the progress, and the opener
 * of the promotion's page. An object with these two members fits, so the button needs no full root
 * screen.
 */
type PromoScreen = { user?: { _id: string }; promo_presentation(promo: Promo, isnew?: boolean): void };

export type PromoButtonProps = {
  promo: Promo;
  screen?: PromoScreen;
  index?: number;
  size?: number;
  border?: number;
  onPress?: (promo: Promo) => void;
  showname?: boolean;
  showtap?: boolean;
  showLess?: boolean;
};

type Progress = { count: number; quantity?: number } | undefined;

/**
 * An empty list gives undefined, as a missing picture does, so the `??` in render goes on to the
 * item's icon.
 */
const firstPicture = (img: string | string[] | undefined) => (Array.isArray(img) ? img[0] : img);

/** The user's progress in an accumulation promotion; none without an entry. */
export function accumulation_progress(promo: Promo, userID: string | undefined): Progress {
  // Another kind of promotion, or a screen without a user, shows no progress at all rather than a
  // zero.
  if (promo.name !== 'PROMO_ACCUMULATION' || !userID) return undefined;
  const entry = (promo.subscribed ?? []).find((candidate) => candidate._id === userID);
  // A missing or non-numeric quantity of the entry counts as 0. An entry with '3' in a promotion
  // of 10 gives count 3 and quantity 10, shown as " 3/10".
  return entry ? { count: Number(entry.quantity) || 0, quantity: promo.quantity } : undefined;
}

const BUTTON: ViewStyle = {
  margin: 10,
  padding: 10,
  borderRadius: 200,
  alignItems: 'center',
  justifyContent: 'center',
  backgroundColor: theme.BACKGROUND_LIGHT,
};

export class PromoButton extends Component<PromoButtonProps> {
  /**
   * Worked out once, from the props the button is created with. Later props leave it as it is, so
   * new progress appears only on a newly mounted button.
   */
  private readonly progress: Progress = this.props.screen
    ? accumulation_progress(this.props.promo, this.props.screen.user?._id)
    : undefined;

  /**
   * An arrow field keeps `this` when it is handed over as a handler. A caller's onPress replaces
   * the opening of the page, and with neither onPress nor screen a tap does nothing.
   */
  private press = () => {
    const { promo, onPress, screen } = this.props;
    if (onPress) onPress(promo);
    else screen?.promo_presentation(promo);
  };

  render() {
    // The index only staggers the fade-in, by 100 ms a step: the button at index 3 starts after
    // 300 ms, and one without an index starts at once.
    const { promo, index = 0, size = 50, border = 20, showname, showLess } = this.props;
    const item = promo.item;
    const picture = firstPicture(item?.img) ?? item?.icon;
    const kind = promo_name(promo.name);
    return (
      <Animatable.View animation="fadeIn" delay={100 * index} duration={400}>
        <TouchableOpacity style={BUTTON} onPress={this.press} accessibilityRole="button" testID={`promo-button-${promo._id}`}>
          {!!picture && (
            <Image source={{ uri: picture }} style={{ width: size, height: size, borderRadius: border, marginBottom: -10 }} accessibilityIgnoresInvertColors />
          )}
          <View style={NEON_GROUND}>
            <NeonText color="orange">{discount_label(promo.discount)}</NeonText>
          </View>
          {!showLess && (
            <View style={{ alignItems: 'center' }}>
              <Text small center>
                {kind ?? ''}
                {this.progress ? ' ' + this.progress.count + '/' + this.progress.quantity : ''}
              </Text>
              <Text smaller center>
                {showname ? item?.name : promo.client_name}
              </Text>
              <Icon tap size={15} />
            </View>
          )}
        </TouchableOpacity>
      </Animatable.View>
    );
  }
}
