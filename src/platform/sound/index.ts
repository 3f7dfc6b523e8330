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
    const release = () => {
      player.removeEventListener('ended', release);
      player.removeEventListener('error', release);
      player.removeAttribute('src');
      this.playing.delete(player);
    };
    player.addEventListener('ended', release);
    player.addEventListener('error', release);
    this.playing.add(player);
    const started = player.play();
    // Browsers refuse sound before the user has touched the page; the sound is skipped, not queued.
    started?.catch?.((err: unknown) => {
      console.warn(`No se pudo reproducir ${fileName}`, err instanceof Error ? err.name : err);
      release();
    });
  }
}

export const sound = provide<SoundFacade>(new WebSound());
