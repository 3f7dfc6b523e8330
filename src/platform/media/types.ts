/** One loaded music file, as the audio player hands it over. */
export type MusicSound = {
  /** Starts or resumes; `onEnd(true)` when it plays to its end, `onEnd(false)` when it cannot play. */
  play(onEnd?: (finished: boolean) => void): void;
  pause(done?: () => void): void;
  /** Stops and goes back to the start. */
  stop(done?: () => void): void;
  /** Lets the file go; the sound cannot play again. */
  release(): void;
  /** The position in seconds; -1 for a sound that is released. */
  getCurrentTime(callback: (seconds: number, isPlaying: boolean) => void): void;
  setCurrentTime(seconds: number): void;
  /** Seconds; -1 while unknown. */
  getDuration(): number;
  isLoaded(): boolean;
};

export type AudioPlayerFacade = {
  /** Loads a music file; the callback gets an error, or the sound once it can play. */
  load(path: string, onLoaded: (error: Error | null, sound: MusicSound | null) => void): void;
};

export type VideoSource = { uri: string } | string;

export type VideoLoad = { duration: number; naturalSize: { width: number; height: number } };

export type VideoViewProps = {
  source: VideoSource;
  paused?: boolean;
  /** Plays on while the app is not in front (off: it pauses until the app is active again). */
  playInBackground?: boolean;
  muted?: boolean;
  repeat?: boolean;
  resizeMode?: 'contain' | 'cover' | 'stretch';
  controls?: boolean;
  poster?: string;
  style?: unknown;
  testID?: string;
  onLoad?: (info: VideoLoad) => void;
  onProgress?: (progress: { currentTime: number }) => void;
  onEnd?: () => void;
  onError?: (error: { error: string }) => void;
};
