/*
 * Renders one HTML video element and keeps its playing state in step with the props and the app
 * state. Mounting, a changed `paused` or source address, and each app state change all lead to one
 * routine, which reads the current values and then plays or pauses. The element's own events go
 * the other way, out to the caller's callbacks. The app state subscription lasts from mount to
 * unmount.
 */
import { Component, createRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { appState, type Subscription } from '../appState';
import type { VideoViewProps } from './types';

const FIT = { contain: 'contain', cover: 'cover', stretch: 'fill' } as const;

/**
 * Reduces both source forms to a plain string, with '' for a missing address, so that sources can
 * be compared by value.
 */
function sourceAddress(source: VideoViewProps['source']): string {
  if (typeof source === 'string') return source;
  return source && typeof source.uri === 'string' ? source.uri : '';
}

/**
 * A video player: plays unless `paused`, and only while the app is in front unless `playInBackground`; loops with
 * `repeat`, reports load, progress, end and errors.
 */
export class VideoView extends Component<VideoViewProps> {
  private video = createRef<HTMLVideoElement>();
  private appWatch: Subscription | null = null;

  componentDidMount() {
    this.appWatch = appState.addEventListener('change', () => this.syncPlayback());
    this.syncPlayback();
  }

  componentWillUnmount() {
    this.appWatch?.remove();
    this.appWatch = null;
  }

  componentDidUpdate(prev: VideoViewProps) {
    // Addresses are compared, not objects: a parent that passes a fresh `{ uri }` with the same
    // text on each render causes no new play call.
    if (prev.paused !== this.props.paused || sourceAddress(prev.source) !== sourceAddress(this.props.source)) {
      this.syncPlayback();
    }
  }

  /** Moves to a position in seconds. */
  seek(seconds: number): void {
    const video = this.video.current;
    // A negative position becomes 0. NaN and the infinities are ignored, because assigning them to
    // `currentTime` throws.
    if (video && Number.isFinite(seconds)) video.currentTime = Math.max(0, seconds);
  }

  private syncPlayback(): void {
    const video = this.video.current;
    if (!video) return;
    // `paused` wins over everything else. With `paused` unset and the app in 'background', the
    // video pauses unless `playInBackground` is set.
    if (this.props.paused || (!this.props.playInBackground && appState.currentState !== 'active')) {
      video.pause();
      return;
    }
    // A refused autoplay (sound before any tap) leaves the video paused; muted ones always may play.
    video.play()?.catch?.(() => undefined);
  }

  private handleLoaded = () => {
    const video = this.video.current;
    if (!video) return;
    // A stream without a known length has a duration of NaN or Infinity; callers get 0 for it.
    this.props.onLoad?.({
      duration: Number.isFinite(video.duration) ? video.duration : 0,
      naturalSize: { width: video.videoWidth, height: video.videoHeight },
    });
  };

  private handleTime = () => {
    const video = this.video.current;
    if (video) this.props.onProgress?.({ currentTime: video.currentTime });
  };

  private handleEnded = () => this.props.onEnd?.();

  private handleError = () => {
    this.props.onError?.({ error: 'No se pudo reproducir el video' });
  };

  render() {
    const { source, muted, repeat, resizeMode = 'cover', controls, poster, style, testID } = this.props;
    return (
      <View style={[styles.box, style as object]} testID={testID}>
        <video
          ref={this.video}
          src={sourceAddress(source) || undefined}
          muted={!!muted}
          loop={!!repeat}
          controls={!!controls}
          poster={poster}
          playsInline
          preload="auto"
          onLoadedMetadata={this.handleLoaded}
          onTimeUpdate={this.handleTime}
          onEnded={this.handleEnded}
          onError={this.handleError}
          style={{ width: '100%', height: '100%', objectFit: FIT[resizeMode] ?? 'cover', background: '#000000' }}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
