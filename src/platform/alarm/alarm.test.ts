/*
 * Exercises the alarm code with a frozen clock, a hand-driven timer and recording doubles for
 * notifications and sound, so that minutes of waiting pass at once. Before each test the doubles
 * are swapped into the shared platform objects, and the functions that put the real ones back are
 * run afterwards. Tests of `WebAlarm` set an alarm, let its promises settle with `flush`, then
 * move time with `advance` and look at what was posted. A `FakeStorage` passed to the constructor
 * stands for what survives a visit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backgroundTimer } from '../backgroundTimer';
import { FakeBackgroundTimer } from '../backgroundTimer/fake';
import { push } from '../push';
import { FakePush } from '../push/fake';
import { sound } from '../sound';
import { FakeStorage } from '../storage/fake';
import { FakeAlarm } from './fake';
import { alarmModule } from './index';
import { ALARMS_KEY, nextRing, WebAlarm } from './WebAlarm';

let timer: FakeBackgroundTimer;
let notifications: FakePush;
let restores: (() => void)[];
let played: ReturnType<typeof vi.fn<(name: string) => void>>;
const NOW = new Date(2025, 4, 14, 10, 0, 0).getTime(); // a Wednesday, 10:00 local time

beforeEach(() => {
  // Just `Date` is faked. `flush` waits on a real `setTimeout`, so faking that as well would leave
  // it hanging.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  timer = new FakeBackgroundTimer();
  notifications = new FakePush();
  played = vi.fn<(name: string) => void>();
  restores = [backgroundTimer.use(timer), push.use(notifications), sound.use({ register: vi.fn(), play: played })];
});
afterEach(() => {
  restores.forEach((r) => r());
  vi.useRealTimers();
});

/**
 * `WebAlarm` does its work after a promise from the store, so a turn of the event loop must pass
 * before its effects can be checked.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The clock moves before the timers fire, because the callbacks read `Date.now()` to work out the
 * next ring. The fake timer does not move the date by itself.
 */
function advance(ms: number) {
  vi.setSystemTime(Date.now() + ms);
  timer.advance(ms);
}

describe('next ring', () => {
  // For weekday alarms the stored date counts merely for its time of day. With days 5 and 1 and
  // 08:00, the search from Wednesday 14 May meets Friday 16 before Monday 19, so Friday is the
  // answer.
  it.each([
    ['a one-off alarm ahead', { time: NOW + 1000 }, NOW + 1000],
    ['a one-off alarm gone by', { time: NOW - 1000 }, null],
    ['weekdays: later today', { time: new Date(2025, 0, 1, 18, 30).getTime(), days: [3] }, new Date(2025, 4, 14, 18, 30).getTime()],
    ['weekdays: next matching day', { time: new Date(2025, 0, 1, 8, 0).getTime(), days: [5, 1] }, new Date(2025, 4, 16, 8, 0).getTime()],
  ])('%s', (_name, record, expected) => {
    expect(nextRing(record, NOW)).toBe(expected);
  });
});

describe('web alarm', () => {
  it('rings once when due with a notification that goes after its duration', async () => {
    const alarm = new WebAlarm(new FakeStorage());
    const ok = vi.fn();
    // The tenth argument is the success callback, after the nine values of the alarm. It receives
    // the key, which is the action id, an `@` and the time.
    alarm.setAlarm(String(NOW + 60_000), 'Tu pedido', 'Gas a domicilio', undefined, 5000, undefined, 'a1', '', { open: 1 }, ok);
    await flush();
    expect(ok).toHaveBeenCalledWith('a1@' + (NOW + 60_000));
    // One second short of the 60,000 ms nothing may be posted; the next step lands exactly on the
    // due time.
    advance(59_000);
    expect(notifications.posted).toHaveLength(0);
    advance(1000);
    expect(notifications.posted[0]).toMatchObject({ title: 'Tu pedido', message: 'Gas a domicilio', data: { actionID: 'a1', open: { open: 1 } } });
    expect(played).toHaveBeenCalledWith('ring.mp3');
    // The timer that takes the notification away is started by the ring itself, so the 5000 ms run
    // from there and not from `setAlarm`.
    advance(5000);
    expect(notifications.shown.size).toBe(0);
    // An alarm without weekdays is dropped from the kept ones as it rings.
    expect(await alarm.list()).toEqual([]);
  });

  // A word fails the number pattern, while a time 1 ms ago parses but has no next ring. Both are
  // refused before the store is touched, so `onFail` runs synchronously and no `flush` is needed.
  it.each([
    ['a time that is no number', 'mañana', 'BAD_TIME'],
    ['a time gone by', String(NOW - 1), 'IN_PAST'],
  ])('fails %s', (_name, time, reason) => {
    const fail = vi.fn();
    new WebAlarm(new FakeStorage()).setAlarm(time, '', '', undefined, 0, undefined, '', '', null, undefined, fail);
    expect(fail).toHaveBeenCalledWith(reason);
  });

  it('cancels by time and action id, and arms kept alarms again on the next visit', async () => {
    const store = new FakeStorage();
    const first = new WebAlarm(store);
    first.setAlarm(String(NOW + 1000), 'uno', '', undefined, 0, undefined, 'a1', '', null);
    first.setAlarm(String(NOW + 2000), 'dos', '', undefined, 0, undefined, 'a2', '', null);
    await flush();
    // The key is built from time and action id alone, so the title and the other values passed
    // here play no part in finding the alarm.
    first.cancel(String(NOW + 1000), 'uno', '', undefined, 0, undefined, 'a1', '', null);
    await flush();
    expect(JSON.parse(store.data.get(ALARMS_KEY)!).map((a: { title: string }) => a.title)).toEqual(['dos']);

    // A new visit: fresh timers, the kept alarm armed by initAlarm.
    timer = new FakeBackgroundTimer();
    restores.push(backgroundTimer.use(timer));
    // The first instance armed its timers on the replaced fake, which `advance` no longer moves.
    // Whatever is posted from here on comes from the alarm read back from the store.
    const second = new WebAlarm(store);
    second.initAlarm();
    await flush();
    advance(2000);
    expect(notifications.posted.map((n) => n.title)).toEqual(['dos']);
  });

  it('clears every alarm', async () => {
    const alarm = new WebAlarm(new FakeStorage());
    // All seven weekdays make the alarm repeat, so it would not end by ringing once; no pending
    // timer may remain after clearing.
    alarm.setAlarm(String(NOW + 1000), 'uno', '', undefined, 0, [0, 1, 2, 3, 4, 5, 6], 'a1', '', null);
    await flush();
    alarm.clearAlarm();
    await flush();
    advance(10_000);
    expect(notifications.posted).toHaveLength(0);
    expect(timer.pending).toBe(0);
  });

  it('double records the calls in order and answers as told', () => {
    const fake = new FakeAlarm();
    const restore = alarmModule.use(fake);
    const fail = vi.fn();
    fake.failWith = 'IN_PAST';
    // The time `1` is long past, but the double checks nothing: the reason comes from `failWith`,
    // and the answer is synchronous.
    alarmModule.setAlarm('1', 't', 's', undefined, 30000, undefined, 'a', '', null, undefined, fail);
    alarmModule.playTipSound();
    expect(fail).toHaveBeenCalledWith('IN_PAST');
    expect(fake.calls.map((c) => c.method)).toEqual(['setAlarm', 'playTipSound']);
    restore();
  });
});
