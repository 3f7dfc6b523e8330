import { Component, type ReactNode } from 'react';
import { View as RNView, type ViewStyle } from 'react-native';
import { theme } from '../core/theme';
import { Marker } from '../platform/map';
import type { MarkerRecord } from './MarkerImage';

export type MarkerPointProps = { marker: MarkerRecord; contentLabel?: ReactNode; [ignored: string]: unknown };

const disc = (size: number, backgroundColor: string): ViewStyle => ({
  width: size,
  height: size,
  borderRadius: size / 2,
  backgroundColor,
  alignItems: 'center',
  justifyContent: 'center',
});

// Made as the kit loads: the discs keep the start palette's colours.
const OUTER = disc(25, theme.COLOR_LIGHT);
const MIDDLE = disc(15, 'white');
const INNER = disc(5, theme.COLOR);
const COLUMN: ViewStyle = { alignItems: 'center' };

/** A place without a picture: three concentric discs under its label. */
export class MarkerPoint extends Component<MarkerPointProps> {
  render() {
    const { marker, contentLabel } = this.props;
    return (
      <Marker {...marker}>
        <RNView style={COLUMN}>
          {contentLabel}
          <RNView style={OUTER}>
            <RNView style={MIDDLE}>
              <RNView style={INNER} />
            </RNView>
          </RNView>
        </RNView>
      </Marker>
    );
  }
}
