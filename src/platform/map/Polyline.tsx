import { Component } from 'react';
import type { PolylineProps } from './types';

export class Polyline extends Component<PolylineProps> {
  render() {
    return null;
  }
}
