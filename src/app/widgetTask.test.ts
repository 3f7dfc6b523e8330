/*
 * Runs `widgetTask` against a fake background timer, native bridge and toast. The task only
 * schedules its work, so each test awaits it and then calls `timer.advance(0)` before looking at
 * toasts or lists.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { backgroundTimer } from '../platform/backgroundTimer';
import { FakeBackgroundTimer } from '../platform/backgroundTimer/fake';
import { BackgroundTaskBridge } from '../platform/native';
import { FakeBackgroundTaskBridge } from '../platform/native/widget/fake';
import { toast } from '../platform/toast';
import { FakeToast } from '../platform/toast/fake';
import { WIDGET_ACTIONS, widgetTask } from './widgetTask';

let timer: FakeBackgroundTimer;
let bridge: FakeBackgroundTaskBridge;
let toasts: FakeToast;
let undo: (() => void)[];

beforeEach(() => {
  timer = new FakeBackgroundTimer();
  bridge = new FakeBackgroundTaskBridge();
  toasts = new FakeToast();
  undo = [backgroundTimer.use(timer), BackgroundTaskBridge.use(bridge), toast.use(toasts)];
});

afterEach(() => undo.forEach((put) => put()));

describe('the widget task', () => {
  // A missing, null or empty payload and a numeric id are treated alike: no trigger toast follows,
  // but the list is still handed over.
  it.each([[undefined], [null], [{}], [{ id: 42 }]])('without an id (%o) only hands the list over', async (data) => {
    await widgetTask(data as never);
    // Still empty after the await, because the hand-over waits for the timer.
    expect(bridge.lists).toEqual([]);
    timer.advance(0);
    expect(toasts.shown.map((t) => t.message)).toEqual(['Initializing ...']);
    expect(bridge.lists).toEqual([WIDGET_ACTIONS]);
  });

  it('with an id names it after the hand-over, and sends no alert by itself', async () => {
    await widgetTask({ id: 'fire' });
    timer.advance(0);
    expect(toasts.shown.map((t) => t.message)).toEqual(['Initializing ...', 'Triggering fire...']);
  });

  it('hands the same six actions over at every run', async () => {
    await widgetTask({});
    await widgetTask({});
    // Both runs are queued by now, so one advance carries out the two of them and gives two lists.
    timer.advance(0);
    expect(bridge.lists).toHaveLength(2);
    expect(bridge.lists[1].map((action) => action.id)).toEqual(['fire', 'police', 'ambulance', 'taxi', 'water', 'gas']);
    expect(bridge.lists[1].every((action) => action.cover === action.id)).toBe(true);
  });
});
