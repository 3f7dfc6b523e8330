import { Component, type ReactNode } from 'react';
import { theme } from '../core/theme';
import { Marker, markerBox, type MarkerBoxLook } from '../platform/map';
import type { MarkerRecord } from './MarkerImage';

export type MarkerPointProps = { marker: MarkerRecord; contentLabel?: ReactNode; [ignored: string]: unknown };

const disc = (size: number, backgroundColor: string): MarkerBoxLook => ({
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
const COLUMN: MarkerBoxLook = { alignItems: 'center' };

/** A place without a picture: three concentric discs under its label. */
export class MarkerPoint extends Component<MarkerPointProps> {
  render() {
    const { marker, contentLabel } = this.props;
    return (
      <Marker {...marker}>
        {markerBox(
          { look: COLUMN },
          contentLabel,
          markerBox({ look: OUTER }, markerBox({ look: MIDDLE }, markerBox({ look: INNER }))),
        )}
      </Marker>
    );
  }
}
