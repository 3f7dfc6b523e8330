// What the location picker's notice offers below its input: "Hogar", "Ubic.Actual" and a strip of places on one
// line, and the lines of saved or found addresses.
import { Component } from 'react';
import { Image, ScrollView, TouchableOpacity, View as RNView, type ImageStyle, type ViewStyle } from 'react-native';
import { assetPicture, assets } from '../../assets';
import { Icon, ItemSeparator, Text } from '../../components';
import type { Point } from '../../core/records';
import { entryText, type AddressEntry } from './selection';

const LINE: ViewStyle = { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 5 };
/**
 * The minimum width keeps a choice with a short caption, or a place without a name, wide enough to
 * tap.
 */
const CHOICE: ViewStyle = { alignItems: 'center', padding: 5, minWidth: 60 };
/**
 * The radius is half the side, here and in `PLACE`, which makes the pictures round.
 */
const HOME: ImageStyle = { width: 20, height: 20, borderRadius: 10 };
const PLACE: ImageStyle = { width: 30, height: 30, borderRadius: 15 };

type ChoicesProps = {
  home: boolean;
  current: boolean;
  points: readonly Point[];
  onHome: () => void;
  onCurrent: () => void;
  onPoint: (point: Point) => void;
};

/**
 * Keeps no state: the flags decide which choices appear, and a tap goes straight to the matching
 * callback.
 */
export class PickerChoices extends Component<ChoicesProps> {
  render() {
    const { home, current, points, onHome, onCurrent } = this.props;
    // With nothing to offer the row is left out whole, so its padding takes no space and
    // `picker-choices` is absent.
    if (!home && !current && !points.length) return null;
    return (
      <RNView style={LINE} testID="picker-choices">
        {home && (
          <TouchableOpacity style={CHOICE} onPress={onHome} testID="picker-home">
            <Image source={assets.home} style={HOME} />
            <Text small>Hogar</Text>
          </TouchableOpacity>
        )}
        {current && (
          <TouchableOpacity style={CHOICE} onPress={onCurrent} testID="picker-current">
            <Icon mobility size={20} />
            <Text small>Ubic.Actual</Text>
          </TouchableOpacity>
        )}
        {!!points.length && (
          <ScrollView horizontal>
            {points.map((point) => this.place(point))}
          </ScrollView>
        )}
      </RNView>
    );
  }

  /**
   * The id serves as the key, so `points` must not hold the same place twice.
   */
  private place(point: Point) {
    // The place's own logo comes first, then the bundled picture for its icon, then the store
    // picture. An empty logo counts as none.
    const picture = point.logo ? { uri: point.logo } : (assetPicture(point.icon) ?? assets.store);
    return (
      <TouchableOpacity key={point._id} style={CHOICE} onPress={() => this.props.onPoint(point)} testID="picker-place">
        <Image source={picture} style={PLACE} />
        <Text small>{point.name ?? ''}</Text>
      </TouchableOpacity>
    );
  }
}

/**
 * Entries are drawn as given, repeats included; `distinctLines` is what removes those, before they
 * get here.
 */
type LinesProps = { entries: readonly AddressEntry[]; onEntry: (entry: AddressEntry) => void };

/**
 * A tap hands back the whole entry, not its text, so the receiver still has the position. The
 * index is the key because the entries are of several record kinds and may repeat; the lines hold
 * no state that a shifted index could mix up.
 */
export class AddressLines extends Component<LinesProps> {
  render() {
    const { entries, onEntry } = this.props;
    return (
      <RNView testID="picker-lines">
        {entries.map((entry, index) => (
          <ItemSeparator
            key={index}
            contentLeft={<Icon gps size={18} />}
            textCenter={entryText(entry)}
            onPress={() => onEntry(entry)}
            testID="picker-line"
          />
        ))}
      </RNView>
    );
  }
}
