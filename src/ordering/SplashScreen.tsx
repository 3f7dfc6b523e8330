/*
 * Draws a splash over its whole area from its props alone, each part only where its prop is given.
 * The entry is staggered: the area first, the logo after 200 ms, the message and spinner after
 * 500. It has no timer, so whoever shows it also takes it away.
 */
import { Component } from 'react';
import { View as RNView, type ImageStyle, type ViewStyle } from 'react-native';
import { Loading, Text } from '../components';
import { Animatable } from '../platform/animations';
import { StatusBar } from '../platform/statusBar';

export type SplashScreenProps = { logo?: string; message?: string; loading?: boolean };

/**
 * The last two digits are the opacity, f2 or 242 of 255, about 95 percent, so what lies beneath
 * shows through faintly. The status bar uses the same value to match the area.
 */
const GROUND = '#fffffff2';
const AREA: ViewStyle = { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: GROUND };
const LOGO: ImageStyle = { width: 200, height: 200, margin: 20, borderRadius: 20 };

/** A business's logo over the map while its catalogue loads. */
export class SplashScreen extends Component<SplashScreenProps> {
  render() {
    // logo and message are turned into booleans below, because React Native does not accept a bare
    // empty string outside a text element.
    const { logo, message, loading } = this.props;
    return (
      <Animatable.View animation="fadeInUp" style={AREA} testID="order-splash">
        <StatusBar backgroundColor={GROUND} barStyle="dark-content" />
        {!!logo && (
          <Animatable.Image animation="flipInY" delay={200} duration={900} source={{ uri: logo }} style={LOGO} />
        )}
        <Animatable.View animation="fadeInUp" delay={500}>
          {!!message && (
            <Text small center inverse>
              {message}
            </Text>
          )}
          {loading && (
            <RNView style={{ padding: 10, alignItems: 'center' }}>
              <Loading />
            </RNView>
          )}
        </Animatable.View>
      </Animatable.View>
    );
  }
}
