/*
 * Presses the plus and minus buttons of the hotel form and reads back the counters and the dates.
 * The clock is pinned to one moment, because the component takes its arrival from the current time
 * when it is created.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { display_date } from '../../core/utils';
import { PreorderHotel, departure } from './PreorderHotel';

describe('PreorderHotel', () => {
  // Months count from zero, so this is 30 December in local time, chosen near enough to the year's
  // end for a two-night stay to cross it.
  const START = new Date(2026, 11, 30, 15, 0);
  beforeEach(() => {
    // Only Date is replaced; timers stay real, so rendering is not held up by a stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(START);
  });
  afterEach(() => vi.useRealTimers());

  const press = (view: ReturnType<typeof render>, counter: string, side: 'plus' | 'minus', times = 1) => {
    for (let i = 0; i < times; i++) fireEvent.click(view.getByTestId(`hotel-${counter}-${side}`));
  };

  it('three nights then one less leaves the departure two days after the arrival', () => {
    const view = render(<PreorderHotel />);
    expect(view.getByTestId('hotel-departure').textContent).toBe('Salida: ' + display_date(departure(START, 1)));
    press(view, 'num_days', 'plus', 2);
    // One night plus two minus one is two, and 30 December plus two days is 1 January 2027.
    press(view, 'num_days', 'minus');
    expect(view.getByTestId('hotel-num_days').textContent).toContain('2Noches');
    expect(view.getByTestId('hotel-departure').textContent).toBe('Salida: ' + display_date(new Date(2027, 0, 1, 15, 0)));
    expect(view.getByTestId('hotel-arrival').textContent).toBe(' Llegada: ' + display_date(START));
  });

  // Counters begin at 1, 1, 0 and 1 in these rows. Rooms get two presses: the first reaches 0 and
  // the second shows that it stops there.
  it.each([
    ['one night stays one', 'num_days', 1, '1Noche'],
    ['one adult stays one', 'num_adults', 1, '1Adulto'],
    ['no children stay none', 'num_childs', 1, '0Niños'],
    ['rooms go down to none', 'num_rooms', 2, '0Habitaciones'],
  ])('minus: %s', (_case, counter, times, shown) => {
    const view = render(<PreorderHotel />);
    press(view, counter, 'minus', times);
    expect(view.getByTestId(`hotel-${counter}`).textContent?.startsWith(shown)).toBe(true);
  });

  it('plus has no ceiling', () => {
    const view = render(<PreorderHotel />);
    press(view, 'num_childs', 'plus', 12);
    expect(view.getByTestId('hotel-num_childs').textContent?.startsWith('12Niños')).toBe(true);
  });
});
