// Shared set-up of the schedule tests, one file per time zone. The zone is pinned by the test file before any
// date is made, so nothing here makes a date while it loads.
import { afterEach, beforeEach, vi } from 'vitest';
import { Order } from './Order';
import type { WeekDayObject, WeekDayObjectUTC } from './types';

/** Freezes the clock on a Wednesday morning, local time, for every test of the file. */
export function onWednesdayMorning(): void {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 13, 10, 15, 42, 123));
  });
  afterEach(() => vi.useRealTimers());
}

/** The UTC form an order makes of one weekly entry. */
export function toUTC(entry: Partial<WeekDayObject>): WeekDayObjectUTC {
  const order = new Order();
  order.set_schedule_days([{ days: ['1'], hour: 0, min: 0, sec: 0, minutes_before: 0, ...entry }]);
  order.schedule_days_to_UTC();
  return order.schedule_days[0] as WeekDayObjectUTC;
}

/** The local text of a UTC-form entry. */
export function renderedBack(entry: WeekDayObjectUTC): string {
  return Order.render_when_UTF({ when: 'schedule_days', schedule_days: [entry] });
}
