// The greeting bubble over the floating logo: the user's name and the question, bobbing gently.
import { Component } from 'react';
import { StyleSheet, View as RNView } from 'react-native';
import type { RootScreen } from '../../app/types';
import { Text } from '../../components';
import { Bobbing } from '../../components/Bobbing';
import { theme } from '../../core/theme';
import { Animatable } from '../../platform/animations';

export type WorldGreetingProps = { screen: RootScreen };

export class WorldGreeting extends Component<WorldGreetingProps> {
  render() {
    // Read from the screen object at each drawing. Without a user or a name the greeting ends
    // after 'Hola'.
    const name = this.props.screen.user?.name ?? '';
    return (
      <Animatable.View animation="fadeIn" duration={600} testID="world-greeting">
        <Bobbing>
          <RNView style={[local.bubble, { backgroundColor: theme.BACKGROUND_LIGHT }]}>
            <Text title>{'😍 Hola ' + name}</Text>
            <Text small>¿Deséas ordenar algo?</Text>
          </RNView>
          <RNView style={[local.dot, local.big, { backgroundColor: theme.BACKGROUND_LIGHT }]} />
          <RNView style={[local.dot, local.small, { backgroundColor: theme.BACKGROUND_LIGHT }]} />
        </Bobbing>
      </Animatable.View>
    );
  }
}

/**
 * The two dots form the tail of the bubble. They are centred, so a left margin moves them right by
 * half its size: 10 for the big one and 18 for the small one. A radius of 10 is more than half of
 * either width, 12 or 7, so both come out round.
 */
const local = StyleSheet.create({
  bubble: { borderRadius: 16, paddingVertical: 8, paddingHorizontal: 14, alignItems: 'center' },
  dot: { borderRadius: 10, alignSelf: 'center' },
  big: { width: 12, height: 12, marginTop: 4, marginLeft: 20 },
  small: { width: 7, height: 7, marginTop: 2, marginLeft: 36 },
});
