// A 3D object on its own: the native view, given its props as they come.
import { Component } from 'react';
import { View3D as NativeView3D } from '../platform/native/ar';

export type View3DProps = { asset?: string; assetID?: string; scale?: number; style?: unknown };

export class View3D extends Component<View3DProps> {
  render() {
    const { asset, assetID, scale, style } = this.props;
    return <NativeView3D asset={asset} assetID={assetID} scale={scale} style={style} />;
  }
}
