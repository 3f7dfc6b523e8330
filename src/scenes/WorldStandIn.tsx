// Stands in for the world home until it is built: the way back to the map and out of the session that the
// home's own menu will offer.
import { Component } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { styles } from '../core/styles';
import { theme } from '../core/theme';
import type { RootScreen } from '../app/types';

type WorldStandInProps = { screen: RootScreen; onClose(): void };

export class WorldStandIn extends Component<WorldStandInProps> {
  render() {
    const { screen, onClose } = this.props;
    return (
      <View style={local.frame} pointerEvents="box-none" testID="scene-world">
        <View style={[local.card, { backgroundColor: theme.BACKGROUND }]}>
          <Pressable accessibilityRole="button" onPress={onClose} style={local.button} testID="world-map">
            <Text style={styles.text}>Ver mapa</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => screen.logout()} style={local.button} testID="world-logout">
            <Text style={styles.text}>Cerrar sesión</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

const local = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end', padding: 20 },
  card: { borderRadius: 10, padding: 10, flexDirection: 'row', justifyContent: 'space-around' },
  button: { padding: 10 },
});
