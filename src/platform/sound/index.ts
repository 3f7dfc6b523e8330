import { provide } from '../provide';
import type { SoundFacade } from './types';

export * from './types';

/** One HTMLAudioElement per play, let go when it ends or fails, as the phone makes one player per sound. */
export class WebSound implements SoundFacade {
  private urls = new Map<string, string>();
  /** Players still sounding; held so they are not collected mid-sound. */
  readonly playing = new Set<HTMLAudioElement>();

  register(fileName: string, url: string): void {
    this.urls.set(fileName, url);
  }

  play(fileName: string): void {
    const url = this.urls.get(fileName);
    if (!url) {
      console.warn(`Sonido desconocido: ${fileName}`);
      return;
    }
    if (typeof Audio === 'undefined') return;
    let player: HTMLAudioElement;
    try {
      player = new Audio(url);
    } catch {
      return;
    }
    let done = false;
    const release = (problem?: unknown) => {
      if (done) return;
      done = true;
      if (problem !== undefined) console.warn(`No se pudo reproducir ${fileName}`, problem);
      player.removeEventListener('ended', ended);
      player.removeEventListener('error', failed);
      // Dropping the source and reloading is how a media element gives its decoder back.
      player.removeAttribute('src');
      if (typeof player.load === 'function') player.load();
      this.playing.delete(player);
    };
    const ended = () => release();
    const failed = () => release('error');
    player.addEventListener('ended', ended);
    player.addEventListener('error', failed);
    this.playing.add(player);
    // Browsers refuse sound before the user has touched the page; the sound is skipped, not queued.
    player.play()?.catch?.((err: unknown) => release(err instanceof Error ? err.name : 'error'));
  }
}

export const sound = provide<SoundFacade>(new WebSound());
