/*
 * Shows a camera preview with a capture button and hands the result to the host. A press runs
 * takePicture, which either takes a photo and delivers it at once, or records a clip that must
 * pass through videoProcessing before delivery. The presence of the boomerang prop chooses between
 * the two. Rejections from capturing and from processing meet in one handler, which tells a
 * cancelled choice from a failure to display.
 */
import { Component, createRef } from 'react';
import { Text as RNText, TouchableOpacity, View as RNView } from 'react-native';
import { Icon } from '../components/Icon';
import { config } from '../core/config';
import { styles } from '../core/styles';
import { theme } from '../core/theme';
import { CameraView, CAPTURE_CANCELLED, videoProcessing, type MediaFile } from '../platform/camera';

/** The capture's preset and longest clip. */
export const CAPTURE_QUALITY = '480p';

export type CameraProps = {
  /** Given: clip mode, and it receives the boomerang with the message. */
  boomerang?: (clip: MediaFile, message?: string) => void;
  /** Photo mode: receives the picture with the message. */
  onTakePicture?: (picture: MediaFile, message?: string) => void;
  /**
   * Drawn over the preview and also passed to the receiver as its second argument, read when the
   * result is delivered and not when the capture starts.
   */
  message?: string;
  hide_close?: boolean;
  onCancel?: () => void;
};

/**
 * ready turns true when the camera opens and also when it fails to open. Without the second case
 * the button would stay disabled on a device with no camera, where a press leads to a file choice
 * instead.
 */
type CameraState = { recording: boolean; processing: boolean; failure: string | null; ready: boolean };

/** What a failure says: its own message (an error's JSON tells nothing). */
export function failureText(error: unknown): string {
  // Empty messages fall through: new Error('') and null both end as 'No se pudo capturar', while a
  // plain object { message: 'x' } gives 'x'.
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === 'string' && error) return error;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : 'No se pudo capturar';
}

/**
 * Compares the text, so a cancellation is recognised whether it was rejected as an Error, a string
 * or an object with a message.
 */
const cancelled = (error: unknown) => failureText(error) === CAPTURE_CANCELLED;

/** A camera preview with one button: a one-second boomerang clip, or a photo. */
export class Camera extends Component<CameraProps, CameraState> {
  state: CameraState = { recording: false, processing: false, failure: null, ready: false };
  private view = createRef<CameraView>();
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /**
   * Captures and processing can finish after the component is gone, so state changes are dropped
   * once it is unmounted. The cast is for the type checker; setState merges the given fields into
   * the rest.
   */
  private set(changes: Partial<CameraState>) {
    if (this.mounted) this.setState(changes as CameraState);
  }

  private fail = (error: unknown) => {
    // A file choice the user closed is no failure: the button is there again.
    if (cancelled(error)) this.set({ recording: false, processing: false });
    else this.set({ failure: failureText(error), processing: false });
  };

  takePicture = () => {
    const view = this.view.current;
    // The ref is empty until the view is mounted, and ready repeats the button's disabled check
    // for a direct call of this public method.
    if (!view || !this.state.ready) return;
    const clipMode = !!this.props.boomerang;
    // Stopping delivers nothing by itself. The promise of the first press is still pending, and it
    // resolves with the shortened clip and goes on as if the time had run out.
    if (clipMode && this.state.recording) {
      this.set({ recording: false });
      view.stopRecording();
      return;
    }
    this.set({ recording: true, failure: null });
    // The setting is in milliseconds and is divided down to seconds: 1000 becomes a maxDuration of
    // 1.
    const options = { maxDuration: config.TIME_BOOMERANG / 1000, quality: CAPTURE_QUALITY };
    // In both modes fail is the second argument of then, so it sees a rejected capture but not an
    // error thrown by the success handler beside it.
    if (clipMode) {
      view.recordVideo(options).then((clip) => {
        this.set({ recording: false });
        this.boomerang({ type: 'video/mp4', path: clip.path });
      }, this.fail);
      return;
    }
    view.takePicture(options).then((picture) => {
      this.set({ recording: false });
      this.props.onTakePicture?.({ type: 'image/jpg', path: picture.path }, this.props.message);
    }, this.fail);
  };

  /**
   * Shares its name with the prop it finally calls. The processed clip has a new path but keeps
   * the type of the recorded one, 'video/mp4'.
   */
  boomerang(clip: MediaFile) {
    this.set({ processing: true });
    videoProcessing.boomerang(clip.path).then((path) => {
      this.set({ processing: false });
      this.props.boomerang?.({ path, type: clip.type }, this.props.message);
    }, this.fail);
  }

  render() {
    const { message } = this.props;
    const { recording, failure } = this.state;
    return (
      <RNView testID="camera">
        {/* Until the camera answers, a press would ask for a file instead of capturing. */}
        <CameraView
          ref={this.view}
          type="back"
          flashMode="off"
          torch={false}
          quality={CAPTURE_QUALITY}
          onCameraReady={() => this.set({ ready: true })}
          onMountError={() => this.set({ ready: true })}
          style={{ flexGrow: 0, flexShrink: 0, flexBasis: 'auto', width: '100%', height: 360 }}
          testID="camera-view"
        >
          <RNView style={{ position: 'absolute', left: 0, right: 0, bottom: 30, alignItems: 'center' }}>
            {!!message && (
              <RNText style={[styles.text_bold, { color: theme.COLOR_TEXT_OVERWRITE }]} testID="camera-message">
                {message}
              </RNText>
            )}
            <TouchableOpacity
              onPress={this.takePicture}
              disabled={!this.state.ready}
              accessibilityRole="button"
              accessibilityLabel={recording ? 'Detener' : 'Capturar'}
              testID="camera-capture"
              style={{ padding: 10 }}
            >
              {recording ? <Icon key="stop" square size={50} overwrite /> : <Icon key="go" boomerang size={50} overwrite />}
            </TouchableOpacity>
          </RNView>
        </CameraView>
        {!!failure && (
          <RNText style={[styles.text, { textAlign: 'center' }]} testID="camera-failure">
            {failure}
          </RNText>
        )}
      </RNView>
    );
  }
}

export default Camera;
