import { act, render } from '@testing-library/react';
import { getAnimationByName } from 'react-native-animatable/registry';
import { describe, expect, it, vi } from 'vitest';
import { Animatable, BOBBING, BOBBING_DEFINITIONS, NAMED_ANIMATIONS, registerAnimations } from './index';

describe('animations', () => {
  it.each([...NAMED_ANIMATIONS, ...Object.values(BOBBING)])('"%s" is known to the animation registry', (name) => {
    expect(getAnimationByName(name)).toBeTruthy();
  });

  it.each([
    [BOBBING.FLOAT, -5],
    [BOBBING.FLOAT_SMALL, -4],
  ])('%s rises from its place to %d and is registered once', (name, top) => {
    const registered = getAnimationByName(name);
    registerAnimations();
    expect(getAnimationByName(name)).toBe(registered);
    expect(BOBBING_DEFINITIONS[name]).toMatchObject({ from: { translateY: 0 }, to: { translateY: top } });
  });

  it('plays a named entrance with delay and duration and reports its end', async () => {
    vi.useFakeTimers();
    try {
      const onEnd = vi.fn();
      render(<Animatable.View animation="fadeInDown" duration={300} delay={100} onAnimationEnd={onEnd} testID="anim" />);
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1000);
      });
      expect(onEnd).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });
});
