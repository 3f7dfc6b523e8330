import { backgroundTimer } from '../backgroundTimer';
import { deviceStore } from '../native/deviceStore';
import { push } from '../push';
import { sound } from '../sound';
import type { StorageFacade } from '../storage';
import { ALARM_BAD_TIME, ALARM_IN_PAST, type AlarmModule } from './types';

/** One alarm as it is kept between visits. */
export type AlarmRecord = {
  key: string;
  time: number;
  title: string;
  subtitle: string;
  img?: string;
  duration: number;
  days?: number[];
  actionID: string;
  audio: string;
  open: unknown;
};

export const ALARMS_KEY = 'alarms';
export const TIP_SOUND = 'blip.wav';
export const RING_SOUND = 'ring.mp3';
const DAY_MS = 24 * 3600 * 1000;
// Notification ids of alarms stay clear of the app's own ids (0, 900090, order numbers + 100).
const NOTIFICATION_BASE = 7_000_000;

function alarmKey(time: number, actionID: string): string {
  return `${actionID}@${time}`;
}

function notificationId(key: string): number {
  let hash = 0;
  for (const c of key) hash = (hash * 31 + c.charCodeAt(0)) % 1_000_000;
  return NOTIFICATION_BASE + hash;
}

/** The next time the alarm rings at or after `now`: its own time, or that time of day on one of its weekdays. */
export function nextRing(record: Pick<AlarmRecord, 'time' | 'days'>, now: number): number | null {
  const days = (record.days ?? []).filter((d) => Number.isInteger(d) && d >= 0 && d <= 6);
  if (!days.length) return record.time >= now ? record.time : null;
  const at = new Date(record.time);
  for (let ahead = 0; ahead <= 7; ahead++) {
    const day = new Date(now + ahead * DAY_MS);
    day.setHours(at.getHours(), at.getMinutes(), at.getSeconds(), at.getMilliseconds());
    if (days.includes(day.getDay()) && day.getTime() >= now) return day.getTime();
  }
  return null;
}

/**
 * Alarms on the web: background timers that post a notification and sound when due, kept in the device's
 * store so that `initAlarm` arms them again on the next visit. They ring only while a page of the app is open.
 */
export class WebAlarm implements AlarmModule {
  private alarms = new Map<string, AlarmRecord>();
  private timers = new Map<string, number>();
  private loaded: Promise<void> | null = null;

  constructor(private store: StorageFacade = deviceStore) {}

  setAlarm(
    ...[time, title, subtitle, img, duration, days, actionID, audio, open, onSuccess, onFail]: Parameters<AlarmModule['setAlarm']>
  ): void {
    const ms = /^\s*-?\d+(\.\d+)?\s*$/.test(String(time)) ? Math.round(Number(time)) : NaN;
    if (!Number.isFinite(ms)) {
      onFail?.(ALARM_BAD_TIME);
      return;
    }
    const record: AlarmRecord = {
      key: alarmKey(ms, String(actionID ?? '')),
      time: ms,
      title: String(title ?? ''),
      subtitle: String(subtitle ?? ''),
      img: img || undefined,
      duration: Number(duration) > 0 ? Number(duration) : 30000,
      days: Array.isArray(days) ? days.map(Number) : undefined,
      actionID: String(actionID ?? ''),
      audio: String(audio ?? ''),
      open,
    };
    if (nextRing(record, Date.now()) === null) {
      onFail?.(ALARM_IN_PAST);
      return;
    }
    void this.load().then(() => {
      this.alarms.set(record.key, record);
      this.arm(record);
      void this.save();
      onSuccess?.(record.key);
    });
  }

  cancel(...[time, , , , , , actionID]: Parameters<AlarmModule['cancel']>): void {
    const key = alarmKey(Math.round(Number(time)), String(actionID ?? ''));
    void this.load().then(() => {
      this.disarm(key);
      push.cancelLocalNotifications({ id: notificationId(key) });
      if (this.alarms.delete(key)) void this.save();
    });
  }

  clearAlarm(): void {
    void this.load().then(() => {
      for (const key of [...this.alarms.keys()]) {
        this.disarm(key);
        push.cancelLocalNotifications({ id: notificationId(key) });
      }
      this.alarms.clear();
      void this.save();
    });
  }

  playTipSound(): void {
    sound.play(TIP_SOUND);
  }

  initAlarm(): void {
    void this.load();
  }

  /** The alarms kept, for the test and for a settings screen. */
  async list(): Promise<AlarmRecord[]> {
    await this.load();
    return [...this.alarms.values()];
  }

  private load(): Promise<void> {
    this.loaded ??= this.store
      .getItem(ALARMS_KEY)
      .then((text) => {
        const kept: unknown = text ? JSON.parse(text) : [];
        for (const record of Array.isArray(kept) ? (kept as AlarmRecord[]) : []) {
          if (!record || typeof record.key !== 'string' || !Number.isFinite(record.time)) continue;
          if (nextRing(record, Date.now()) === null) continue;
          this.alarms.set(record.key, record);
          this.arm(record);
        }
      })
      .catch(() => {
        // Unreadable or damaged: the alarms set from now on are kept afresh.
      });
    return this.loaded;
  }

  private save(): Promise<void> {
    return this.store.setItem(ALARMS_KEY, JSON.stringify([...this.alarms.values()])).catch(() => undefined);
  }

  private arm(record: AlarmRecord): void {
    this.disarm(record.key);
    const at = nextRing(record, Date.now());
    if (at === null) return;
    this.timers.set(record.key, backgroundTimer.setTimeout(() => this.ring(record), at - Date.now()));
  }

  private disarm(key: string): void {
    const timer = this.timers.get(key);
    if (timer !== undefined) backgroundTimer.clearTimeout(timer);
    this.timers.delete(key);
  }

  private ring(record: AlarmRecord): void {
    this.timers.delete(record.key);
    const id = notificationId(record.key);
    push.localNotification({
      id,
      title: record.title,
      message: record.subtitle || record.title,
      ongoing: true,
      autoCancel: true,
      playSound: true,
      actionID: record.actionID || undefined,
      data: { actionID: record.actionID, open: record.open, alarm: true },
    });
    sound.play(record.audio || RING_SOUND);
    backgroundTimer.setTimeout(() => push.cancelLocalNotifications({ id }), record.duration);
    if (record.days?.length) {
      // Past this ring, so the next one is at least a minute away.
      this.timers.set(record.key, backgroundTimer.setTimeout(() => this.arm(record), 60_000));
    } else {
      this.alarms.delete(record.key);
      void this.save();
    }
  }
}
