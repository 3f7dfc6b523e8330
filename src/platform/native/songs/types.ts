/** One music file of the device. */
export type Song = {
  path: string;
  title: string;
  author: string;
  /** Milliseconds. */
  duration: number;
  cover: string;
  blur: string;
};

export type SongsCollectionModule = {
  /** Lists the device's songs: the first callback gets an error, the second the list. */
  getAll(onError: (error: unknown) => void, onList: (songs: Song[]) => void): void;
};
