// The phone's songs as the player lists them: only those longer than ten seconds.
import { SongsCollection, type Song } from '../../platform/native';

/** Songs this long or shorter (ms) are left out: ring tones and notification sounds. */
export const SHORTEST_SONG_MS = 10_000;

export const songs = {
  get(onSongs: (list: Song[]) => void, onError: (error: unknown) => void): void {
    SongsCollection.getAll(onError, (list) => {
      const all = Array.isArray(list) ? list : [];
      onSongs(all.filter((song) => !!song && Number(song.duration) > SHORTEST_SONG_MS));
    });
  },
};
