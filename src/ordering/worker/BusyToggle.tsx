import { Component } from 'react';
import { View as RNView, type ViewStyle } from 'react-native';
import { Button } from '../../components';
import { theme } from '../../core/theme';

export type BusyToggleProps = { busy: boolean; imbusy(): void; no_busy(): void };

const DOT: ViewStyle = { width: 16, height: 16, borderRadius: 8 };

/** The worker's busy or free mark; the server hears of it with the next position report, not from here. */
export class BusyToggle extends Component<BusyToggleProps> {
  render() {
    const { busy, imbusy, no_busy } = this.props;
    return (
      <Button transparent onPress={busy ? no_busy : imbusy} testID={busy ? 'job-busy' : 'job-free'} label={busy ? 'Ocupado' : 'Libre'}>
        <RNView style={[DOT, { backgroundColor: busy ? theme.COLOR_RED : theme.COLOR }]} />
      </Button>
    );
  }
}
