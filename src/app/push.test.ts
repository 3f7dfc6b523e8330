/*
 * Runs pushes through `onNotification` on a root that is not drawn and checks what comes out:
 * local notifications posted, notices opened, orders fetched and state changed. Tests of delayed
 * work switch to fake timers before handing over the push, so that its timers are the faked ones,
 * and then advance by the delays that push.ts exports. Order replies are given by hand through a
 * `ReplyHandle`, which lets a test choose both the moment and the outcome. Every test builds its
 * own root into the shared `t`, and the doubles are undone after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReplyHandle } from '../core/controller';
import { controller } from '../core/controller';
import type { OrderRecord } from '../core/records';
import type { PushNotification } from '../platform/push/types';
import { liveRoot, type LiveRoot } from './liveFixture';
import { APPOINTMENT_DELAY_MS, INVITATION_DELAY_MS, WORKER_ORDER_DELAY_MS } from './push';

let t: LiveRoot;
// `restore` puts back the push, sound and vibration that `liveRoot` replaced; they are shared by
// the whole module, so a skipped restore would leak into the next test.
afterEach(() => {
  t?.restore();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Defaults to an untapped push in the foreground with no payload, the kind that gets posted again;
 * `fields` is spread last, so a case overrides just what it is about.
 */
const push = (fields: Partial<PushNotification>): PushNotification => ({
  foreground: true,
  userInteraction: false,
  title: 'Vistrel',
  message: 'Algo pasó',
  ...fields,
});

