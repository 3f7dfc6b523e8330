// Weekly schedules seen from a phone at UTC−5 (no daylight saving).
process.env.TZ = 'America/Lima';

import { describe, expect, test } from 'vitest';
import { Order } from './Order';
import { onWednesdayMorning, renderedBack, toUTC } from './scheduleTesting';

// Called at file level so that its hooks wrap each test below. The frozen day is Wednesday 13
// March 2024, so weekdays resolve within Sunday 10 to Saturday 16.
onWednesdayMorning();

describe('weekly schedules at UTC−5', () => {
  test('the zone is pinned', () => {
    // The offset is positive west of UTC: 5 × 60 = 300. Checking January and July together would
    // expose a zone with daylight saving.
    expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(300);
    expect(new Date(2024, 6, 1).getTimezoneOffset()).toBe(300);
  });

  test('Monday and Wednesday at 20:30 fall on Tuesday and Thursday at 01:30 UTC', () => {
    const utc = toUTC({ days: ['1', '3'], hour: 20, min: 30 });
    // Monday 20:30 plus 5 h is Tuesday 01:30, hence a day distance of 2 − 1 = 1 and an unwrapped
    // hour distance of 1 − 20 = −19.
    expect(utc).toMatchObject({
      original_days: ['1', '3'],
      original_hour: 20,
      original_min: 30,
      days: [2, 4],
      day: 2,
      hour: 1,
      min: 30,
      sec: 0,
      day_distance: 1,
      hour_distance: -19,
      min_distance: 0,
      days_before: [2, 4],
      minutes_before: 0,
    });
    expect(renderedBack(utc)).toBe('Todos los Lunes, Miércoles - 20:30');
  });

  test('Saturday 20:00 wraps onto Sunday, a week back', () => {
    const utc = toUTC({ days: ['6', '1'], hour: 20, min: 0 });
    // The first listed day sets one distance for the whole entry: UTC Sunday 0 minus local
    // Saturday 6. Modulo 7, 6 − 6 gives 0 and 1 − 6 gives 2.
    expect(utc.day_distance).toBe(-6);
    expect(utc.days).toEqual([0, 2]);
    expect(renderedBack(utc)).toBe('Todos los Sábado, Lunes - 20:00');
  });

  test('minutes before that cross local midnight name the UTC day of each due moment', () => {
    // Monday 00:05 less 10 min is Sunday 23:55 local, still Monday 04:55 in UTC.
    const utc = toUTC({ days: ['1', '3'], hour: 0, min: 5, minutes_before: 10 });
    expect(utc.days).toEqual([1, 3]);
    expect(utc.days_before).toEqual([1, 3]);
    expect([utc.day_before, utc.hour_before, utc.min_before]).toEqual([1, 4, 55]);
    // Taken at the due moment: UTC Monday 1 minus local Sunday 0, although at 00:05 itself both
    // sides are on Monday.
    expect(utc.day_distance_before).toBe(1);
  });

  test('minutes before that cross UTC midnight move the days before one forward', () => {
    // Thursday 19:05 local is Friday 00:05 UTC; 10 min earlier is Thursday 23:55 UTC.
    const utc = toUTC({ days: ['4'], hour: 19, min: 5, minutes_before: 10 });
    expect(utc.days).toEqual([5]);
    expect(utc.days_before).toEqual([4]);
    expect([utc.hour_before, utc.min_before]).toEqual([23, 55]);
  });

  test('a time at hour 0 is shown, in local and in UTC form', () => {
    const local = { days: ['1'], hour: 0, min: 30, sec: 0, minutes_before: 0 };
    // Hour 0 is falsy, so the time shows only because the text tests for finite numbers, not
    // truthy ones.
    expect(Order.render_when({ when: 'schedule_days', schedule_days: [local] })).toBe('Todos los Lunes - 00:30');
    expect(renderedBack(toUTC(local))).toBe('Todos los Lunes - 00:30');
  });

  test('converting twice keeps the first conversion', () => {
    const order = new Order();
    order.set_schedule_days([{ days: ['1', '3'], hour: 20, min: 30, sec: 0, minutes_before: 0 }]);
    order.schedule_days_to_UTC();
    const once = order.schedule_days[0];
    // The second pass must start from the original_ values; reading 01:30 as local time would add
    // another five hours.
    order.schedule_days_to_UTC();
    expect(order.schedule_days[0]).toEqual(once);
  });

  test('a one-off date loses its seconds and records the offset and the due moment', () => {
    const order = new Order();
    order.set_schedule_date(new Date(2024, 2, 20, 18, 45, 37, 500));
    order.schedule_date_min_before = 10;
    order.schedule_date_to_UTC();
    expect(order.schedule_date!.toISOString()).toBe('2024-03-20T23:45:00.000Z');
    expect(order.schedule_date_timezone).toBe(300);
    expect(order.schedule_date_before!.toISOString()).toBe('2024-03-20T23:35:00.000Z');
    expect(Order.render_when(order)).toBe('20-03-2024 18:45');
  });
});
