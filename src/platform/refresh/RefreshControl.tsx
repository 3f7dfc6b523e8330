import { Component, createRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { refresh } from './facade';
import type { RefreshControlProps } from './types';

const DEFAULT_COLOR = '#5b2c83';

/**
 * Pull-to-refresh for a list: pass it as the list's `refreshControl`. The list hands its scroll view in as the
 * child; a spinner row shows above it while `refreshing`, and a pull down at the list's top calls `onRefresh`.
 */
export class RefreshControl extends Component<RefreshControlProps> {
  private box = createRef<View>();
  private stop: (() => void) | null = null;

  componentDidMount() {
    const box = this.box.current as unknown as HTMLElement | null;
    this.stop = refresh.watch(
      {
        box,
        // The list's scroll view is the box's one child besides the spinner row.
        scrollTop: () => {
          const scroller = box?.lastElementChild as HTMLElement | null | undefined;
          return scroller?.scrollTop ?? 0;
        },
      },
      this.pulled,
    );
  }

  componentWillUnmount() {
    this.stop?.();
    this.stop = null;
  }

  private pulled = () => {
    const { refreshing, enabled, onRefresh } = this.props;
    if (refreshing || enabled === false) return;
    onRefresh?.();
  };

  render() {
    const { refreshing, colors, tintColor, style, children, testID } = this.props;
    const color = colors?.[0] ?? tintColor ?? DEFAULT_COLOR;
    return (
      <View ref={this.box} style={[styles.box, style]} testID={testID}>
        {refreshing ? (
          <View style={styles.row} testID={testID ? `${testID}-spinner` : 'refresh-spinner'}>
            <ActivityIndicator color={color} accessibilityLabel="Actualizando" />
          </View>
        ) : null}
        {children}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
  row: { height: 48, alignItems: 'center', justifyContent: 'center' },
});
