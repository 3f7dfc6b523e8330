// Local-time texts: pinned to a zone without summer time so every run reads the same hours.
process.env.TZ = 'America/Lima';

import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  checkDate,
  date_month,
  digit2,
  display_date,
  display_day,
  fulldate,
  get_weekdays_from_numbers,
  hour_oclock,
  is_daynight,
  is_today,
  istoday,
  OPTIONS_HOURS,
  OPTIONS_MINUTES,
  render_time,
} from './dates';

/**
 * Months count from 0 in this constructor, so 6 is July. The "today" and "yesterday" cases below
 * are chosen around this moment.
 */
const NOW = new Date(2024, 6, 10, 15, 20); // 10 July 2024, 15:20 local

// istoday and is_daynight read the clock themselves, so it is frozen; otherwise the expected texts
// would change with the day of the run.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

// Lima is five hours behind UTC, so 20:20Z reads 15:20. A zone setting that did not take effect
// shows up here.
test('the zone is pinned for this file', () => {
  expect(new Date('2024-07-10T20:20:00Z').getHours()).toBe(15);
});

// toBe is strict: the result is a text below 10 but stays a number from 10 on.
test.each([
  [7, '07'],
  [0, '00'],
  [9, '09'],
  [10, 10],
  [12, 12],
])('digit2(%s) is %j', (n, expected) => {
  expect(digit2(n)).toBe(expected);
});

// The month is a zero-based index, so 12 and -1 fall outside the list. FR has no list at all, and
// the optional chaining turns that into undefined too.
test.each([
  [2, 'ES', 'Mar.'],
  [7, 'ES', 'Ago.'],
  [8, 'ES', 'Sept.'],
  [7, 'EN', 'Aug.'],
  [12, 'ES', undefined],
  [-1, 'ES', undefined],
  [0, 'FR', undefined],
])('date_month(%s, %s) is %j', (month, language, expected) => {
  expect(date_month(month, language)).toBe(expected);
});

describe('time stamps', () => {
  // "Mar." and "Jul." read the same in the ES and EN lists, so these rows hold under either
  // default language. Only the calendar day decides whether the date is shown.
  test.each([
    ['a time today', new Date(2024, 6, 10, 9, 5), '09:05'],
    ['another year', new Date(2019, 2, 5, 14, 30), '05 Mar. 2019 14:30'],
    ['yesterday at the same hour', new Date(2024, 6, 9, 15, 20), '09 Jul. 2024 15:20'],
    ['a server text', '2019-03-05T19:30:00.000Z', '05 Mar. 2019 14:30'],
    ['milliseconds', new Date(2019, 2, 5, 14, 30).getTime(), '05 Mar. 2019 14:30'],
    ['an unreadable text', 'no es fecha', ''],
  ])('display_date of %s', (_case, value, expected) => {
    expect(display_date(value)).toBe(expected);
  });

  test('fulldate counts months from 1', () => {
    expect(fulldate(new Date(2019, 2, 5, 14, 30))).toBe('05-03-2019 14:30');
  });

  test('display_day gives the full month name', () => {
    expect(display_day(new Date(2024, 11, 1))).toBe('01 Diciembre');
  });

  test('hour_oclock pads the hour', () => {
    expect(hour_oclock(9)).toBe('09:00');
  });
});

// 3,725,000 ms is 3725 seconds, or 62 minutes and 5 seconds; 62 % 60 leaves 02. Part seconds are
// floored, so 59,999 ms stays at 59.
test.each([
  [185_000, '03:05'],
  [3_600_000 + 2 * 60_000 + 5_000, '02:05'],
  [0, '00:00'],
  [59_999, '00:59'],
])('render_time(%s) drops the hours: %s', (ms, expected) => {
  expect(render_time(ms)).toBe(expected);
});

test('yesterday is not today: istoday says false, is_today gives no value at all', () => {
  const yesterday = new Date(2024, 6, 9, 23, 59);
  expect(istoday(yesterday)).toBe(false);
  expect(is_today(yesterday)).toBeUndefined();
  expect(is_today(new Date(2024, 6, 10, 0, 0))).toBe(true);
});

// Months are zero-based: 1 is February, 3 is April. 1900 divides by 100 but not by 400, so it is
// no leap year, while 2000 is.
test.each([
  [31, 3, undefined, false],
  [30, 3, undefined, true],
  [29, 1, undefined, false],
  [28, 1, undefined, true],
  [31, 11, undefined, true],
  [31, 10, undefined, false],
  [31, 7, undefined, true],
  [29, 1, 2024, true],
  [29, 1, 2023, false],
  [29, 1, 1900, false],
  [29, 1, 2000, true],
  [30, 1, 2024, false],
  [1, 12, undefined, false],
  [1, -1, undefined, false],
])('checkDate(%s, %s, year %s) is %s', (day, month, year, expected) => {
  expect(checkDate(day, month, year)).toBe(expected);
});

test.each([
  [5, 59, 'night'],
  [6, 0, 'morning'],
  [11, 59, 'morning'],
  [12, 0, 'afternoon'],
  [18, 59, 'afternoon'],
  [19, 0, 'night'],
])('is_daynight at %s:%s is %s', (hour, minute, expected) => {
  // Replaces the 15:20 set before each test; only the hour counts, so 5:59 is still night.
  vi.setSystemTime(new Date(2024, 6, 10, hour, minute));
  expect(is_daynight()).toBe(expected);
});

// The function filters the fixed weekday list by key, so the order of the request is lost.
test('weekday names come Sunday first whatever the order asked', () => {
  expect(get_weekdays_from_numbers(['3', '0'])).toEqual(['Domingo', 'Miércoles']);
  expect(get_weekdays_from_numbers([])).toEqual([]);
});

test('picker labels carry the two-digit value between their blanks and colons', () => {
  expect(OPTIONS_HOURS).toHaveLength(24);
  expect(OPTIONS_HOURS[7]).toEqual({ name: ' 07: ', value: false, key: 7 });
  expect(OPTIONS_MINUTES).toHaveLength(60);
  expect(OPTIONS_MINUTES[59]).toEqual({ name: ' :59 ', value: false, key: 59 });
});
