/*
 * Stands in for the alarm module in tests: each method appends its name and arguments to one list,
 * in call order, and nothing is scheduled or played.
 */
import type { AlarmModule } from './types';

export type AlarmCall = { method: keyof AlarmModule; args: unknown[] };

/** Test double: records every call; `setAlarm` answers ok with `answer`, or fails with `failWith` when set. */
export class FakeAlarm implements AlarmModule {
  calls: AlarmCall[] = [];
  answer: unknown = 'ok';
  /**
   * Null means success, so null itself cannot be given as a fail reason.
   */
  failWith: unknown = null;

  setAlarm(...args: Parameters<AlarmModule['setAlarm']>): void {
    // Keeps the nine alarm values and leaves out the two callbacks.
    this.calls.push({ method: 'setAlarm', args: args.slice(0, 9) });
    const [, , , , , , , , , onSuccess, onFail] = args;
    if (this.failWith !== null) onFail?.(this.failWith);
    else onSuccess?.(this.answer);
  }

  cancel(...args: Parameters<AlarmModule['cancel']>): void {
    this.calls.push({ method: 'cancel', args });
  }

  clearAlarm(): void {
    this.calls.push({ method: 'clearAlarm', args: [] });
  }

  playTipSound(): void {
    this.calls.push({ method: 'playTipSound', args: [] });
  }

  initAlarm(): void {
    this.calls.push({ method: 'initAlarm', args: [] });
  }
}
