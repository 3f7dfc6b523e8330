// Weekly schedules seen from a phone at UTC+9 (no daylight saving).
process.env.TZ = 'Asia/Tokyo';

import { describe, expect, test } from 'vitest';
import { Order } from './Order';
import { onWednesdayMorning, renderedBack, toUTC } from './scheduleTesting';

onWednesdayMorning();

describe('weekly schedules at UTC+9', () => {
  test('the zone is pinned', () => {
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(-540);
  });

  test('Sunday and Tuesday at 02:00 move one day back, Sunday wrapping to Saturday', () => {
    const utc = toUTC({ days: ['0', '2'], hour: 2, min: 0 });
    // Sunday 02:00 less 9 h is Saturday 17:00, so the distances are 6 − 0 = 6 and 17 − 2 = 15.
    // Tuesday becomes (2 + 6) mod 7 = 1, Monday.
    expect(utc).toMatchObject({ day_distance: 6, days: [6, 1], day: 6, hour: 17, hour_distance: 15 });
    expect(renderedBack(utc)).toBe('Todos los Domingo, Martes - 02:00');
  });

  test('minutes before that cross local midnight stay on the UTC day of the due moment', () => {
    // Wednesday 00:05 less 10 min is Tuesday 23:55 local, Tuesday 14:55 UTC.
    const utc = toUTC({ days: ['3', '5'], hour: 0, min: 5, minutes_before: 10 });
    expect(utc.days).toEqual([2, 4]);
    // The time itself is Tuesday 15:05 UTC, so ten minutes less crosses no UTC midnight and both
    // day lists agree.
    expect(utc.days_before).toEqual([2, 4]);
    expect([utc.day_before, utc.hour_before, utc.min_before]).toEqual([2, 14, 55]);
  });

  test('a one-off date records a negative offset east of UTC', () => {
    const order = new Order();
    order.set_schedule_date(new Date(2024, 2, 20, 8, 5, 59));
    order.schedule_date_to_UTC();
    expect(order.schedule_date_timezone).toBe(-540);
    // With no minutes before set, the due moment is the date itself: 08:05 less 9 h, on the
    // previous UTC day, its 59 seconds dropped.
    expect(order.schedule_date_before!.toISOString()).toBe('2024-03-19T23:05:00.000Z');
  });
});
