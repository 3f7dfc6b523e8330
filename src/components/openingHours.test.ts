/*
 * Checks how raw timetable records become text: hoursLine turns one period into a zero-padded
 * line, and weekBlocks groups such lines by weekday. The inputs are plain objects, some
 * deliberately incomplete or malformed, and no platform service is replaced.
 */
import { describe, expect, it, test } from 'vitest';
import { hoursLine, weekBlocks } from './openingHours';

const period = (day: number, start_hour: number, end_hour: number, start_min = 0, end_min = 0) => ({
  day,
  start_hour,
  start_min,
  end_hour,
  end_min,
});

describe('opening-hours lines', () => {
  test.each([
    [period(1, 9, 13), '09:00 a 13:00'],
    [period(1, 15, 19, 5, 30), '15:05 a 19:30'],
    [period(1, 0, 23, 0, 59), '00:00 a 23:59'],
    [{ day: 1, start_hour: 8 }, '08:00 a 00:00'],
  ])('%o reads %s', (entry, line) => {
    expect(hoursLine(entry)).toBe(line);
  });

  it('lists Monday to Saturday, then Sunday, only days with periods, in timetable order', () => {
    // Day 9 matches no row of the week and vanishes; Monday's 15:00 period stays ahead of 09:00
    // because nothing sorts by hour.
    const timetable = [period(0, 10, 14), period(1, 15, 19), period(3, 8, 12), period(1, 9, 13), period(9, 1, 2)];
    expect(weekBlocks(timetable)).toEqual([
      { day: 1, label: 'Lunes:', lines: ['15:00 a 19:00', '09:00 a 13:00'] },
      { day: 3, label: 'Miércoles:', lines: ['08:00 a 12:00'] },
      { day: 0, label: 'Domingo:', lines: ['10:00 a 14:00'] },
    ]);
  });

  test.each([[undefined], [[]], ['lunes'], [[null, 'x']]])('shows no blocks for %j', (timetable) => {
    expect(weekBlocks(timetable)).toEqual([]);
  });
});
