import { Component } from 'react';
import { Image, View as RNView, type ViewStyle } from 'react-native';
import { assets } from '../assets';
import { BOBBING } from '../platform/animations';
import { Bobbing } from './Bobbing';

export type PlanetProps = { size?: number; testID?: string };

// The small planets keep these places whatever the logo's size.
const PLANETS: readonly { diameter: number; left: number; top: number }[] = [
  { diameter: 3, left: 158, top: 90 },
  { diameter: 4, left: -12, top: 150 },
  { diameter: 6, left: -32, top: 80 },
  { diameter: 7, left: 168, top: 120 },
];
const PLANET_MS = 2000;

const SHADOW: ViewStyle = {
  width: 50,
  height: 50,
  borderRadius: 25,
  backgroundColor: 'rgba(50,50,50,0.1)',
  // Tilted away from the viewer, the disc reads as a flat ellipse under the logo.
  transform: [{ perspective: 300 }, { rotateX: '75deg' }],
};

/** The app's logo floating over its shadow, with small planets bobbing around it. */
export class Planet extends Component<PlanetProps> {
  render() {
    const { size = 150, testID } = this.props;
    return (
      <RNView style={{ alignItems: 'center' }} testID={testID}>
        <Bobbing style={{ height: size }}>
          <Image source={assets.logo} style={{ width: size, height: size }} />
        </Bobbing>
        <RNView style={SHADOW} />
        {PLANETS.map(({ diameter, left, top }) => (
          <Bobbing key={left} motion={BOBBING.FLOAT_SMALL} duration={PLANET_MS} style={{ position: 'absolute', left, top }}>
            <RNView style={{ width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: '#aaa' }} />
          </Bobbing>
        ))}
      </RNView>
    );
  }
}

export default Planet;
