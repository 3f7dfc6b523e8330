/*
 * Plays music files through the browser's audio elements. Loading creates an element, waits for
 * its metadata or an error, and answers once with either a sound wrapped around that element or an
 * error. The sound then owns the element until it is released, which is final. A sound holds at
 * most one end callback, that of the latest play call.
 */
import type { AudioPlayerFacade, MusicSound } from './types';

class WebMusicSound implements MusicSound {
  private released = false;
  private onEnd: ((finished: boolean) => void) | null = null;

  constructor(private audio: HTMLAudioElement) {
    audio.addEventListener('ended', () => {
      // The field is cleared before the callback runs, so a callback that starts the sound again
      // keeps the new callback it registers.
      const onEnd = this.onEnd;
      this.onEnd = null;
      onEnd?.(true);
    });
  }

  play(onEnd?: (finished: boolean) => void): void {
    if (this.released) {
      onEnd?.(false);
      return;
    }
    this.onEnd = onEnd ?? null;
    const started = this.audio.play();
    // Browsers refuse sound before the user has touched the page.
    started?.catch?.(() => {
      this.onEnd = null;
      onEnd?.(false);
    });
  }

  pause(done?: () => void): void {
    if (!this.released) this.audio.pause();
    done?.();
  }

  stop(done?: () => void): void {
    if (!this.released) {
      this.audio.pause();
      this.audio.currentTime = 0;
    }
    // Stopping drops the end callback without calling it; `done` is the only answer to a stop.
    this.onEnd = null;
    done?.();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.onEnd = null;
    this.audio.pause();
    // Taking away the address and then calling `load()` makes the element let go of its media;
    // pausing alone would keep it.
    this.audio.removeAttribute('src');
    this.audio.load();
  }

  getCurrentTime(callback: (seconds: number, isPlaying: boolean) => void): void {
    if (this.released) callback(-1, false);
    else callback(this.audio.currentTime, !this.audio.paused && !this.audio.ended);
  }

  setCurrentTime(seconds: number): void {
    if (this.released || !Number.isFinite(seconds)) return;
    // An unknown duration is NaN, which would turn the result of `Math.min` into NaN, so Infinity
    // stands for no upper limit. With a length of 200, a request for 500 lands on 200 and -5 lands
    // on 0.
    const end = Number.isFinite(this.audio.duration) ? this.audio.duration : Infinity;
    this.audio.currentTime = Math.max(0, Math.min(seconds, end));
  }

  getDuration(): number {
    return Number.isFinite(this.audio.duration) ? this.audio.duration : -1;
  }

  isLoaded(): boolean {
    return !this.released;
  }
}

/** Music through one HTMLAudioElement per loaded sound. */
export class WebAudioPlayer implements AudioPlayerFacade {
  load(path: string, onLoaded: (error: Error | null, sound: MusicSound | null) => void): void {
    if (typeof Audio === 'undefined' || !path) {
      onLoaded(new Error('No se pudo cargar el audio'), null);
      return;
    }
    const audio = new Audio();
    audio.preload = 'auto';
    // The first event decides the answer. Later ones change nothing, so `onLoaded` runs once for
    // each load.
    let answered = false;
    const answer = (error: Error | null) => {
      if (answered) return;
      answered = true;
      audio.removeEventListener('loadedmetadata', ready);
      audio.removeEventListener('error', failed);
      onLoaded(error, error ? null : new WebMusicSound(audio));
    };
    const ready = () => answer(null);
    const failed = () => answer(new Error('No se pudo cargar el audio'));
    audio.addEventListener('loadedmetadata', ready);
    audio.addEventListener('error', failed);
    audio.src = path;
    audio.load();
  }
}
