import { Component } from 'react';
import type { MapCamera, MapViewProps, Region } from './types';

export class MapView extends Component<MapViewProps> implements MapCamera {
  animateToRegion(_region: Region, _duration?: number): void {}
  animateToViewingAngle(_angle: number, _duration?: number): void {}
  animateToBearing(_bearing: number, _duration?: number): void {}
  render() {
    return null;
  }
}
