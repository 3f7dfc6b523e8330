// The reminders of scheduled orders, as plain functions: whether a schedule holds, the appointment a scheduled
// order leaves, and when an appointment is due next.
import { isRecord } from '../envelope';

type Plain = Record<string, any>;

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;
/** Time zones lie within this many minutes of UTC. */
const MAX_OFFSET_MIN = 14 * 60;

const whole = (value: unknown, low: number, high: number) => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= low && n <= high;
};

const validDays = (days: unknown) => Array.isArray(days) && days.length > 0 && days.every((day) => whole(day, 0, 6));

/** A weekly entry names days 0-6, an hour 0-23 and a minute 0-59, and so do its due fields where it has them. */
export function entryValid(entry: unknown): boolean {
  if (!isRecord(entry)) return false;
  if (!validDays(entry.days) || !whole(entry.hour, 0, 23) || !whole(entry.min, 0, 59)) return false;
  if (entry.days_before !== undefined && !validDays(entry.days_before)) return false;
  if (entry.hour_before !== undefined && !whole(entry.hour_before, 0, 23)) return false;
  if (entry.min_before !== undefined && !whole(entry.min_before, 0, 59)) return false;
  return true;
}

const dateOf = (value: unknown): Date | null => {
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
};

/** Whether a sent order's schedule can be kept: every weekly entry whole, a dated order a real date. */
export function scheduleValid(order: Plain): boolean {
  if (order.when === 'schedule_days') return Array.isArray(order.schedule_days) && order.schedule_days.length > 0 && order.schedule_days.every(entryValid);
  if (order.when === 'schedule_date') return !!dateOf(order.schedule_date);
  return true;
}

/** The moment a weekly entry asks for: its due fields when whole, else its own day and time (UTC). */
function weeklyMoment(entry: Plain): { days: number[]; hour: number; min: number } {
  const before = validDays(entry.days_before) && whole(entry.hour_before, 0, 23) && whole(entry.min_before, 0, 59);
  return before
    ? { days: entry.days_before.map(Number), hour: Number(entry.hour_before), min: Number(entry.min_before) }
    : { days: (entry.days ?? []).map(Number), hour: Number(entry.hour), min: Number(entry.min) };
}

/** The first moment after `after` (strictly) at which a weekly entry falls due, in UTC. */
export function nextWeekly(entry: Plain, after: Date): Date | null {
  if (!entryValid(entry)) return null;
  const { days, hour, min } = weeklyMoment(entry);
  const start = Date.UTC(after.getUTCFullYear(), after.getUTCMonth(), after.getUTCDate(), hour, min);
  for (let d = 0; d <= 7; d++) {
    const candidate = new Date(start + d * DAY_MS);
    if (candidate.getTime() > after.getTime() && days.includes(candidate.getUTCDay())) return candidate;
  }
  return null;
}

/** When an appointment falls due next after `after`: weekly, its next moment; dated, its moment once. */
export function dueAfter(appointment: Plain, after: Date, firstTime: boolean): string | null {
  if (appointment.when === 'schedule_days') {
    const entry = Array.isArray(appointment.schedule_days) ? appointment.schedule_days[0] : undefined;
    return nextWeekly(isRecord(entry) ? entry : {}, after)?.toISOString() ?? null;
  }
  if (appointment.when === 'schedule_date' && firstTime) {
    return dateOf(appointment.schedule_date_before)?.toISOString() ?? null;
  }
  return null;
}

const offsetOf = (value: unknown) => {
  const n = Number(value);
  return Number.isFinite(n) && Math.abs(n) <= MAX_OFFSET_MIN ? n : 0;
};

const lines = (order: Plain): Plain[] => (Array.isArray(order.items) ? order.items.filter(isRecord) : []);
const pictureOf = (item: unknown) => {
  const img = isRecord(item) ? item.img : undefined;
  const first = Array.isArray(img) ? img[0] : img;
  return typeof first === 'string' && first ? first : undefined;
};

/**
 * The appointment a stored scheduled order leaves for its client: the first weekly entry in its UTC form, or the
 * date less the phone's time-zone offset, so that the agenda, adding the offset back, shows the moment chosen.
 */
export function appointmentFor(order: Plain, sent: Plain, now: Date): Plain | null {
  if (order.when !== 'schedule_days' && order.when !== 'schedule_date') return null;
  const timezone = offsetOf(sent.schedule_date_timezone);
  const date = order.when === 'schedule_date' ? dateOf(order.schedule_date) : null;
  const transport = lines(order).find((line) => isRecord(line.address) || isRecord(line.destination));
  const appointment: Plain = {
    actiontype: 'appointment',
    name: 'SENDORDER',
    user_id: order.userID,
    message: `Orden #${order.number ?? ''} de ${order.emitter?.name ?? ''}`,
    title: `Orden programada #${order.number ?? ''}`,
    created: now.toISOString(),
    when: order.when,
    schedule_days: order.when === 'schedule_days' ? order.schedule_days.slice(0, 1) : [],
    schedule_date: date ? new Date(date.getTime() - timezone * MINUTE_MS).toISOString() : null,
    schedule_date_timezone: timezone,
    schedule_date_before: order.when === 'schedule_date' ? (dateOf(order.schedule_date_before) ?? date)?.toISOString() : null,
    data: {
      orderID: order._id,
      order_number: order.number,
      emitter_companyName: order.emitter?.name,
      service_type: order.service_type,
      order_items: transport
        ? [{ address_text: transport.address?.address_text, destination_text: transport.destination?.address_text }]
        : [],
    },
    cards: lines(order)
      .map((line) => pictureOf(line.item))
      .filter((url): url is string => !!url)
      .map((image_url) => ({ image_url })),
    fired: 0,
  };
  appointment.due = dueAfter(appointment, now, true);
  return appointment;
}
