import { Component } from 'react';
import { View as RNView } from 'react-native';

export type BreaklineProps = {
  /** The gap's height; 0 or none gives the default. */
  pad?: number;
};

export const BREAKLINE_PAD = 10;

/** An empty vertical gap. */
export class Breakline extends Component<BreaklineProps> {
  render() {
    return <RNView style={{ height: this.props.pad || BREAKLINE_PAD }} />;
  }
}
