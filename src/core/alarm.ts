// The app's alarm, over the native alarm module: one alarm per scheduled activity.
import { alarmModule } from '../platform/alarm';
import type { Appointment } from './records';

/** How long an alarm rings when the caller gives no duration, in ms. */
export const ALARM_DEFAULT_DURATION_MS = 30_000;

export type AlarmOptions = {
  /** A date, ms since 1970, or an ISO text. */
  date: Date | number | string;
  title?: string;
  subtitle?: string;
  img?: string;
  duration?: number;
  /** Weekdays (0 Sunday) on which the alarm repeats. */
  days?: number[];
  actionID?: string;
  audio?: string;
  /** What the alarm opens when tapped, handed back untouched. */
  open?: unknown;
};

export type AlarmCallbacks = { ok?: (value: unknown) => void; fail?: (reason: unknown) => void };

type ModuleArgs = Parameters<typeof alarmModule.cancel>;

function moduleArgs(options: AlarmOptions): ModuleArgs {
  return [
    String(new Date(options.date).getTime()),
    options.title || '',
    options.subtitle || '',
    options.img || undefined,
    options.duration || ALARM_DEFAULT_DURATION_MS,
    options.days || undefined,
    options.actionID || '',
    options.audio || '',
    options.open || undefined,
  ];
}

function setAlarm(options: AlarmOptions, callbacks: AlarmCallbacks = {}): void {
  alarmModule.setAlarm(
    ...moduleArgs(options),
    (value) => callbacks.ok?.(value),
    (reason) => callbacks.fail?.(reason),
  );
}

type WeeklyEntry = { original_days?: (string | number)[]; original_hour?: number; original_min?: number };

/** The alarm of a scheduled activity: a weekly one rings today at its local time and repeats on its days. */
function action(activity: Appointment): AlarmOptions {
  let date: AlarmOptions['date'] = activity.schedule_date ?? '';
  let days: number[] | undefined;
  if (activity.when === 'schedule_days') {
    const entry = (activity.schedule_days?.[0] ?? {}) as WeeklyEntry;
    days = (entry.original_days ?? []).map((day) => parseInt(String(day), 10));
    const today = new Date();
    today.setHours(Number(entry.original_hour) || 0, Number(entry.original_min) || 0, 0, 0);
    date = today;
  }
  return {
    actionID: activity._id,
    date,
    title: activity.title || activity.message,
    subtitle: activity.subtitle,
    img: activity.img,
    open: activity.alarm,
    days,
  };
}

export const alarm = Object.assign(setAlarm, {
  action,
  cancel: (options: AlarmOptions): void => alarmModule.cancel(...moduleArgs(options)),
  clear: (): void => alarmModule.clearAlarm(),
  play: (): void => alarmModule.playTipSound(),
  init: (): void => alarmModule.initAlarm(),
});

export default alarm;
