/*
 * Checks that `WebSound` gives each play its own player and releases it on end, error or refusal,
 * and that the fake sorts registered names from unknown ones. `StubAudio` replaces the browser's
 * `Audio`; the tests find the created players in `made` and fire their events by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeSound } from './fake';
import { WebSound } from './index';

/**
 * Extending `EventTarget` gives it real listeners, so removing them on release has its real
 * effect.
 */
class StubAudio extends EventTarget {
  static made: StubAudio[] = [];
  static refuse = false;
  src: string | null;
  constructor(src: string) {
    super();
    this.src = src;
    StubAudio.made.push(this);
  }
  play() {
    return StubAudio.refuse ? Promise.reject(new DOMException('no gesture', 'NotAllowedError')) : Promise.resolve();
  }
  load() {}
  removeAttribute(name: string) {
    // Release drops the source through this call, so a null `src` shows that a player was let go.
    if (name === 'src') this.src = null;
  }
}

describe('WebSound', () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // Static fields outlive a test, so the list and the refusal flag start over each time.
    StubAudio.made = [];
    StubAudio.refuse = false;
    vi.stubGlobal('Audio', StubAudio);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('makes a new player per play and lets each go when its sound ends', () => {
    const player = new WebSound();
    player.register('blip.wav', '/sounds/blip.wav');
    player.play('blip.wav');
    player.play('blip.wav');
    expect(StubAudio.made.map((a) => a.src)).toEqual(['/sounds/blip.wav', '/sounds/blip.wav']);
    expect(player.playing.size).toBe(2);
    StubAudio.made[0].dispatchEvent(new Event('ended'));
    expect(warn).not.toHaveBeenCalled();
    StubAudio.made[1].dispatchEvent(new Event('error'));
    // A repeated error must change nothing: the release has removed the listeners, so the warning
    // count stays at one.
    StubAudio.made[1].dispatchEvent(new Event('error'));
    expect(player.playing.size).toBe(0);
    expect(StubAudio.made[0].src).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('an unknown file name only warns', () => {
    const player = new WebSound();
    expect(() => player.play('nope.mp3')).not.toThrow();
    // With no address registered, the play stops before a player is made.
    expect(StubAudio.made).toEqual([]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('nope.mp3'));
  });

  it('a sound the browser refuses to start is released with a warning', async () => {
    StubAudio.refuse = true;
    const player = new WebSound();
    player.register('ring.mp3', '/sounds/ring.mp3');
    player.play('ring.mp3');
    // The refusal arrives through a rejected promise; these turns let its handler run before the
    // checks.
    await Promise.resolve();
    await Promise.resolve();
    expect(player.playing.size).toBe(0);
    expect(warn).toHaveBeenCalled();
  });
});

describe('FakeSound', () => {
  it('tells played sounds from unknown ones', () => {
    const fake = new FakeSound();
    fake.register('beep2.mp3', 'x');
    fake.play('beep2.mp3');
    fake.play('ring.mp3');
    expect([fake.played, fake.unknown]).toEqual([['beep2.mp3'], ['ring.mp3']]);
  });
});
