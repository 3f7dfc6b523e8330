/*
 * Renders PointTableTime and reads the status word and the day blocks back as one flat list of
 * texts in page order. The clock is faked only in the test whose result depends on the current
 * time, and real timers return after each test.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PointTableTime } from './PointTableTime';

const lines = () => Array.from(document.querySelectorAll('div[dir="auto"]'), (el) => el.textContent);

describe('PointTableTime', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('shows an open place without a timetable and no day blocks', () => {
    render(<PointTableTime point={{}} />);
    expect(screen.getByText('ABIERTO')).toBeTruthy();
    expect(lines()).toEqual(['ABIERTO']);
  });

  it('shows a place closed now with its days, Monday first and Sunday last', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 5, 4, 13, 1)); // a Tuesday, 13:01
    // Day 0 comes out as Domingo and day 2 as Martes. At 13:01 the Tuesday period ending 13:00 is
    // over and the one from 15:05 has not begun, hence CERRADO.
    const timetable = [
      { day: 0, start_hour: 10, start_min: 0, end_hour: 14, end_min: 0 },
      { day: 2, start_hour: 9, start_min: 0, end_hour: 13, end_min: 0 },
      { day: 2, start_hour: 15, start_min: 5, end_hour: 19, end_min: 0 },
    ];
    render(<PointTableTime point={{ timetable }} />);
    expect(lines()).toEqual(['CERRADO', 'Martes:', '09:00 a 13:00', '15:05 a 19:00', 'Domingo:', '10:00 a 14:00']);
  });

  it('takes a timetable that is not a list as none', () => {
    render(<PointTableTime point={{ timetable: 'lunes' as never }} />);
    expect(screen.getByText('ABIERTO')).toBeTruthy();
  });
});
