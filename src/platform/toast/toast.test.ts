/*
 * Moves fake time forward and reads the bubbles from the document to check the web toast's order,
 * timing and text, then checks that the fake keeps what it was shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeToast } from './fake';
import { WebToast } from './index';

const bubbles = () => [...document.querySelectorAll('[data-testid="platform-toast"]')].map((b) => b.textContent);

describe('WebToast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // A bubble whose timers did not run to the end, as after a failed check, would otherwise be
    // found by the next test.
    document.body.innerHTML = '';
  });

  it('shows toasts one after another, each for its duration', () => {
    const toast = new WebToast();
    toast.show('Initializing ...', toast.SHORT);
    toast.show('Triggering fire...', toast.LONG);
    expect(bubbles()).toEqual(['Initializing ...']);
    // The first toast is gone after 2000 ms and a fade of 200, so the second has been up for 50
    // ms.
    vi.advanceTimersByTime(toast.SHORT + 250);
    expect(bubbles()).toEqual(['Triggering fire...']);
    // Now 3450 ms into a toast of 3500.
    vi.advanceTimersByTime(toast.LONG - 100);
    expect(bubbles()).toEqual(['Triggering fire...']);
    // At 3850 ms the second toast is past its 3500 and its fade.
    vi.advanceTimersByTime(400);
    expect(bubbles()).toEqual([]);
  });

  it('shows markup as text and falls back to the short time for a bad duration', () => {
    const toast = new WebToast();
    toast.show('<b>hola</b>', NaN);
    expect(document.querySelector('[data-testid="platform-toast"] b')).toBeNull();
    expect(bubbles()).toEqual(['<b>hola</b>']);
    vi.advanceTimersByTime(toast.SHORT + 250);
    expect(bubbles()).toEqual([]);
  });
});

describe('FakeToast', () => {
  it('records messages and durations in order', () => {
    const fake = new FakeToast();
    fake.show('a', fake.SHORT);
    fake.show('b', fake.LONG);
    expect(fake.shown).toEqual([
      { message: 'a', duration: fake.SHORT },
      { message: 'b', duration: fake.LONG },
    ]);
  });
});
