/*
 * Runs the real player over fakes for sound, songs and storage, with fake timers so its delays and
 * poll advance only when a test says so. `started` brings a player to its first playing song, and
 * most playback tests go on from there, acting on the player and then letting the start delay
 * pass. What is heard is read from the fake's list of sounds, and where the player stands from
 * `player.model`.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRef } from 'react';
import { audioPlayer } from '../../platform/media';
import { FakeAudioPlayer } from '../../platform/media/fake';
import { SongsCollection } from '../../platform/native';
import { FakeSongsCollection, song } from '../../platform/native/songs/fake';
import { storage } from '../../platform/storage';
import { FakeStorage } from '../../platform/storage/fake';
import { testRoot, type TestRoot } from '../place/testSupport';
import { LIST_DELAY_MS, Player, POLL_MS, songLabel, START_STEP_MS } from './Player';
import { songs } from './songs';

let root: TestRoot;
let audio: FakeAudioPlayer;
let phone: FakeSongsCollection;
/**
 * Each `use` call returns the function that undoes it; they are collected here for the cleanup.
 */
const restores: (() => void)[] = [];
const LIST = [song({ path: '/a.mp3', title: 'Uno' }), song({ path: '/b.mp3', title: 'Dos' }), song({ path: '/c.mp3', title: 'Tres' })];

beforeEach(() => {
  vi.useFakeTimers();
  root = testRoot();
  audio = new FakeAudioPlayer();
  phone = new FakeSongsCollection(LIST);
  // Storage is new for each test, so the player finds no saved list and has to ask the phone for
  // its songs.
  restores.push(audioPlayer.use(audio), SongsCollection.use(phone), storage.use(new FakeStorage()));
});
afterEach(() => {
  // `splice(0)` empties the shared array while handing over its entries, so no undo function runs
  // again after the next test.
  restores.splice(0).forEach((restore) => restore());
  vi.useRealTimers();
});

/** A player that has listed the phone's songs and started the first. */
async function started() {
  const player = createRef<Player>();
  const view = render(<Player ref={player} screen={root} />);
  // Both delays are needed: 1000 ms before the phone is asked for songs, then 50 ms before the
  // loaded song counts as playing. The async advance also lets promises settle between timers.
  await act(async () => void (await vi.advanceTimersByTimeAsync(LIST_DELAY_MS + START_STEP_MS)));
  return { player: player.current!, view };
}

const step = () => act(async () => void (await vi.advanceTimersByTimeAsync(START_STEP_MS)));
const playing = () => audio.sounds.filter((sound) => sound.playing).map((sound) => sound.path);

describe('the songs of the phone', () => {
  it('leave out those of ten seconds or less', () => {
    // The limit is exclusive: 10,000 ms is dropped and 10,001 ms is kept.
    phone.songs = [song({ title: 'corta', duration: 10_000 }), song({ title: 'larga', duration: 10_001 })];
    const got = vi.fn();
    songs.get(got, vi.fn());
    expect(got.mock.calls[0][0].map((s: { title: string }) => s.title)).toEqual(['larga']);
  });

  it.each([
    [{ title: 'Corta', author: '' }, 'Corta'],
    [{ title: 'Tema', author: 'Banda' }, 'Banda - Tema'],
    [{ title: 'x'.repeat(30), author: '' }, `${'x'.repeat(25)}...`],
  ])('label %o reads "%s"', (fields, label) => {
    expect(songLabel(song(fields))).toBe(label);
  });
});

describe('the music player', () => {
  it('lists the songs the first time, keeps them, and plays the first', async () => {
    const { player } = await started();
    expect(root.notices[0]).toMatchObject({ title: 'Cargando música local', loading: true });
    expect(phone.calls).toBe(1);
    expect(playing()).toEqual(['/a.mp3']);
    expect(player.model).toMatchObject({ status: 'playing', playlistIndex: 0 });
  });

  it('stays on the first song going back and on the last going forward', async () => {
    const { player } = await started();
    act(() => player.back());
    await step();
    expect(player.model.playlistIndex).toBe(0);
    // Three steps forward in a list of three go from index 0 to 1, to 2, and then stay at 2.
    for (let i = 0; i < 3; i += 1) {
      act(() => player.forward());
      await step();
    }
    expect(player.model.playlistIndex).toBe(2);
    expect(playing()).toEqual(['/c.mp3']);
  });

  it('resumes where it was paused', async () => {
    const { player } = await started();
    act(() => audio.last!.advance(42));
    act(() => player.pause());
    expect(player.model).toMatchObject({ status: 'paused', elapsedTime: 42 });
    act(() => player.play());
    // Playing after a pause loads the song again, so the newest sound is the one to watch. The spy
    // must be in place before the 50 ms step, since the seek happens at its end.
    const resumed = audio.last!;
    const seek = vi.spyOn(resumed, 'setCurrentTime');
    await step();
    expect(seek).toHaveBeenCalledWith(42);
    expect(playing()).toEqual(['/a.mp3']);
  });

  it('moves on once when the poll finds the song let go', async () => {
    const { player } = await started();
    act(() => audio.last!.finish());
    // Three poll periods leave room for a second move, so index 1 shows that one ended song causes
    // one step only.
    await act(async () => void (await vi.advanceTimersByTimeAsync(POLL_MS * 3)));
    expect(player.model.playlistIndex).toBe(1);
    expect(playing()).toEqual(['/b.mp3']);
  });

  it('holds one sound for two quick forwards, and lets every replaced one go', async () => {
    const { player } = await started();
    // Both calls run before the first song counts as started. The second must therefore count from
    // the song just asked for: 0 to 1 to 2, not 0 to 1 twice.
    act(() => {
      player.forward();
      player.forward();
    });
    await step();
    expect(playing()).toEqual(['/c.mp3']);
    // The first song and the skipped second one must both have been released, not merely silenced.
    expect(audio.sounds.filter((sound) => !sound.released).map((sound) => sound.path)).toEqual(['/c.mp3']);
  });

  it('stops its song and its poll when it goes', async () => {
    const { view } = await started();
    view.unmount();
    expect(playing()).toEqual([]);
    // Zero timers means that the poll interval is cleared along with any delay still waiting.
    expect(vi.getTimerCount()).toBe(0);
  });
});
