/*
 * Checks how the alarm helpers turn an options object into the positional arguments of the native
 * module. A set of spies replaces the module before each test and is taken out after it, so the
 * assertions read what reached the spies. The tests follow an alarm from the options, built by
 * hand or from a weekly or dated activity, through to the module call, and the module's outcome
 * back to the caller's callbacks.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { alarmModule, type AlarmModule } from '../platform/alarm';
import { alarm } from './alarm';

let module: { [K in keyof AlarmModule]: ReturnType<typeof vi.fn> };
let restore: () => void;
beforeEach(() => {
  module = { setAlarm: vi.fn(), cancel: vi.fn(), clearAlarm: vi.fn(), playTipSound: vi.fn(), initAlarm: vi.fn() };
  // Keeps the function that `use` returns; `afterEach` calls it so that the spies of one test do
  // not reach the next.
  restore = alarmModule.use(module as unknown as AlarmModule);
});
afterEach(() => restore());

const date = new Date('2024-03-05T14:30:00.000Z');

describe('alarm', () => {
  test('passes the nine values in order, with their defaults', () => {
    alarm({ date });
    // The module gets eleven arguments: the nine values and then two callback wrappers, which the
    // slice leaves out.
    expect(module.setAlarm.mock.calls[0].slice(0, 9)).toEqual([
      String(date.getTime()), '', '', undefined, 30000, undefined, '', '', undefined,
    ]);
    alarm.cancel({ date, title: 'T', subtitle: 'S', img: 'i.png', duration: 5000, days: [1], actionID: 'a1', audio: 'ring', open: { x: 1 } });
    expect(module.cancel).toHaveBeenCalledWith(String(date.getTime()), 'T', 'S', 'i.png', 5000, [1], 'a1', 'ring', { x: 1 });
  });

  test('hands the module outcome to ok or fail', () => {
    const ok = vi.fn();
    const fail = vi.fn();
    alarm({ date }, { ok, fail });
    const [onSuccess, onFail] = module.setAlarm.mock.calls[0].slice(9);
    onSuccess('set');
    onFail('IN_PAST');
    expect(ok).toHaveBeenCalledWith('set');
    expect(fail).toHaveBeenCalledWith('IN_PAST');
    expect(() => alarm({ date })).not.toThrow();
  });

  test('action of a weekly activity rings today at its local time on its days', () => {
    // `days` and `hour` differ from the `original_` fields, so reading them instead would give [2,
    // 4] and another hour, and fail.
    const options = alarm.action({
      _id: 'ap1',
      when: 'schedule_days',
      schedule_days: [{ original_days: ['1', '3'], original_hour: 20, original_min: 30, days: [2, 4], hour: 1 }],
      message: 'Pedido de agua',
      alarm: { scene: 'order' },
    });
    const at = options.date as Date;
    expect(options).toMatchObject({ actionID: 'ap1', days: [1, 3], title: 'Pedido de agua', open: { scene: 'order' } });
    expect([at.getHours(), at.getMinutes(), at.getSeconds(), at.getMilliseconds()]).toEqual([20, 30, 0, 0]);
    expect(at.toDateString()).toBe(new Date().toDateString());
  });

  test('action of a one-off activity rings at its date, with no days', () => {
    // The date stays an ISO text in the options and becomes a string of milliseconds only when
    // `alarm` is called.
    const options = alarm.action({ _id: 'ap2', when: 'schedule_date', schedule_date: date.toISOString(), title: 'Cita', subtitle: 'Hoy' });
    expect(options).toMatchObject({ date: date.toISOString(), days: undefined, title: 'Cita', subtitle: 'Hoy' });
    alarm(options);
    expect(module.setAlarm.mock.calls[0][0]).toBe(String(date.getTime()));
  });

  test('clear, play and init reach the module', () => {
    alarm.clear();
    alarm.play();
    alarm.init();
    expect([module.clearAlarm, module.playTipSound, module.initAlarm].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });
});
