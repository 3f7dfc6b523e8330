import { Component } from 'react';
import type { AnimatedMarkerProps } from './types';

export class AnimatedMarker extends Component<AnimatedMarkerProps> {
  render() {
    return null;
  }
}
