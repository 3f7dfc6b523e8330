import type { AudioPlayerFacade, MusicSound } from './types';

/** A sound the test drives: it moves only through `advance` and `finish`. */
export class FakeSound implements MusicSound {
  position = 0;
  playing = false;
  released = false;
  private onEnd: ((finished: boolean) => void) | null = null;

  constructor(readonly path: string, readonly duration: number) {}

  play(onEnd?: (finished: boolean) => void): void {
    if (this.released) return void onEnd?.(false);
    this.playing = true;
    this.onEnd = onEnd ?? null;
  }

  pause(done?: () => void): void {
    this.playing = false;
    done?.();
  }

  stop(done?: () => void): void {
    this.playing = false;
    this.position = 0;
    this.onEnd = null;
    done?.();
  }

  release(): void {
    this.released = true;
    this.playing = false;
  }

  getCurrentTime(callback: (seconds: number, isPlaying: boolean) => void): void {
    callback(this.released ? -1 : this.position, this.playing);
  }

  setCurrentTime(seconds: number): void {
    this.position = Math.max(0, Math.min(seconds, this.duration));
  }

  getDuration(): number {
    return this.duration;
  }

  isLoaded(): boolean {
    return !this.released;
  }

  /** Plays on by some seconds, ending the sound when it reaches its length. */
  advance(seconds: number): void {
    if (!this.playing) return;
    this.position = Math.min(this.duration, this.position + seconds);
    if (this.position >= this.duration) this.finish();
  }

  finish(): void {
    this.playing = false;
    this.position = this.duration;
    const onEnd = this.onEnd;
    this.onEnd = null;
    onEnd?.(true);
  }
}

/** Test double: every load makes a new sound of `durations[path]` seconds (180 by default); `failing` paths fail. */
export class FakeAudioPlayer implements AudioPlayerFacade {
  sounds: FakeSound[] = [];
  failing = new Set<string>();
  durations: Record<string, number> = {};

  load(path: string, onLoaded: (error: Error | null, sound: MusicSound | null) => void): void {
    if (this.failing.has(path)) return void onLoaded(new Error('No se pudo cargar el audio'), null);
    const sound = new FakeSound(path, this.durations[path] ?? 180);
    this.sounds.push(sound);
    onLoaded(null, sound);
  }

  /** The sound loaded last. */
  get last(): FakeSound | undefined {
    return this.sounds.at(-1);
  }
}
