/*
 * Draws a fixed row of pictures with labels that zoom in one after another. It takes no props and
 * keeps no state; Init decides when it is mounted.
 */
import { Component } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { Animatable } from '../../platform/animations';
import { assets } from '../../assets';
import { styles } from '../../core/styles';

/**
 * Without a picture the label stands alone; `round` chooses between the two picture styles.
 */
type Entry = { picture?: ImageSourcePropType; round?: boolean; label: string };

/** A strip of what the app offers, above the start choices. */
export class InitShowroom extends Component {
  render() {
    const entries: Entry[] = [
      { picture: assets.map, round: true, label: 'Lugares' },
      { picture: assets.people, round: true, label: 'Amigos' },
      { picture: assets.store, label: 'Tiendas' },
      { label: 'y más...' },
    ];
    // Delays follow the position: 100, 200, 300 and 400 ms. Labels serve as keys, so each must
    // stay unique.
    return (
      <View style={layout.line} testID="init-showroom">
        {entries.map((entry, index) => (
          <Animatable.View key={entry.label} animation="zoomIn" duration={200} delay={100 * (index + 1)} style={layout.entry}>
            {!!entry.picture && <Image source={entry.picture} style={entry.round ? layout.round : layout.square} />}
            <Text style={styles.text_small}>{entry.label}</Text>
          </Animatable.View>
        ))}
      </View>
    );
  }
}

/**
 * The row's height of 100 equals SHOWROOM_HEIGHT in Init; change them together.
 */
const layout = StyleSheet.create({
  line: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center', height: 100 },
  entry: { alignItems: 'center' },
  round: { width: 30, height: 30, borderRadius: 15 },
  square: { width: 30, height: 30 },
});
