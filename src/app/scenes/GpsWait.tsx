/*
 * Draws the centred column shown while a position is awaited: a planet, two lines of text and a
 * spinner, with a blinking weak-signal warning below when `msg` is set. It holds no state and
 * starts no timer; `Scene_gps` decides when the warning appears by handing the sheet a new element
 * with `msg` true.
 */
import { Component } from 'react';
import { ActivityIndicator, Text, View, StyleSheet } from 'react-native';
import { NeonText, Planet } from '../../components';
import { styles } from '../../core/styles';
import { theme } from '../../core/theme';
import type { RootScreen } from '../types';

/**
 * `screen` is passed by the scene but not read in the drawing; leaving `msg` out counts as false.
 */
export type GpsWaitProps = { screen: RootScreen; msg?: boolean };

/** The wait for a position between sign-in and the first scene. */
export class GpsWait extends Component<GpsWaitProps> {
  render() {
    const { msg } = this.props;
    return (
      <View style={layout.column} testID="gps-wait">
        <Planet />
        <Text style={styles.text}>Buscando señal GPS</Text>
        <Text style={styles.text_small}>Vistrel funciona como radar de promociones</Text>
        <ActivityIndicator color={theme.COLOR} animating accessibilityLabel="Cargando" />
        {!!msg && (
          <View style={layout.message} testID="gps-weak-signal">
            <NeonText color="red" blink>
              SEÑAL GPS DÉBIL O NULA
            </NeonText>
          </View>
        )}
      </View>
    );
  }
}

const layout = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { padding: 20, alignItems: 'center' },
});
