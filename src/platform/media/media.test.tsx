/*
 * Tests the web audio player, the fake player and the video view without real media. The audio
 * tests replace the global `Audio` with a small event target whose instances are recorded, so a
 * test can reach the element the player made and fire its events by hand. The video tests render
 * into the DOM and spy on the media element's play and pause methods. Globals and spies are put
 * back after each test, while a replaced facade is put back by the test that replaced it.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appState } from '../appState';
import { FakeAppState } from '../appState/fake';
import { FakeAudioPlayer } from './fake';
import { audioPlayer, VideoView, type MusicSound } from './index';
import { WebAudioPlayer } from './WebAudioPlayer';

/** Enough of an audio element: the test decides when it loads, fails or ends. */
class TestAudio extends EventTarget {
  /**
   * Instances in order of creation. The player builds its element internally, so this list is how
   * a test gets hold of it.
   */
  static made: TestAudio[] = [];
  static refusePlay = false;
  src = '';
  preload = '';
  paused = true;
  ended = false;
  currentTime = 0;
  /**
   * A finite length, so that seeking has an upper limit to be checked against.
   */
  duration = 200;
  constructor() {
    super();
    TestAudio.made.push(this);
  }
  /**
   * Does nothing on purpose: loading completes only when a test emits 'loadedmetadata' or 'error'.
   */
  load() {}
  play() {
    // Rejects as a browser does when it refuses sound before a user gesture.
    if (TestAudio.refusePlay) return Promise.reject(new DOMException('No', 'NotAllowedError'));
    this.paused = false;
    return Promise.resolve();
  }
  pause() {
    this.paused = true;
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  emit(type: string) {
    this.dispatchEvent(new Event(type));
  }
}

// The list and the refusal switch are static, so they would carry over from one test to the next
// without this reset.
beforeEach(() => {
  TestAudio.made = [];
  TestAudio.refusePlay = false;
  vi.stubGlobal('Audio', TestAudio);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Returns a sound that is ready to use. The event is dispatched synchronously, so the callback has
 * set `sound` by the time `emit` returns.
 */
function loaded(path = '/svc/songs/file/a.mp3'): MusicSound {
  let sound: MusicSound | null = null;
  new WebAudioPlayer().load(path, (_e, s) => {
    sound = s;
  });
  TestAudio.made.at(-1)!.emit('loadedmetadata');
  return sound!;
}

describe('web audio player', () => {
  it('plays to the end, seeks within the song and answers -1 once released', async () => {
    const sound = loaded();
    const audio = TestAudio.made[0];
    expect(audio.src).toBe('/svc/songs/file/a.mp3');
    expect(sound.getDuration()).toBe(200);
    const onEnd = vi.fn();
    sound.play(onEnd);
    // 500 is past the 200 second length, so the position is held at 200.
    sound.setCurrentTime(500);
    expect(audio.currentTime).toBe(200);
    sound.setCurrentTime(42);
    const times: number[] = [];
    sound.getCurrentTime((s) => times.push(s));
    audio.emit('ended');
    expect(onEnd).toHaveBeenCalledWith(true);
    sound.release();
    sound.getCurrentTime((s) => times.push(s));
    // 42 was read while the sound was loaded, and -1 after its release.
    expect(times).toEqual([42, -1]);
    expect(sound.isLoaded()).toBe(false);
  });

  it('reports a file that cannot load, and a refused start as not finished', async () => {
    const onLoaded = vi.fn();
    new WebAudioPlayer().load('/missing.mp3', onLoaded);
    TestAudio.made[0].emit('error');
    expect(onLoaded.mock.calls[0][0]).toBeInstanceOf(Error);
    expect(onLoaded.mock.calls[0][1]).toBeNull();

    TestAudio.refusePlay = true;
    const onEnd = vi.fn();
    loaded().play(onEnd);
    // The refusal reaches `onEnd` through a promise's catch handler, which runs as a microtask
    // after `play` has returned, so the test has to yield first.
    await Promise.resolve();
    await Promise.resolve();
    expect(onEnd).toHaveBeenCalledWith(false);
  });

  it('stop goes back to the start and keeps the sound loaded', () => {
    const sound = loaded();
    sound.play();
    sound.setCurrentTime(30);
    const done = vi.fn();
    sound.stop(done);
    expect(done).toHaveBeenCalled();
    expect(TestAudio.made[0]).toMatchObject({ paused: true, currentTime: 0 });
    expect(sound.isLoaded()).toBe(true);
  });

  it('double: sounds end by themselves and failing paths fail', () => {
    const fake = new FakeAudioPlayer();
    fake.durations['/a'] = 10;
    fake.failing.add('/bad');
    // `use` swaps the implementation behind the shared `audioPlayer` and returns the function that
    // undoes it.
    const restore = audioPlayer.use(fake);
    const onEnd = vi.fn();
    audioPlayer.load('/a', (_e, s) => s!.play(onEnd));
    // 9 of 10 seconds have passed, so the sound is still playing. The next 2 would make 11, which
    // is cut to 10 and ends it.
    fake.last!.advance(9);
    expect(onEnd).not.toHaveBeenCalled();
    fake.last!.advance(2);
    expect(onEnd).toHaveBeenCalledWith(true);
    const onBad = vi.fn();
    audioPlayer.load('/bad', onBad);
    expect(onBad.mock.calls[0][1]).toBeNull();
    restore();
  });
});

describe('video view', () => {
  it('plays a looping muted clip and pauses when told', () => {
    // The DOM used in tests does not play media, so both methods are replaced and only the calls
    // to them are checked.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    const onLoad = vi.fn();
    const view = render(<VideoView source={{ uri: 'blob:clip' }} muted repeat onLoad={onLoad} />);
    const video = document.querySelector('video')!;
    expect(video.getAttribute('src')).toBe('blob:clip');
    expect(video.loop).toBe(true);
    expect(video.muted).toBe(true);
    expect(play).toHaveBeenCalledTimes(1);
    video.dispatchEvent(new Event('loadedmetadata'));
    // No real file is behind the element, so its duration is not finite and is reported as 0.
    expect(onLoad).toHaveBeenCalledWith({ duration: 0, naturalSize: { width: 0, height: 0 } });
    // The source is a new object with the same address, so the change of `paused` is what triggers
    // the pause.
    view.rerender(<VideoView source={{ uri: 'blob:clip' }} muted repeat paused />);
    expect(pause).toHaveBeenCalled();
  });

  it('pauses while the app is not in front, and plays again when it is', () => {
    const app = new FakeAppState('active');
    const restore = appState.use(app);
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    try {
      const view = render(<VideoView source={{ uri: 'blob:clip' }} muted repeat />);
      expect(play).toHaveBeenCalledTimes(1);
      app.set('background');
      expect(pause).toHaveBeenCalledTimes(1);
      app.set('active');
      // One call comes from mounting and the second from the return to 'active'.
      expect(play).toHaveBeenCalledTimes(2);
      view.unmount();
      // Zero listeners shows that unmounting removed the app state subscription.
      expect(app.listenerCount).toBe(0);
    } finally {
      // Runs even when an expectation fails, so the fake app state does not leak into other tests.
      restore();
    }
  });
});
