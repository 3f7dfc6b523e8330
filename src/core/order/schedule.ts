// Weekly schedules in the phone's time and in the UTC form the server stores, and the texts of when an order is due.
import { WEEKDAYS, digit2, fulldate } from '../utils/dates';
import type { WeekDayObject, WeekDayObjectUTC } from './types';

const MINUTE_MS = 60_000;

/** Reduces into 0 … n−1, negatives included. */
const wrap = (value: number, n: number): number => ((value % n) + n) % n;

export function create_week_day_object(now: Date = new Date()): WeekDayObject {
  return { days: [String(now.getDay())], hour: now.getHours(), min: 0, sec: 0, minutes_before: 0 };
}

type Distances = { day: number; hour: number; min: number; sec: number };

function distances(moment: Date): Distances {
  return {
    day: moment.getUTCDay() - moment.getDay(),
    hour: moment.getUTCHours() - moment.getHours(),
    min: moment.getUTCMinutes() - moment.getMinutes(),
    sec: moment.getUTCSeconds() - moment.getSeconds(),
  };
}

/** An entry already in UTC form converts again from the local values it kept. */
function localEntry(entry: WeekDayObject | WeekDayObjectUTC): WeekDayObject {
  if ('original_days' in entry && Array.isArray(entry.original_days)) {
    return {
      days: entry.original_days.map(String),
      hour: entry.original_hour,
      min: entry.original_min,
      sec: entry.original_sec,
      minutes_before: entry.minutes_before,
    };
  }
  return entry as WeekDayObject;
}

/**
 * The UTC form of one weekly entry, worked out on this week's day of the entry's first weekday at its time.
 * `days_before` takes each day's own moment less `minutes_before`, so a due time before local midnight names
 * the day on which it really falls in UTC.
 */
export function week_day_to_UTC(source: WeekDayObject | WeekDayObjectUTC, now: Date = new Date()): WeekDayObjectUTC {
  const entry = localEntry(source);
  const days = (entry.days ?? []).map((day) => Number(day));
  const minutesBefore = Number(entry.minutes_before) || 0;

  const moment = new Date(now.getTime());
  moment.setHours(Number(entry.hour) || 0, Number(entry.min) || 0, Number(entry.sec) || 0);
  const firstDay = days.length ? days[0] : now.getDay();
  moment.setDate(moment.getDate() + (firstDay - now.getDay()));
  const at = distances(moment);

  const before = new Date(moment.getTime() - minutesBefore * MINUTE_MS);
  const atBefore = distances(before);

  // Each day's own moment: same local time on that weekday of the week, then back by minutes_before.
  const dayBefore = (day: number): number => {
    const local = new Date(moment.getTime());
    local.setDate(moment.getDate() + (day - firstDay));
    return new Date(local.getTime() - minutesBefore * MINUTE_MS).getUTCDay();
  };

  return {
    original_days: entry.days,
    original_hour: entry.hour,
    original_min: entry.min,
    original_sec: entry.sec,
    days: days.map((day) => wrap(day + at.day, 7)),
    hour: moment.getUTCHours(),
    min: moment.getUTCMinutes(),
    sec: moment.getUTCSeconds(),
    day: moment.getUTCDay(),
    day_distance: at.day,
    hour_distance: at.hour,
    min_distance: at.min,
    sec_distance: at.sec,
    days_before: days.map(dayBefore),
    hour_before: before.getUTCHours(),
    min_before: before.getUTCMinutes(),
    sec_before: before.getUTCSeconds(),
    day_before: before.getUTCDay(),
    day_distance_before: atBefore.day,
    hour_distance_before: atBefore.hour,
    min_distance_before: atBefore.min,
    sec_distance_before: atBefore.sec,
    minutes_before: entry.minutes_before,
  };
}

type WhenRecord = {
  when?: string;
  schedule_date?: Date | string | number | null;
  schedule_days?: readonly unknown[] | null;
};

function weeklyText(days: readonly number[], hour: number, min: number): string {
  const names = days.map((day) => WEEKDAYS[wrap(day, 7)]).filter(Boolean);
  let text = 'Todos los ' + names.join(', ');
  if (Number.isFinite(hour) && Number.isFinite(min)) {
    text += ' - ' + digit2(wrap(hour, 24)) + ':' + digit2(wrap(min, 60));
  }
  return text;
}

function renderOther(order: WhenRecord): string {
  if (order.when === 'now') return 'Ahora';
  if (order.when === 'schedule_date' && order.schedule_date) return fulldate(order.schedule_date);
  return '';
}

function firstEntry<T>(order: WhenRecord): T | undefined {
  if (order.when !== 'schedule_days' || !Array.isArray(order.schedule_days)) return undefined;
  const entry = order.schedule_days[0];
  return entry && typeof entry === 'object' ? (entry as T) : undefined;
}

/** When an order in local form is due: "Ahora", "Todos los Lunes, Miércoles - 20:30", or the full date. */
export function render_when(order: WhenRecord): string {
  if (order.when !== 'schedule_days') return renderOther(order);
  const entry = firstEntry<WeekDayObject>(order);
  if (!entry) return '';
  return weeklyText((entry.days ?? []).map(Number), Number(entry.hour), Number(entry.min));
}

/** The same text for an order whose weekly entries are in UTC form, turned back to the phone's time. */
export function render_when_UTF(order: WhenRecord): string {
  if (order.when !== 'schedule_days') return renderOther(order);
  const entry = firstEntry<WeekDayObjectUTC>(order);
  if (!entry) return '';
  const dayDistance = Number(entry.day_distance) || 0;
  return weeklyText(
    (entry.days ?? []).map((day) => Number(day) - dayDistance),
    Number(entry.hour) - (Number(entry.hour_distance) || 0),
    Number(entry.min) - (Number(entry.min_distance) || 0),
  );
}
