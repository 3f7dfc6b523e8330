/*
 * Checks that the app's animation table, the library's registry and the names used in the sources
 * agree. Importing the index registers the animations as a side effect, so the tests can query the
 * registry straight away. One test scans the source files as text, and the last renders an
 * animated view under fake timers.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, render } from '@testing-library/react';
import * as LIBRARY_DEFINITIONS from 'react-native-animatable/definitions';
import { getAnimationByName, getAnimationNames } from 'react-native-animatable/registry';
import { describe, expect, it, vi } from 'vitest';
import { Animatable, BOBBING, BOBBING_DEFINITIONS, NAMED_ANIMATIONS, registerAnimations } from './index';

describe('animations', () => {
  it.each([...NAMED_ANIMATIONS, ...Object.values(BOBBING)])('"%s" is known to the animation registry', (name) => {
    expect(getAnimationByName(name)).toBeTruthy();
  });

  it('registers the app\'s animations only, not the whole library', () => {
    // Both sides are sorted because the order of registration does not matter. Loading the
    // library's main entry anywhere in this import chain would add names and fail the comparison.
    expect(getAnimationNames().sort()).toEqual([...NAMED_ANIMATIONS, ...Object.values(BOBBING)].sort());
  });

  // The library refuses a name it was not given, in the middle of drawing. Its names as the app's sources spell
  // them: quoted, or called as a view's method (`face.zoomOut()`).
  it('every library animation the sources name is one the app registers', () => {
    const NOT_ANIMATIONS = new Set(['flash']); // a camera's fill light
    const names = Object.keys(LIBRARY_DEFINITIONS).join('|');
    // Group 1 catches a quoted name and group 2 a method call, including the optional form
    // `zoomOut?.(`. The closing quote or bracket forces the whole name, so `fadeInDown` is not
    // counted as `fadeIn`.
    const named = new RegExp(`['"\`](${names})['"\`]|\\.(${names})\\??\\.?\\(`, 'g');
    const root = join(__dirname, '..', '..');
    // Tests are left out, since a name mentioned there is not one the app plays.
    const sources = (readdirSync(root, { recursive: true }) as string[]).filter(
      (file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file),
    );
    const used = new Set<string>();
    for (const file of sources)
      for (const match of readFileSync(join(root, file), 'utf8').matchAll(named)) used.add(match[1] ?? match[2]);
    // Guards against a wrong folder or pattern: with nothing found, the list of missing names
    // would be empty and the test would pass for no reason.
    expect(used.size).toBeGreaterThan(5);
    const missing = [...used].filter((name) => !NOT_ANIMATIONS.has(name) && !getAnimationByName(name));
    expect(missing).toEqual([]);
  });

  it.each([
    [BOBBING.FLOAT, -5],
    [BOBBING.FLOAT_SMALL, -4],
  ])('%s rises from its place to %d and is registered once', (name, top) => {
    const registered = getAnimationByName(name);
    registerAnimations();
    // The same object must come back, which shows that the second call did not build the entry
    // anew. Negative `translateY` is upward, so `rise(5)` ends at -5.
    expect(getAnimationByName(name)).toBe(registered);
    expect(BOBBING_DEFINITIONS[name]).toMatchObject({ from: { translateY: 0 }, to: { translateY: top } });
  });

  it('plays a named entrance with delay and duration and reports its end', async () => {
    vi.useFakeTimers();
    try {
      const onEnd = vi.fn();
      render(<Animatable.View animation="fadeInDown" duration={300} delay={100} onAnimationEnd={onEnd} testID="anim" />);
      await act(async () => {
        // 1000 ms is well past the 100 ms delay plus the 300 ms duration, so the end must have
        // been reported, and just once.
        await vi.advanceTimersByTimeAsync(1000);
      });
      expect(onEnd).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
