import { Component } from 'react';
import { MarkerLayer } from './MarkerLayer';
import type { AnimatedMarkerProps } from './types';

export const DEFAULT_GLIDE_MS = 500;

/** A marker that glides to each new coordinate record (compared by identity) over `duration` ms. */
export class AnimatedMarker extends Component<AnimatedMarkerProps> {
  render() {
    const { duration = DEFAULT_GLIDE_MS, ...props } = this.props;
    return <MarkerLayer {...props} glideMs={duration} />;
  }
}
