import { Component } from 'react';
import { theme } from '../core/theme';
import { Ionicons, glyphName } from '../platform/icons';

export type HeartProps = { filled?: boolean; testID?: string };

/** The like heart of a card: filled red when the user likes it, an outline in the text colour otherwise. */
export class Heart extends Component<HeartProps> {
  render() {
    const { filled, testID } = this.props;
    const name = glyphName('Ionicons', filled ? 'ios-heart' : 'ios-heart-outline');
    const color = filled ? theme.COLOR_RED : theme.COLOR_TEXT;
    return <Ionicons name={name} size={20} color={color} testID={testID ?? (filled ? 'heart-filled' : 'heart-outline')} />;
  }
}

export default Heart;
