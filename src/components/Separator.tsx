/*
 * Draws an empty view whose dashed top border is the rule, with equal margins around it.
 */
import { Component } from 'react';
import { View as RNView } from 'react-native';
import { theme } from '../core/theme';

export type SeparatorProps = {
  color?: string;
  /** Space above and below the rule. */
  size?: number;
};

/** A dashed horizontal rule. */
export class Separator extends Component<SeparatorProps> {
  render() {
    const { color, size } = this.props;
    // A size of 0 is kept and removes the space, whereas an empty colour falls back to the
    // theme's.
    const space = size ?? 20;
    return (
      <RNView
        style={{
          borderTopWidth: 1,
          borderStyle: 'dashed',
          borderTopColor: color || theme.COLOR_BORDER,
          marginTop: space,
          marginBottom: space,
        }}
      />
    );
  }
}
