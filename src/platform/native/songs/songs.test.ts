/*
 * Runs WebSongsCollection against a stubbed fetch, with the duration probe and the file chooser
 * passed in as functions, so no audio is loaded and no dialog opens. The last test covers the
 * double through the shared SongsCollection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeSongsCollection, song } from './fake';
import { SongsCollection, WebSongsCollection } from './SongsCollection';

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Turns the callback pair into a promise. The order matters: getAll takes the error callback
 * first, so reject comes before resolve.
 */
function listed(collection: WebSongsCollection) {
  return new Promise<unknown>((resolve, reject) => collection.getAll(reject, resolve));
}

describe('web songs collection', () => {
  it('lists the served folder with each file length', async () => {
    // The second entry lies outside the served file prefix and must be dropped. The first gets the
    // page's origin put before its path.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ songs: [
      { path: '/svc/songs/file/a.mp3', title: 'A', author: 'X' },
      { path: 'https://elsewhere.test/b.mp3', title: 'B' },
    ] }))));
    const pick = vi.fn(async () => []);
    const songs = await listed(new WebSongsCollection(async () => 200_000, pick));
    expect(songs).toEqual([{ path: `${location.origin}/svc/songs/file/a.mp3`, title: 'A', author: 'X', duration: 200_000, cover: '', blur: '' }]);
    expect(pick).not.toHaveBeenCalled();
  });

  it('lets the user pick songs when the folder has none or cannot be asked', async () => {
    // The rejected fetch is treated as an empty folder, which leads to the chooser. Of its two
    // files the PNG fails both the type check and the extension check.
    vi.stubGlobal('fetch', vi.fn(async () => { throw new TypeError('offline'); }));
    vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:song' }));
    const files = [new File(['x'], 'Banda - Tema.mp3', { type: 'audio/mpeg' }), new File(['x'], 'foto.png', { type: 'image/png' })];
    const songs = await listed(new WebSongsCollection(async () => 12_000, async () => files));
    expect(songs).toEqual([{ path: 'blob:song', title: 'Tema', author: 'Banda', duration: 12_000, cover: '', blur: '' }]);
  });

  it('double answers its songs or its error through the right callback', () => {
    const fake = new FakeSongsCollection([song({ title: 'uno' })]);
    const restore = SongsCollection.use(fake);
    const onError = vi.fn();
    const onList = vi.fn();
    SongsCollection.getAll(onError, onList);
    fake.error = new Error('x');
    SongsCollection.getAll(onError, onList);
    // The indexes read as first call, first argument, first song. The single onError call shows
    // that only the second request, made after the error was set, failed.
    expect(onList.mock.calls[0][0][0].title).toBe('uno');
    expect(onError).toHaveBeenCalledTimes(1);
    restore();
  });
});
