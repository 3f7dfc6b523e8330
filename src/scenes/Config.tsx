// The settings panel: signing out, and the credits of the outside content the app shows.
import { Component } from 'react';
import { View as RNView, type TextStyle, type ViewStyle } from 'react-native';
import type { RootScreen } from '../app/types';
import { Button, Text } from '../components';
import type { User } from '../core/records';

export type ConfigProps = { screen: RootScreen; user_session?: User };

/** The service that makes the GIFs the app uploads. */
export const GIF_MAKER_NAME = 'Gifs API';

export const CREDITS = [
  'Iconos creados y licenciados por EmojiOne Inc.',
  'Mapa creado y licenciado por Google Maps, Google Inc.',
  'Gifs y Stickers licenciados por GIPHY',
  'Gifs generados por ' + GIF_MAKER_NAME,
] as const;

const PANEL: ViewStyle = { padding: 10 };
const CREDIT: TextStyle = { fontSize: 12 };

export class Config extends Component<ConfigProps> {
  render() {
    const { screen } = this.props;
    return (
      <RNView style={PANEL} testID="config-panel">
        <RNView style={{ alignItems: 'center' }}>
          {/* Signs out at once, also while an order is current: nothing is asked. */}
          <Button bg="#333" onPress={() => screen.logout()} testID="config-logout">
            <Text white>Cerrar sesión</Text>
          </Button>
        </RNView>
        <Text overwrite>Créditos:</Text>
        {CREDITS.map((line) => (
          <Text key={line} style={CREDIT}>
            {line}
          </Text>
        ))}
      </RNView>
    );
  }
}
