import type { Song, SongsCollectionModule } from './types';

/** A complete song from the fields a test cares about. */
export function song(fields: Partial<Song> = {}): Song {
  return { path: '/svc/songs/file/a.mp3', title: 'Canción', author: '', duration: 180000, cover: '', blur: '', ...fields };
}

/** Test double: answers `songs`, or the error when `error` is set. */
export class FakeSongsCollection implements SongsCollectionModule {
  calls = 0;
  error: unknown = null;

  constructor(public songs: Song[] = []) {}

  getAll(onError: (error: unknown) => void, onList: (songs: Song[]) => void): void {
    this.calls += 1;
    if (this.error !== null) onError(this.error);
    else onList(this.songs.map((s) => ({ ...s })));
  }
}