describe('onNotification', () => {
  it.each([
    ['an order update', push({ payload: 'ONORDERUPDATED' })],
    ['a feed comment', push({ payload: 'ONCOMMENTFEED' })],
    ['a message of the open room', push({ payload: 'ONMESSAGECHAT', data: { action: { roomID: 'room-1' } } })],
    ['an untapped worker push', push({ payload: 'WORKERORDERUPDATED', data: { orderID: 'o-1' } })],
    ['any push in the background', push({ payload: 'ONUSERFOLLOWME', foreground: false })],
  ])('drops %s', async (_case, notification) => {
    vi.useFakeTimers();
    t = liveRoot({ conversation_roomID: 'room-1' });
    const fetch = vi.spyOn(controller, 'get_order');
    t.root.onNotification(notification);
    // Seven seconds is the longest of the three delays, so work wrongly scheduled by any branch
    // would have run before the counts are read.
    await vi.advanceTimersByTimeAsync(WORKER_ORDER_DELAY_MS);
    expect([t.push.posted.length, t.notices.length, fetch.mock.calls.length]).toEqual([0, 0, 0]);
  });

  it('posts a foreground push again: numbered by the bot messages held, with its payload for the tap', () => {
    // Three held messages give the notification id 3. No room is open here, so the chat push for
    // room-2 is not dropped as one the socket already carries.
    t = liveRoot({ bot_messages: [{}, {}, {}] });
    const chat = push({ payload: 'ONMESSAGECHAT', data: { action: { roomID: 'room-2' } } });
    t.root.onNotification(chat);
    expect(t.push.posted).toEqual([
      expect.objectContaining({
        id: 3,
        title: 'Vistrel',
        message: 'Algo pasó',
        bigText: 'Algo pasó',
        subText: 'Vistrel',
        playSound: true,
        number: '999999',
        importance: 'max',
        priority: 'max',
        visibility: 'public',
        actions: undefined,
        autoCancel: true,
        vibration: 300,
        group: 'group',
        ongoing: false,
        payload: 'ONMESSAGECHAT',
        data: chat.data,
      }),
    ]);
  });

  it('a taxi invitation is posted at once with "ORDENAR" and opens its notice 5 s later', async () => {
    vi.useFakeTimers();
    t = liveRoot();
    const data = {
      destination_pointID: 'p-1',
      destination_coords: { latitude: 1, longitude: 2 },
      inviter_userID: 'u-9',
      inviter_pay: true,
      inviter_message: 'Te invito',
    };
    t.root.onNotification(push({ payload: 'INVITETAXI', data }));
    // Posting happens in the same call, before any timer runs; the button travels as a JSON
    // string, not as an array.
    expect(t.push.posted[0]).toMatchObject({ actions: '["ORDENAR"]' });
    expect(t.notices).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(INVITATION_DELAY_MS);
    expect(t.notice()).toMatchObject({ title: 'Invitación', info: 'Envío de movilidad' });
    // `screen` is taken out and compared by identity, which leaves the copied invitation fields
    // for a plain comparison with what the push sent.
    const { screen, ...props } = (t.notice()!.content as { props: Record<string, unknown> }).props;
    expect(screen).toBe(t.root);
    expect(props).toEqual({ ...data, inviter_clientID: undefined });
  });

  it('an appointment opens its page 5 s later, closing the full-screen layer first', async () => {
    vi.useFakeTimers();
    t = liveRoot({ show_full: true });
    const opened: string[] = [];
    // The double runs its callback as the real flow needs: with `show_full` set, the page is
    // opened only from the callback given to `close_full`.
    t.root.close_full = vi.fn((done?: () => void) => {
      opened.push('closed');
      done?.();
    });
    t.root.full = vi.fn(() => void opened.push('full'));
    // A background push is not posted, yet its page still opens, because the timer is set before
    // the foreground check.
    t.root.onNotification(push({ payload: 'ONAPPOINTMENT', data: { _id: 'a-1' }, foreground: false }));
    expect(t.push.posted).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(APPOINTMENT_DELAY_MS);
    expect(opened).toEqual(['closed', 'full']);
    expect(vi.mocked(t.root.full).mock.calls[0][0]).toMatchObject({ props: { actionID: 'a-1' } });
  });

  it('a tapped worker push fetches its order 7 s later and hands it on with the push’s payload', async () => {
    vi.useFakeTimers();
    // The root already holds job o-1, so the reply concerns the same order and its status can be
    // seen to change from user_abord to accepted.
    t = liveRoot({ worker_order: { _id: 'o-1', phase: 'mobility', status: 'user_abord' } });
    const handle = new ReplyHandle<OrderRecord>();
    const fetch = vi.spyOn(controller, 'get_order').mockReturnValue(handle);
    t.root.onNotification(
      push({ payload: 'WORKERORDERACCEPTEDOTHER', data: { orderID: 'o-1' }, title: 'Orden #9', message: 'Otro la tomó', userInteraction: true, foreground: false }),
    );
    // Stops at 6999 ms to show that nothing is fetched early; the single millisecond after it
    // reaches 7000 and triggers the call.
    await vi.advanceTimersByTimeAsync(WORKER_ORDER_DELAY_MS - 1);
    expect(fetch).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledWith({ orderID: 'o-1' });
    handle.evaluate({ ok: true, data: { _id: 'o-1', number: 9, phase: 'reception', status: 'accepted' } });
    // The push's message becomes the notice's title and the push's title its info line, which
    // shows that both were passed on with the order.
    expect(t.notice()).toMatchObject({ title: 'Otro la tomó', info: 'Orden #9', time: 5000 });
    expect(t.root.state.worker_order?.status).toBe('accepted');
  });

  it('a failed order fetch is dropped', async () => {
    vi.useFakeTimers();
    t = liveRoot();
    const handle = new ReplyHandle<OrderRecord>();
    vi.spyOn(controller, 'get_order').mockReturnValue(handle);
    t.root.onNotification(push({ payload: 'WORKERORDERNEW', data: { orderID: 'o-1' }, userInteraction: true }));
    await vi.advanceTimersByTimeAsync(WORKER_ORDER_DELAY_MS);
    // Only an `ok` handler is attached to the fetch, so an error reply reaches nothing. The push
    // itself is not posted either, since worker pushes return before that step.
    handle.evaluate({ error: 'offline' });
    expect([t.notices.length, t.push.posted.length]).toEqual([0, 0]);
  });

  it('a sign-out cancels what a push left pending', async () => {
    vi.useFakeTimers();
    t = liveRoot();
    t.root.onNotification(push({ payload: 'INVITETAXI', data: {} }));
    // Pending work is scheduled on the root's session timers, so ending them before the 5 seconds
    // are over keeps the invitation from opening.
    t.root.timers.end();
    await vi.advanceTimersByTimeAsync(INVITATION_DELAY_MS);
    expect(t.notices).toHaveLength(0);
  });
});
