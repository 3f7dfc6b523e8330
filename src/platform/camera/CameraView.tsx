/*
 * Shows a live camera preview and turns the calls made through its ref into photos and clips.
 * Mounting opens the device; once the stream is in state, captures go to `cameraDevice` with that
 * stream, and without one they go to its file chooser. The view owns the stream and the current
 * recording: it ends both when it unmounts.
 */
import { Component, createRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { cameraDevice } from './devices';
import { NOT_RECORDING, type CameraViewProps, type CaptureOptions, type MediaFile } from './types';

type CameraViewState = { stream: MediaStream | null; unavailable: boolean };

/** The camera capture view: a live preview with photo and clip capture; without a camera it asks for a file. */
export class CameraView extends Component<CameraViewProps, CameraViewState> {
  state: CameraViewState = { stream: null, unavailable: false };

  private preview = createRef<HTMLVideoElement>();
  private recording: { stop(): void } | null = null;
  /**
   * Opening the camera can outlast the view, so this tells the pending `open` whether anyone is
   * still there to take the stream.
   */
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    const { type = 'back', quality } = this.props;
    void cameraDevice.open(type, quality).then((stream) => {
      // A stream that arrives after unmounting never reaches the state, so `componentWillUnmount`
      // could not end it. Its tracks are stopped here, or the camera would stay on.
      if (!this.mounted) {
        stream?.getTracks().forEach((t) => t.stop());
        return;
      }
      if (!stream) {
        this.setState({ unavailable: true });
        this.props.onMountError?.({ message: 'Cámara no disponible' });
        return;
      }
      // The rest runs in the callback, once the stream is in state, so a handler of
      // `onCameraReady` can take a picture at once and get the camera instead of the file chooser.
      this.setState({ stream }, () => {
        const video = this.preview.current;
        if (video) {
          video.srcObject = stream;
          video.play()?.catch?.(() => undefined);
        }
        if (this.props.torch) cameraDevice.setTorch(stream, true);
        this.props.onCameraReady?.();
      });
    });
  }

  componentDidUpdate(prev: CameraViewProps) {
    const { stream } = this.state;
    if (stream && prev.torch !== this.props.torch) cameraDevice.setTorch(stream, !!this.props.torch);
  }

  componentWillUnmount() {
    this.mounted = false;
    // The recording ends before the tracks it reads from. Its promise may still settle after the
    // view is gone.
    this.recording?.stop();
    this.state.stream?.getTracks().forEach((t) => t.stop());
  }

  /** A photo of the preview, or of a chosen picture when there is no camera. */
  takePicture(_options: CaptureOptions = {}): Promise<MediaFile> {
    const { stream } = this.state;
    const video = this.preview.current;
    if (!stream || !video) return cameraDevice.pickFile('image');
    // 'auto' is passed on as no flash, the same as 'off'.
    return cameraDevice.takePhoto(video, stream, this.props.flashMode === 'on');
  }

  /** A clip of at most `maxDuration` seconds, or shorter when `stopRecording` comes first. */
  recordVideo(options: CaptureOptions = {}): Promise<MediaFile> {
    const { stream } = this.state;
    if (!stream) return cameraDevice.pickFile('video');
    // One clip at a time: a new recording ends the running one, whose own promise then settles
    // with what it had so far.
    this.recording?.stop();
    // A missing, zero, negative or non-numeric duration falls back to 60 seconds. A `maxDuration`
    // of 1 reaches the device as 1000 ms.
    const seconds = Number(options.maxDuration) > 0 ? Number(options.maxDuration) : 60;
    const recording = cameraDevice.record(stream, seconds * 1000);
    this.recording = recording;
    return recording.done.finally(() => {
      // When a second clip has replaced this one, the field already holds the newer recording.
      // Clearing it without this check would leave `stopRecording` with nothing to stop.
      if (this.recording === recording) this.recording = null;
    });
  }

  stopRecording(): void {
    if (!this.recording) {
      console.warn(NOT_RECORDING);
      return;
    }
    this.recording.stop();
  }

  render() {
    const { style, children, testID, type } = this.props;
    const { unavailable } = this.state;
    return (
      <View style={[styles.box, style as object]} testID={testID}>
        {!unavailable && (
          <video
            ref={this.preview}
            muted
            playsInline
            autoPlay
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', transform: type === 'front' ? 'scaleX(-1)' : undefined }}
          />
        )}
        {unavailable && (
          <View style={styles.fallback}>
            <Text style={styles.fallbackText}>Cámara no disponible: al capturar podrás elegir un archivo.</Text>
          </View>
        )}
        {children}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, backgroundColor: '#000000', overflow: 'hidden' },
  fallback: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center', padding: 20 },
  fallbackText: { color: '#ffffff', textAlign: 'center' },
});
