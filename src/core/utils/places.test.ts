// Opening hours are local time: pinned to a zone without summer time.
process.env.TZ = 'America/Lima';

import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { build_location_order_from_point, build_location_point, get_components_service, point_is_open } from './places';

// 1 July 2024 is a Monday.
const monday = (hour: number, minute: number) => new Date(2024, 6, 1, hour, minute);
/**
 * The day after the Monday above, used for a time that fits the hours but not the weekday.
 */
const tuesday = (hour: number, minute: number) => new Date(2024, 6, 2, hour, minute);

/**
 * `day` counts as Date.getDay does, from 0 for Sunday, so 1 is Monday.
 */
const period = (day: number, start_hour: number, start_min: number, end_hour: number, end_min: number) => ({
  day,
  start_hour,
  start_min,
  end_hour,
  end_min,
});

describe('point_is_open', () => {
  // Only the clock is faked here; each test sets its own moment before asking.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const weekdayHours = { timetable: [period(1, 9, 30, 18, 0)] };

  // Both ends count as open, to the minute. At 9:29 the hour equals start_hour but 29 is below 30,
  // so it is closed; at 18:00 minute 0 is not above end_min, and at 18:01 it is.
  test.each([
    ['before the start minute', monday(9, 29), false],
    ['at the start minute', monday(9, 30), true],
    ['inside the period', monday(12, 0), true],
    ['at the end minute', monday(18, 0), true],
    ['after the end minute', monday(18, 1), false],
    ['on another weekday', tuesday(12, 0), false],
  ])('Monday 9:30 to 18:00, %s', (_case, now, expected) => {
    vi.setSystemTime(now);
    expect(point_is_open(weekdayHours)).toBe(expected);
  });

  // At 21:00 the hour is past 20 but not at or below 2, and one entry must satisfy both.
  test('a period that runs past midnight never opens, its later hours belong to the next day', () => {
    vi.setSystemTime(monday(21, 0));
    expect(point_is_open({ timetable: [period(1, 20, 0, 2, 0)] })).toBe(false);
  });

  // 16 is beyond the first entry's end hour of 12, so the answer comes from the second.
  test('the first matching entry of several opens the place', () => {
    vi.setSystemTime(monday(16, 15));
    expect(point_is_open({ timetable: [period(1, 8, 0, 12, 0), period(1, 16, 0, 20, 0)] })).toBe(true);
  });

  test.each([
    ['no timetable', {}],
    ['an empty timetable', { timetable: [] }],
  ])('a place with %s is open', (_case, point) => {
    // Three in the morning is no usual opening hour, so the result can only come from the early
    // return for a missing or empty list.
    vi.setSystemTime(monday(3, 0));
    expect(point_is_open(point)).toBe(true);
  });
});

test('an order location takes latitude from the second coordinate and longitude from the first', () => {
  const location = build_location_order_from_point({
    _id: 'p1',
    name: 'Plaza',
    location: { coordinates: [-80.62, -5.19] },
    address: { type: 'amenity', city: 'Piura', road: 'Jr. Lima' },
    address_text: 'Jr. Lima 123',
  });
  // Some names change on the way: address.type becomes type_location, _id becomes pointID and name
  // becomes point_name.
  expect(location).toMatchObject({
    latitude: -5.19,
    longitude: -80.62,
    type_location: 'amenity',
    city: 'Piura',
    road: 'Jr. Lima',
    address_text: 'Jr. Lima 123',
    pointID: 'p1',
    point_name: 'Plaza',
  });
  // toMatchObject ignores the order of members, so the order is checked apart; text keys are
  // listed as they were added.
  expect(Object.keys(location).slice(0, 3)).toEqual(['longitude', 'latitude', 'type_location']);
});

// The address falls back to an empty record, so each address field is still set, to undefined, and
// the coordinates are read as usual.
test('an order location from a place without an address leaves the address fields empty', () => {
  const location = build_location_order_from_point({ _id: 'p2', location: { coordinates: [1, 2] } });
  expect(location.city).toBeUndefined();
  expect(location.latitude).toBe(2);
});

test('a selected location keeps the address record itself', () => {
  const address = { latitude: -5.19, longitude: -80.62, address_text: 'Av. Grau' };
  const selected = build_location_point(address);
  // toBe checks identity: a later change to the address shows through `selected.address`, but not
  // in `coords`, whose numbers were copied out.
  expect(selected.address).toBe(address);
  expect(selected).toMatchObject({ address_text: 'Av. Grau', coords: { latitude: -5.19, longitude: -80.62 } });
});

// The request for water is turned into "food" before filtering, and other types are matched as
// given. The filter keeps the order of the list, which `n` makes visible.
test('water is looked up among the food components', () => {
  const components = [{ class: 'food', n: 1 }, { class: 'taxi', n: 2 }, { class: 'food', n: 3 }];
  expect(get_components_service('water', components).map((c) => c.n)).toEqual([1, 3]);
  expect(get_components_service('taxi', components).map((c) => c.n)).toEqual([2]);
});
