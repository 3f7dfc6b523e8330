/**
 * The app's alarm module. `time` is ms since 1970 as a decimal text; `duration` is how long the alarm
 * rings (ms); `days` repeats it on those weekdays (0 Sunday) at the same time of day; `open` is what the
 * alarm opens when tapped, handed back untouched.
 */
/** The nine values that name an alarm, in the order the module takes them. */
export type AlarmValues = [
  time: string,
  title: string,
  subtitle: string,
  img: string | undefined,
  duration: number,
  days: number[] | undefined,
  actionID: string,
  audio: string,
  open: unknown,
];

export type AlarmModule = {
  setAlarm(...args: [...AlarmValues, onSuccess?: (value: unknown) => void, onFail?: (reason: unknown) => void]): void;
  cancel(...args: AlarmValues): void;
  clearAlarm(): void;
  playTipSound(): void;
  initAlarm(): void;
};

/** Fail reasons handed to `onFail`. */
export const ALARM_BAD_TIME = 'BAD_TIME';
export const ALARM_IN_PAST = 'IN_PAST';
