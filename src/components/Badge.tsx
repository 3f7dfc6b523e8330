import { Component } from 'react';
import { View as RNView, type ViewStyle } from 'react-native';
import { theme } from '../core/theme';
import * as components from './index';

export type BadgeProps = {
  num?: number | string;
  /** The pill's colour; the accent when not given. */
  color?: string;
  /** Red, whatever `color` says. */
  red?: boolean;
  smaller?: boolean;
};

const PILL: ViewStyle = { borderRadius: 200, paddingLeft: 5, paddingRight: 5, paddingTop: 0, paddingBottom: 0 };

/** A round pill with a number. */
export class Badge extends Component<BadgeProps> {
  render() {
    const { num, color, red, smaller } = this.props;
    const Text = components.Text;
    const backgroundColor = red ? theme.COLOR_RED : color || theme.COLOR;
    return (
      <RNView style={[PILL, { backgroundColor }]}>
        <Text white smaller={smaller}>
          {num ?? 0}
        </Text>
      </RNView>
    );
  }
}
