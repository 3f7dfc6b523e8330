/*
 * Runs the glowing text under fake timers and reads its state from the computed text colour. The
 * tests cover splitting into words, the delay and blink schedule, timer cleanup on unmount, and an
 * explicit state given through props. Every step in time is made inside `act`, so the state change
 * is rendered before the colour is read.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NeonText } from './NeonText';

const LIT = 'rgb(255, 136, 136)';
const DIM = 'rgba(255, 136, 136, 0.5)';
const colourOf = (word: string) => getComputedStyle(screen.getByText(word)).color;

describe('NeonText', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('draws one chip per word', () => {
    render(<NeonText color="red">VER EMERGENCIA</NeonText>);
    expect(screen.getByText('VER')).toBeTruthy();
    expect(screen.getByText('EMERGENCIA')).toBeTruthy();
    expect(colourOf('VER')).toBe(LIT);
  });

  // The delay timer fires at 1000 ms and only then starts the interval, so the first change comes
  // at 1000 + 700 = 1700 ms. At 1699 the word is still lit, at 1700 it is dim and at 2400 it is
  // lit again.
  it('glows steadily through its delay, then turns over every 700 ms', () => {
    render(
      <NeonText color="red" blink delay={1000}>
        CERRADO
      </NeonText>,
    );
    act(() => vi.advanceTimersByTime(999 + 700));
    expect(colourOf('CERRADO')).toBe(LIT);
    act(() => vi.advanceTimersByTime(1));
    expect(colourOf('CERRADO')).toBe(DIM);
    act(() => vi.advanceTimersByTime(700));
    expect(colourOf('CERRADO')).toBe(LIT);
  });

  it('starts no timer when removed during its delay, and stops blinking when removed', () => {
    const early = render(<NeonText blink delay={1000}>A</NeonText>);
    act(() => vi.advanceTimersByTime(500));
    early.unmount();
    expect(vi.getTimerCount()).toBe(0);

    const late = render(<NeonText blink>B</NeonText>);
    act(() => vi.advanceTimersByTime(2000));
    // By now the zero-delay timeout has fired, so the one timer left is the repeating interval.
    expect(vi.getTimerCount()).toBe(1);
    late.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes an explicit state from its props, also while blinking', () => {
    const view = render(<NeonText color="red" active={false}>OFF</NeonText>);
    expect(colourOf('OFF')).toBe(DIM);
    expect(getComputedStyle(screen.getByText('OFF')).backgroundColor).toBe('rgba(0, 0, 0, 0)');
    view.rerender(<NeonText color="red" active>OFF</NeonText>);
    expect(colourOf('OFF')).toBe(LIT);

    const blinking = render(<NeonText color="red" blink>ON</NeonText>);
    act(() => vi.advanceTimersByTime(700));
    expect(colourOf('ON')).toBe(DIM);
    // The blink had dimmed the word at 700 ms. The new props carry `active`, which lights it at
    // once without waiting for the next turn at 1400 ms.
    blinking.rerender(<NeonText color="red" blink active>ON</NeonText>);
    expect(colourOf('ON')).toBe(LIT);
  });
});
