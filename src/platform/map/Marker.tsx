import { Component } from 'react';
import { MarkerLayer } from './MarkerLayer';
import type { MarkerProps } from './types';

/** A marker that jumps to each new coordinate. */
export class Marker extends Component<MarkerProps> {
  render() {
    return <MarkerLayer {...this.props} glideMs={0} />;
  }
}
