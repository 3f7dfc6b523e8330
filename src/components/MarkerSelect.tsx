/*
 * Draws a marker for a chosen location, with an optional label above it, and passes the whole
 * marker record through to the platform's `Marker`.
 */
import { Component, type ReactNode } from 'react';
import { View as RNView, type ViewStyle } from 'react-native';
import { theme } from '../core/theme';
import { Marker } from '../platform/map';
import type { MarkerRecord } from './MarkerImage';

export type MarkerSelectProps = { marker: MarkerRecord; contentLabel?: ReactNode };

const COLUMN: ViewStyle = { alignItems: 'center' };
/**
 * Each radius is half the width, which makes a circle. The colours are left out here and added in
 * `render`, so each draw takes them from the current palette.
 */
const HALO: ViewStyle = { width: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center' };
const DOT: ViewStyle = { width: 10, height: 10, borderRadius: 5 };

/** A chosen location: a blue dot in a translucent halo. */
export class MarkerSelect extends Component<MarkerSelectProps> {
  /**
   * The halo appends the alpha digits 60 to the palette's blue, about 38% opacity. This works only
   * while `COLOR_BLUE` is a six-digit hex colour; a colour name would become invalid.
   */
  render() {
    const { marker, contentLabel } = this.props;
    return (
      <Marker {...marker}>
        <RNView style={COLUMN}>
          {contentLabel}
          <RNView style={[HALO, { backgroundColor: `${theme.COLOR_BLUE}60` }]} testID="marker-select">
            <RNView style={[DOT, { backgroundColor: theme.COLOR_BLUE }]} />
          </RNView>
        </RNView>
      </Marker>
    );
  }
}
