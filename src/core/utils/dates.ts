// Spanish date and time texts, always in the phone's local time.
import { lang } from '../config';

/** A date, milliseconds since the epoch, or a date text as the server sends it (ISO 8601). */
export type DateLike = Date | number | string;

export type PickerOption<K> = { name: string; value: boolean; key: K };

export const months = [
  'Enero', 'Febrero', 'Marzo', 'Abril', 'Mayo', 'Junio',
  'Julio', 'Agosto', 'Septiembre', 'Octubre', 'Noviembre', 'Diciembre',
];

export const WEEKDAYS = ['Domingo', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado'];

export const WEEKDAYS_PLURAL = ['Domingos', 'Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábados'];

const MONTH_ABBREVIATIONS: Record<string, readonly string[]> = {
  ES: ['Ene.', 'Feb.', 'Mar.', 'Abr.', 'May.', 'Jun.', 'Jul.', 'Ago.', 'Sept.', 'Oct.', 'Nov.', 'Dic.'],
  EN: ['Jan.', 'Feb.', 'Mar.', 'Apr.', 'May.', 'Jun.', 'Jul.', 'Aug.', 'Sept.', 'Oct.', 'Nov.', 'Dec.'],
};

function toDate(value: DateLike): Date {
  return value instanceof Date ? value : new Date(value);
}

function isValid(date: Date): boolean {
  return !Number.isNaN(date.getTime());
}

/** Below 10 the text "0n"; from 10 on the number itself. */
export function digit2(n: number): string | number {
  return n < 10 ? '0' + n : n;
}

export function date_month(month: number, language: string = lang): string | undefined {
  return MONTH_ABBREVIATIONS[language]?.[month];
}

// An unreadable time stamp from the server shows as nothing rather than as "NaN".
export function render_date(value: DateLike): string {
  const d = toDate(value);
  if (!isValid(d)) return '';
  return digit2(d.getDate()) + ' ' + (date_month(d.getMonth()) ?? '') + ' ' + d.getFullYear();
}

export function render_hour(value: DateLike): string {
  const d = toDate(value);
  if (!isValid(d)) return '';
  return digit2(d.getHours()) + ':' + digit2(d.getMinutes());
}

export function istoday(value: DateLike): boolean {
  const d = toDate(value);
  const now = new Date();
  return d.getFullYear() === now.getFullYear() && d.getMonth() === now.getMonth() && d.getDate() === now.getDate();
}

/** True today; otherwise no value at all, as its callers test it only as a condition. */
export function is_today(value: DateLike): true | undefined {
  return istoday(value) ? true : undefined;
}

export function display_date(value: DateLike): string {
  const d = toDate(value);
  if (!isValid(d)) return '';
  return istoday(d) ? render_hour(d) : render_date(d) + ' ' + render_hour(d);
}

export function fulldate(value: DateLike): string {
  const d = toDate(value);
  if (!isValid(d)) return '';
  return (
    digit2(d.getDate()) + '-' + digit2(d.getMonth() + 1) + '-' + d.getFullYear() + ' ' +
    digit2(d.getHours()) + ':' + digit2(d.getMinutes())
  );
}

export function display_day(date: Date): string {
  return digit2(date.getDate()) + ' ' + months[date.getMonth()];
}

/** Minutes and seconds within the hour: a song of 1:02:05 reads 02:05. */
export function render_time(ms: number): string {
  const seconds = Math.floor(ms / 1000);
  return digit2(Math.floor(seconds / 60) % 60) + ':' + digit2(seconds % 60);
}

export function hour_oclock(n: number): string {
  return digit2(n) + ':00';
}

export const WEEKDAY_KEYS: PickerOption<string>[] = WEEKDAYS.map((name, i) => ({ name, value: true, key: String(i) }));

export const OPTIONS_HOURS: PickerOption<number>[] = Array.from({ length: 24 }, (_, h) => ({
  name: ' ' + digit2(h) + ': ',
  value: false,
  key: h,
}));

export const OPTIONS_MINUTES: PickerOption<number>[] = Array.from({ length: 60 }, (_, m) => ({
  name: ' :' + digit2(m) + ' ',
  value: false,
  key: m,
}));

/** The names of the given weekdays, Sunday first whatever the order asked. */
export function get_weekdays_from_numbers(keys: readonly string[]): string[] {
  return WEEKDAY_KEYS.filter((option) => keys.includes(option.key)).map((option) => option.name);
}

const THIRTY_DAY_MONTHS = [3, 5, 8, 10];

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * Whether the day exists in the month (0 = January). February has 28 days unless the caller knows the year
 * and it is a leap year.
 */
export function checkDate(day: number, month: number, year?: number): boolean {
  if (!Number.isInteger(month) || month < 0 || month > 11) return false;
  if (month === 1) return day <= (year !== undefined && isLeapYear(year) ? 29 : 28);
  return day <= (THIRTY_DAY_MONTHS.includes(month) ? 30 : 31);
}

export type DayPart = 'morning' | 'afternoon' | 'night';

export function is_daynight(): DayPart {
  const hour = new Date().getHours();
  if (hour >= 6 && hour <= 11) return 'morning';
  if (hour >= 12 && hour <= 18) return 'afternoon';
  return 'night';
}

/** A date whose local fields read as the UTC time of the given instant. */
export function date_to_UTC(value: DateLike): Date {
  const d = toDate(value);
  return new Date(d.getTime() + d.getTimezoneOffset() * 60_000);
}
