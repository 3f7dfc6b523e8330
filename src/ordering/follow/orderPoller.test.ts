/*
 * Drives the poller with fake timers and a link whose replies the test releases by hand. Each
 * request leaves a handle in a list, an answer is given to a handle by its index, and whatever the
 * poller lets through lands in the accepted list. That separates the moment of asking from the
 * moment of answering, which is where the rules about late and stale answers apply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ReplyHandle, type ReplyEnvelope } from '../../core/controller';
import { OrderPoller, POLL_MS } from './orderPoller';
import type { FollowedOrder } from './followState';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The followed order sits in a mutable object that the poller reads through a callback, so a test
 * can change it while a request is out.
 */
function setup(followed: FollowedOrder | null = { _id: 'o-1', updated: '2026-03-10T10:00:00Z' }) {
  const handles: ReplyHandle[] = [];
  const accepted: FollowedOrder[] = [];
  const state = { followed };
  const poller = new OrderPoller({
    link: {
      get_order: () => {
        const handle = new ReplyHandle();
        handles.push(handle);
        return handle as never;
      },
    },
    followed: () => state.followed,
    accept: (order) => accepted.push(order),
  });
  // Advancing by zero milliseconds fires no new poll but lets pending promises settle, so the tick
  // waiting on this handle runs to its end before the test goes on.
  const answer = async (index: number, envelope: ReplyEnvelope) => {
    handles[index].evaluate(envelope);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { poller, handles, accepted, state, answer };
}

describe('polling the followed order', () => {
  it('asks once a second and never has two requests out', async () => {
    const { poller, handles, answer } = setup();
    poller.start();
    // Three intervals pass, yet the second and third ticks return early because the first request
    // is still unanswered.
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    expect(handles).toHaveLength(1);
    await answer(0, { ok: true, data: { _id: 'o-1' } });
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect(handles).toHaveLength(2);
    poller.stop();
  });

  it('hands on a fresh answer and drops errors, refusals and empty answers, asking again', async () => {
    const { poller, handles, accepted, answer } = setup();
    poller.start();
    const fresh = { _id: 'o-1', status: 'client_accepted', updated: '2026-03-10T10:00:09Z' };
    const outcomes: ReplyEnvelope[] = [{ error: 'down' }, { ok: false, msg: 'ORDER_NOT_FOUND' }, { ok: true }, { ok: true, data: fresh }];
    // Each round waits one interval for a new request and then settles it. Reaching four handles
    // shows that an error, a refusal or an empty answer frees the poller for the next tick.
    for (const [index, envelope] of outcomes.entries()) {
      await vi.advanceTimersByTimeAsync(POLL_MS);
      await answer(index, envelope);
    }
    expect(handles).toHaveLength(4);
    expect(accepted).toEqual([fresh]);
    poller.stop();
  });

  it.each([
    ['the client stopped following', (s: { followed: FollowedOrder | null }) => (s.followed = null)],
    ['another order is followed now', (s: { followed: FollowedOrder | null }) => (s.followed = { _id: 'o-2' })],
  ])('drops a late answer when %s', async (_name, change) => {
    const { poller, accepted, state, answer } = setup();
    poller.start();
    await vi.advanceTimersByTimeAsync(POLL_MS);
    // The change comes after the request left with o-1, so the check made after the reply has to
    // catch it; the one before asking has already passed.
    change(state);
    await answer(0, { ok: true, data: { _id: 'o-1', status: 'client_accepted' } });
    expect(accepted).toEqual([]);
    poller.stop();
  });

  it('drops an answer older than the state shown, and any answer once stopped', async () => {
    const { poller, accepted, answer } = setup();
    poller.start();
    await vi.advanceTimersByTimeAsync(POLL_MS);
    // 09:59 is before the 10:00 stamp of the order shown, so this answer is dropped as older.
    await answer(0, { ok: true, data: { _id: 'o-1', updated: '2026-03-10T09:59:00Z' } });
    await vi.advanceTimersByTimeAsync(POLL_MS);
    poller.stop();
    // This stamp is newer and would be accepted; it is dropped only because the poller was stopped
    // while the request was out.
    await answer(1, { ok: true, data: { _id: 'o-1', updated: '2026-03-10T10:05:00Z' } });
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    expect(accepted).toEqual([]);
  });
});
