/*
 * Shows the back camera with an asset's object over it and reports what happens as device events.
 * Mounting starts two independent tasks, opening the camera and fetching the asset description,
 * and either may finish first or fail. The object is drawn once the asset has arrived and the user
 * has switched the marker on. A photo is composed on a canvas from the current camera frame and a
 * flat square in place of the object. Answers that arrive after unmounting are dropped, and the
 * camera is stopped.
 */
import { Component, createRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { cameraDevice } from '../../camera';
import { arAssets } from './assets';
import { deviceEvents } from './events';
import { Object3D } from './Object3D';
import type { ArAsset, ARMarkerProps } from './types';

type ARMarkerState = { asset: ArAsset | null; markerVisible: boolean; camera: boolean };

export const SHOW_MARKER_LABEL = 'Marcador a la vista';
export const HIDE_MARKER_LABEL = 'Perder marcador';

/**
 * The AR view on the web: the camera with the asset's object drawn over it. No image tracking runs in the
 * browser, so the user says when the printed marker is in sight with the view's own button.
 */
export class ARMarker extends Component<ARMarkerProps, ARMarkerState> {
  state: ARMarkerState = { asset: null, markerVisible: false, camera: false };

  private preview = createRef<HTMLVideoElement>();
  /**
   * Kept outside the state because rendering does not need it; it is held so that unmounting can
   * stop its tracks.
   */
  private stream: MediaStream | null = null;
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    void cameraDevice.open('back').then((stream) => {
      // The camera may open after the view has gone. `componentWillUnmount` had no stream to stop
      // then, so the tracks are stopped here, or the camera would stay on.
      if (!this.mounted) return void stream?.getTracks().forEach((t) => t.stop());
      this.stream = stream;
      // The video element is rendered only while `camera` is true, so the ref is filled after this
      // update. Attaching the stream must therefore wait for the callback.
      this.setState({ camera: !!stream }, () => {
        const video = this.preview.current;
        if (video && stream) {
          video.srcObject = stream;
          video.play()?.catch?.(() => undefined);
        }
      });
    });
    this.download();
  }

  componentDidUpdate(prev: ARMarkerProps) {
    if (prev.assetID !== this.props.assetID) this.download();
    // `photo` acts as a trigger: going from off to on takes one picture, and it must go off again
    // before the next.
    if (this.props.photo && !prev.photo) this.takePhoto();
  }

  componentWillUnmount() {
    this.mounted = false;
    this.stream?.getTracks().forEach((t) => t.stop());
  }

  private download(): void {
    const { assetID } = this.props;
    if (!assetID) return;
    // Clears the previous object at once, so it is not shown under the new id while the
    // description is on its way.
    this.setState({ asset: null });
    arAssets
      .describe(assetID)
      .then((asset) => {
        // Drops a late answer. If the id changes from A to B while A is loading, A's description
        // no longer matches the props and is ignored.
        if (!this.mounted || this.props.assetID !== assetID) return;
        this.setState({ asset });
        deviceEvents.emit('onDownloaded', { assetID });
      })
      .catch(() => undefined);
  }

  private toggleMarker = () => {
    const markerVisible = !this.state.markerVisible;
    this.setState({ markerVisible });
    // The marker can be switched on before the asset has arrived; the author's name is then sent
    // as an empty string.
    if (markerVisible) deviceEvents.emit('onMarkerShow', { authorName: this.state.asset?.authorName ?? '' });
    else deviceEvents.emit('onMarkerHide', {});
  };

  private touched = () => deviceEvents.emit('onObjectTouched', {});

  private takePhoto(): void {
    const video = this.preview.current;
    const canvas = document.createElement('canvas');
    // Before the video knows its size, or without a camera, the picture is 640 by 360.
    canvas.width = video?.videoWidth || 640;
    canvas.height = video?.videoHeight || 360;
    const context = canvas.getContext('2d');
    if (!context) return;
    // Without a camera the background stays transparent, and the square can still be drawn on it.
    if (video && this.state.camera) context.drawImage(video, 0, 0, canvas.width, canvas.height);
    const { asset, markerVisible } = this.state;
    if (asset && markerVisible) {
      // The square's side is a third of the shorter edge, and it is centred. On a 640 by 360
      // canvas the side is 120, with its corner at 260, 120.
      const side = Math.min(canvas.width, canvas.height) / 3;
      context.fillStyle = asset.color;
      context.fillRect((canvas.width - side) / 2, (canvas.height - side) / 2, side, side);
    }
    // Listeners get the bare base64 data: the data URL prefix is cut off, despite the name
    // `photo_url`.
    const png = canvas.toDataURL('image/png').replace(/^data:image\/png;base64,/, '');
    deviceEvents.emit('onPhotoTaken', { photo_url: png });
  }

  render() {
    const { style } = this.props;
    const { asset, markerVisible, camera } = this.state;
    return (
      <View style={[styles.box, style as object]}>
        {camera && (
          <video ref={this.preview} muted playsInline autoPlay style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
        )}
        {!camera && <Text style={styles.noCamera}>Cámara no disponible</Text>}
        {!!asset && markerVisible && (
          <View style={styles.centre} pointerEvents="box-none">
            <Object3D asset={asset} size={140} onPress={this.touched} />
          </View>
        )}
        <View style={styles.controlRow} pointerEvents="box-none">
          <Pressable accessibilityRole="button" testID="ar-marker-toggle" onPress={this.toggleMarker} style={styles.control}>
            <Text style={styles.controlText}>{markerVisible ? HIDE_MARKER_LABEL : SHOW_MARKER_LABEL}</Text>
          </Pressable>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  noCamera: { color: '#aaaaaa', textAlign: 'center', marginTop: 40 },
  centre: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  controlRow: { position: 'absolute', left: 0, right: 0, bottom: 16, alignItems: 'center' },
  control: { backgroundColor: 'rgba(0,0,0,0.6)', borderRadius: 20, paddingVertical: 8, paddingHorizontal: 16, borderWidth: 1, borderColor: '#ffffff' },
  controlText: { color: '#ffffff', fontWeight: 'bold' },
});
