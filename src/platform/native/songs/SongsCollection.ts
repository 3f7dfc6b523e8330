/*
 * Lists songs by asking the page's origin for its folder and, when that gives nothing or fails, by
 * opening the browser's file chooser. Either source is reduced to path, title and author, then
 * every file is probed for its length in parallel. The callbacks hear nothing until all probes
 * have settled, and the probe and the chooser come in through the constructor so tests can replace
 * them.
 */
import { pageOrigin } from '../../page';
import { provide } from '../../provide';
import type { Song, SongsCollectionModule } from './types';

type Listed = { path?: unknown; title?: unknown; author?: unknown };

const PROBE_MS = 8000;
const AUDIO_FILE = /\.(mp3|m4a|aac|ogg|oga|opus|wav|flac)$/i;

/** A file's length in ms, read from its metadata; 0 when the browser cannot tell. */
export function probeDuration(path: string): Promise<number> {
  if (typeof Audio === 'undefined') return Promise.resolve(0);
  return new Promise((resolve) => {
    const audio = new Audio();
    audio.preload = 'metadata';
    // Metadata, error and time-out all end here. The first one settles the promise, and a later
    // call cannot change the result.
    const done = (ms: number) => {
      clearTimeout(timer);
      audio.removeAttribute('src');
      resolve(ms);
    };
    const timer = setTimeout(() => done(0), PROBE_MS);
    // The element reports seconds, so 12.3456 becomes 12346 ms. A length that is not finite, as
    // for a live stream, becomes 0.
    audio.addEventListener('loadedmetadata', () => done(Number.isFinite(audio.duration) ? Math.round(audio.duration * 1000) : 0), { once: true });
    audio.addEventListener('error', () => done(0), { once: true });
    audio.src = path;
  });
}

function titleOf(fileName: string): { title: string; author: string } {
  const name = fileName.replace(/\.[^.]+$/, '');
  // "Banda - Tema" splits at 5: author is "Banda", and the title starts at 8, "Tema". A separator
  // at 0 leaves no author, so the whole name becomes the title.
  const split = name.indexOf(' - ');
  return split > 0 ? { author: name.slice(0, split).trim(), title: name.slice(split + 3).trim() } : { author: '', title: name.trim() };
}

/**
 * The device's songs on the web: those of the folder devserver serves; when it has none, the songs the
 * user picks (they play while the page stays open).
 */
export class WebSongsCollection implements SongsCollectionModule {
  constructor(
    private probe: (path: string) => Promise<number> = probeDuration,
    private pick: () => Promise<File[]> = pickAudioFiles,
  ) {}

  getAll(onError: (error: unknown) => void, onList: (songs: Song[]) => void): void {
    // With both handlers in one then, an exception thrown by onList does not also reach onError.
    this.list().then(onList, onError);
  }

  private async list(): Promise<Song[]> {
    // A network failure or an answer that is not JSON counts as an empty folder, so the chooser
    // still opens.
    const served = await this.served().catch(() => [] as Listed[]);
    const entries = served.length
      ? served
          .filter((s) => typeof s.path === 'string' && s.path.startsWith('/svc/songs/file/'))
          .map((s) => ({ path: pageOrigin() + String(s.path), title: String(s.title ?? ''), author: String(s.author ?? '') }))
      : (await this.pick()).filter((f) => f.type.startsWith('audio/') || AUDIO_FILE.test(f.name)).map((f) => ({ path: URL.createObjectURL(f), ...titleOf(f.name) }));
    // Promise.all keeps the order of the entries whichever probe ends first. One rejected probe
    // would fail the whole list, which is why probeDuration answers 0 instead of rejecting.
    return Promise.all(entries.map(async (e) => ({ ...e, duration: await this.probe(e.path), cover: '', blur: '' })));
  }

  private async served(): Promise<Listed[]> {
    const answer = await fetch(`${pageOrigin()}/svc/songs`, { headers: { Accept: 'application/json' } });
    const body = (await answer.json()) as { songs?: unknown };
    return Array.isArray(body.songs) ? (body.songs as Listed[]) : [];
  }
}

/** The browser's file chooser for audio files; a cancel picks nothing. */
export function pickAudioFiles(): Promise<File[]> {
  if (typeof document === 'undefined') return Promise.resolve([]);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'audio/*';
    input.multiple = true;
    input.style.display = 'none';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]));
    // Without this the promise would stay pending after a cancel, and getAll would call neither
    // callback.
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

export const SongsCollection = provide<SongsCollectionModule>(new WebSongsCollection());
