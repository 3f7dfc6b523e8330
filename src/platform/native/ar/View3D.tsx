/*
 * Fetches an asset's description by id and draws its object at a size derived from `scale`.
 * Loading runs on mount and whenever the effective id changes; until an answer arrives, or if it
 * fails, the box keeps what it had, which is nothing at first.
 */
import { Component } from 'react';
import { StyleSheet, View } from 'react-native';
import { arAssets } from './assets';
import { Object3D } from './Object3D';
import type { ArAsset, View3DProps } from './types';

type View3DState = { asset: ArAsset | null };

const BASE_SIZE = 120;

/** A 3D object shown on its own, without the camera. */
export class View3D extends Component<View3DProps, View3DState> {
  state: View3DState = { asset: null };

  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    this.load();
  }

  componentDidUpdate(prev: View3DProps) {
    // `asset` takes precedence over `assetID`, so a change of `assetID` alone has no effect while
    // `asset` is set.
    if ((prev.asset ?? prev.assetID) !== (this.props.asset ?? this.props.assetID)) this.load();
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  private load(): void {
    const id = this.props.asset ?? this.props.assetID;
    if (!id) return;
    arAssets
      .describe(id)
      .then((asset) => {
        if (this.mounted) this.setState({ asset });
      })
      .catch(() => undefined);
  }

  render() {
    const { style, scale } = this.props;
    const { asset } = this.state;
    // A missing, zero, negative or non-numeric scale counts as 1. A scale of 2 gives 240, and
    // '1.5' gives 180.
    const size = BASE_SIZE * (Number(scale) > 0 ? Number(scale) : 1);
    return <View style={[styles.box, style as object]}>{!!asset && <Object3D asset={asset} size={size} />}</View>;
  }
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
});
