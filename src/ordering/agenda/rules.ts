// The agenda's rules over the stored appointments: their local weekday and time, the chosen day's, and the order.
import type { Appointment } from '../../core/records';

const MINUTE_MS = 60_000;
const wrap = (value: number, n: number) => ((value % n) + n) % n;

type Entry = { days?: unknown[]; hour?: unknown; min?: unknown; day_distance?: unknown; hour_distance?: unknown; min_distance?: unknown };

const firstEntry = (appointment: Appointment): Entry | undefined => {
  const entry = Array.isArray(appointment.schedule_days) ? appointment.schedule_days[0] : undefined;
  return entry && typeof entry === 'object' ? (entry as Entry) : undefined;
};

/** The local weekdays of a weekly appointment: each stored day less the day distance, within 0-6. */
export function local_days(appointment: Appointment): number[] {
  const entry = firstEntry(appointment);
  if (appointment.when !== 'schedule_days' || !entry || !Array.isArray(entry.days)) return [];
  const distance = Number(entry.day_distance) || 0;
  return entry.days.map(Number).filter(Number.isFinite).map((day) => wrap(day - distance, 7));
}

/** The local time of a weekly appointment, kept on the clock's face. */
export function local_time(appointment: Appointment): { hour: number; min: number } | null {
  const entry = firstEntry(appointment);
  if (appointment.when !== 'schedule_days' || !entry) return null;
  const hour = Number(entry.hour) - (Number(entry.hour_distance) || 0);
  const min = Number(entry.min) - (Number(entry.min_distance) || 0);
  if (!Number.isFinite(hour) || !Number.isFinite(min)) return null;
  return { hour: wrap(hour, 24), min: wrap(min, 60) };
}

/** A dated appointment's moment: the stored date moved on by its time-zone minutes. */
export function convert_date_local(appointment: Appointment): Date | null {
  if (appointment.when !== 'schedule_date' || appointment.schedule_date === undefined || appointment.schedule_date === null) return null;
  const stored = new Date(appointment.schedule_date as string);
  if (Number.isNaN(stored.getTime())) return null;
  return new Date(stored.getTime() + (Number(appointment.schedule_date_timezone) || 0) * MINUTE_MS);
}

/** The local hour of an appointment, or none for one of any other kind. */
export function local_hour(appointment: Appointment): number | null {
  if (appointment.when === 'schedule_days') return local_time(appointment)?.hour ?? null;
  return convert_date_local(appointment)?.getHours() ?? null;
}

/** By local hour; those without one after; the server's order among equals. */
export function sort_appointments(list: readonly Appointment[]): Appointment[] {
  const keyed = list.map((appointment, at) => ({ appointment, at, hour: local_hour(appointment) }));
  keyed.sort((a, b) => {
    if (a.hour === null || b.hour === null) return a.hour === b.hour ? a.at - b.at : a.hour === null ? 1 : -1;
    return a.hour - b.hour || a.at - b.at;
  });
  return keyed.map((entry) => entry.appointment);
}

/** The appointments of the day of `now`: weekly ones on its weekday, dated ones on its date. */
export function search_appointment(list: readonly Appointment[], now: Date): Appointment[] {
  return list.filter((appointment) => {
    if (appointment.when === 'schedule_days') return local_days(appointment).includes(now.getDay());
    const date = convert_date_local(appointment);
    return !!date && date.getDate() === now.getDate() && date.getMonth() === now.getMonth() && date.getFullYear() === now.getFullYear();
  });
}

/** Today and the six days after it, each at the creation's clock time. */
export function day_chips(created: Date): { key: number; date: Date }[] {
  return Array.from({ length: 7 }, (_, key) => {
    const date = new Date(created.getTime());
    date.setDate(date.getDate() + key);
    return { key, date };
  });
}

/** The cards an entry shows: two pictures, then "+" and the rest when there are three or more. */
export function card_strip(cards: unknown): { pictures: string[]; more: number } {
  const urls = (Array.isArray(cards) ? cards : [])
    .map((card) => (card as { image_url?: unknown } | null)?.image_url)
    .filter((url): url is string => typeof url === 'string' && !!url);
  return urls.length >= 3 ? { pictures: urls.slice(0, 2), more: urls.length - 2 } : { pictures: urls, more: 0 };
}
