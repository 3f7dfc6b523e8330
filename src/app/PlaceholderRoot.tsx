/*
 * Draws one centred page with a fading title, a font icon and an SVG circle, one element from each
 * toolkit library. It keeps no state and reads no props. The test IDs are what its test finds the
 * parts by.
 */
import { Component } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import * as Animatable from 'react-native-animatable';
import FontAwesome from 'react-native-vector-icons/FontAwesome';
import Svg, { Circle } from 'react-native-svg';

type PlaceholderRootProps = Record<string, unknown>;

/** Stands in for the root screen until it exists; it proves the toolkit libraries render on the web. */
export class PlaceholderRoot extends Component<PlaceholderRootProps> {
  render() {
    return (
      <View style={styles.page} testID="placeholder-root">
        <Animatable.View animation="fadeIn" duration={400} testID="placeholder-animated">
          <Text style={styles.title}>Vistrel</Text>
        </Animatable.View>
        <FontAwesome name="map-marker" size={32} color="#5b2c83" testID="placeholder-icon" />
        <Svg width={24} height={24} testID="placeholder-svg">
          <Circle cx={12} cy={12} r={10} fill="#5b2c83" />
        </Svg>
      </View>
    );
  }
}

/**
 * Declared below the class, which works because `render` reads it after the whole module has run.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  title: { fontSize: 32, fontWeight: 'bold', color: '#5b2c83' },
});
