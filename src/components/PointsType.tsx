/*
 * Draws a scrolling row of icon buttons in the order of point_types, finding each icon by the
 * type's key. The component keeps no state: a tap goes straight to onPress with the key and the
 * whole type record, so remembering which type is chosen is left to the caller.
 */
import { Component } from 'react';
import { ScrollView } from 'react-native';
import { styles } from '../core/styles';
import { theme } from '../core/theme';
import { point_types, type PointType } from '../core/utils/places';
import { ICON_SETS, type IconFont } from '../platform/icons';
import { ButtonSimple } from './ButtonSimple';

export type PointsTypeProps = { onPress?: (key: string, type: PointType) => void };

/**
 * Font and glyph name belong together, because the name is looked up in that one icon set;
 * changing the font means checking the name too.
 */
const ICONS: Record<string, { font: IconFont; name: string }> = {
  store: { font: 'MaterialCommunityIcons', name: 'store' },
  food: { font: 'MaterialIcons', name: 'local-dining' },
  taxi: { font: 'MaterialIcons', name: 'local-taxi' },
  // The font has since dropped the "ios-" prefix of "ios-football-outline".
  sport: { font: 'Ionicons', name: 'football-outline' },
  relax: { font: 'MaterialCommunityIcons', name: 'beach' },
  club: { font: 'MaterialCommunityIcons', name: 'speaker-wireless' },
  fun: { font: 'MaterialIcons', name: 'sentiment-very-satisfied' },
  hotel: { font: 'MaterialIcons', name: 'room-service' },
  cinema: { font: 'MaterialCommunityIcons', name: 'movie' },
  travel: { font: 'MaterialCommunityIcons', name: 'wallet-travel' },
};
const PLACE = { font: 'MaterialIcons', name: 'location-on' } as const;

/** A horizontal bar of one icon button per place type. */
export class PointsType extends Component<PointsTypeProps> {
  render() {
    const { onPress } = this.props;
    return (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={{ maxHeight: 60 }} contentContainerStyle={styles.toolbar}>
        {point_types.map((type) => {
          // The Record type claims that every key is found, so this fallback is what keeps an
          // unlisted type from failing on icon.font below.
          const icon = ICONS[type.key] ?? PLACE;
          const Font = ICON_SETS[icon.font];
          return (
            <ButtonSimple key={type.key} animate onPress={() => onPress?.(type.key, type)} testID={`type-${type.key}`}>
              <Font name={icon.name} size={20} color={theme.COLOR_MUTED} />
            </ButtonSimple>
          );
        })}
      </ScrollView>
    );
  }
}

export default PointsType;
