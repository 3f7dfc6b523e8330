import { Component } from 'react';
import type { MarkerProps } from './types';

export class Marker extends Component<MarkerProps> {
  render() {
    return null;
  }
}
