/*
 * Drives the follow-up view of a taxi order on a fake root, a fake server link and a fake clock.
 * The groups check what the top of the view offers, how a cancel ends, and that polling dies with
 * the view. Requests wait in the link until a test answers them, and time moves just when a test
 * advances it. A step that depends on a timer or a promise therefore has to advance the clock
 * inside `act` before looking at the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen as page } from '@testing-library/react';
import type { ReactElement } from 'react';
import { FakeServeLink, serveRoot } from '../serveTesting';
import { CurrentOrderView } from './CurrentOrderView';
import { CANCEL_PAUSE_MS } from './cancel';
import { POLL_MS } from './orderPoller';
import type { FollowedOrder } from './followState';

// The fake clock must be in place before a view mounts, because mounting starts the poller. The
// fixed time is one hour after the order's `created`.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2026-03-10T18:00:00.000Z'));
});
// Unmounting comes first, so the view stops its poller while the fake clock that holds its timers
// is still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * An order still in reception, which can be cancelled. Its one line has both ends and a non-empty
 * route, all of which the view needs before it draws the route.
 */
const TAXI: FollowedOrder = {
  _id: 'o-1',
  number: 12,
  created: '2026-03-10T17:00:00.000Z',
  phase: 'reception',
  status: 'user_created',
  service_type: 'taxi',
  total: 7,
  currency: 'PEN',
  items: [
    {
      item: { service_type: 'taxi' },
      address: { latitude: -5.19, longitude: -80.63, address_text: 'Plaza' },
      destination: { latitude: -5.2, longitude: -80.64, address_text: 'Playa' },
      route: [{ latitude: -5.195, longitude: -80.635 }],
    },
  ],
};

function show(order: FollowedOrder) {
  const root = serveRoot();
  // Seeds a flag and a worker's job besides the order, so that a test can tell what unmounting
  // clears from what it must leave.
  root.setState({ current_order: order, markers_flags: [{ title: 'x', coords: { latitude: 0, longitude: 0 } }] as never, worker_order: { _id: 'job' } });
  const link = new FakeServeLink();
  const view = render(<CurrentOrderView screen={root} link={link} />);
  return { root, link, view };
}

const has = (testID: string) => page.queryByTestId(testID) !== null;

describe('the follow-up’s top', () => {
  it('offers "Cancelar" and no close button in reception; the amount and a close button once past it', async () => {
    const { link } = show(TAXI);
    expect(has('follow-cancel')).toBe(true);
    expect(has('follow-close')).toBe(false);
    // One full interval makes the poller ask; the answer is then given, and advancing by 0 lets
    // the promises settle and the view redraw.
    await act(() => vi.advanceTimersByTimeAsync(POLL_MS));
    link.answer('get_order', { ok: true, data: { ...TAXI, phase: 'production', status: 'cooking' } });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(has('follow-cancel')).toBe(false);
    // Out of reception the cancel button gives way to the amount: a total of 7 in PEN reads
    // "S/.7.00" after the taxi's emoji.
    expect(page.getByTestId('follow-amount').textContent).toBe('🚕 S/.7.00');
    expect(has('follow-close')).toBe(true);
  });

  it('puts the taxi’s flags and route on the map once, and takes only those off when it goes', () => {
    const { root, view } = show(TAXI);
    expect(root.set_order_markers).toHaveBeenCalledTimes(1);
    expect(root.set_drawed_route).toHaveBeenCalledWith(TAXI.items![0].address, TAXI.items![0].destination, TAXI.items![0].route);
    view.unmount();
    expect(root.state.markers_flags).toEqual([]);
    expect(root.state.map_route).toBeNull();
    // The job belongs to a worker's own run, so it must survive the end of the client's follow-up.
    expect(root.state.worker_order).toEqual({ _id: 'job' });
  });

  it('closes a cancelled order without asking, and asks before leaving one that goes on', () => {
    const { root } = show({ ...TAXI, status: 'client_canceled' });
    fireEvent.click(page.getByTestId('follow-close'));
    expect(root.modal).not.toHaveBeenCalled();
    expect(root.state.current_order).toBeNull();
    // Removes the first view before the second mounts; otherwise two "follow-close" buttons would
    // be on the page and getByTestId would throw.
    cleanup();

    const other = show({ ...TAXI, phase: 'mobility', status: 'address_arrived' });
    fireEvent.click(page.getByTestId('follow-close'));
    // The root's `modal` is a mock and draws nothing, so the question is taken from its first call
    // and rendered by hand to press its button.
    const content = (other.root.modal as ReturnType<typeof vi.fn>).mock.calls[0][0].content as ReactElement;
    render(content);
    fireEvent.click(page.getByTestId('follow-stop'));
    expect(other.root.state.current_order).toBeNull();
  });

  it('counts each batch of new chat actions once, and lets go of the hook it set', () => {
    const { root, view } = show(TAXI);
    // The hook counts calls, not actions: a batch of three and a batch of one make 2, not 4.
    act(() => root.on_new_actions?.([{}, {}, {}]));
    act(() => root.on_new_actions?.([{}]));
    expect(page.getByTestId('follow-count').textContent).toBe('2');
    view.unmount();
    expect(root.on_new_actions).toBeNull();
  });
});

describe('cancelling', () => {
  // The first code has a notice of its own; the second stands for refusals without one, which
  // share the general text.
  it.each([
    ['NOT_RECEPTION', 'Orden está siendo atendida'],
    ['SOMETHING', 'No fue posible cancelar order'],
  ])('a refusal (%s) shows its notice after the pause, keeps the order and offers the close button', async (msg, title) => {
    const { root, link } = show(TAXI);
    fireEvent.click(page.getByTestId('follow-cancel'));
    // The second press comes while the first cancel is pending and must not send another request.
    fireEvent.click(page.getByTestId('follow-cancel'));
    expect(link.named('cancel_order')).toHaveLength(1);
    expect(root.lastNotice()).toMatchObject({ title: 'Cancelando orden', info: 'Orden #12', loading: true });
    link.answer('cancel_order', { ok: false, msg });
    // One millisecond before the pause ends the progress notice is still up; the next millisecond
    // brings the result.
    await act(() => vi.advanceTimersByTimeAsync(CANCEL_PAUSE_MS - 1));
    expect(root.lastNotice().title).toBe('Cancelando orden');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(root.lastNotice()).toMatchObject({ title, info: 'Orden #12' });
    expect(has('follow-cancel')).toBe(true);
    // After a refusal both buttons are offered, though the order is still in reception: the client
    // may try again or stop following.
    expect(has('follow-close')).toBe(true);
  });

  it('shows the cancelled order that the server answers', async () => {
    const { root, link } = show(TAXI);
    fireEvent.click(page.getByTestId('follow-cancel'));
    // The phase stays at reception and just the status changes, so the cancel button must go
    // because of the status alone.
    link.answer('cancel_order', { ok: true, data: { ...TAXI, status: 'user_canceled' } });
    await act(() => vi.advanceTimersByTimeAsync(CANCEL_PAUSE_MS));
    expect(root.lastNotice()).toMatchObject({ title: 'Orden cancelada', info: 'Orden #12 cancelada' });
    expect(has('follow-cancel')).toBe(false);
    expect(has('follow-close')).toBe(true);
  });
});

describe('polling from the view', () => {
  it('stops with the view: a late answer never makes a closed order current again', async () => {
    const { root, link, view } = show(TAXI);
    act(() => void vi.advanceTimersByTime(POLL_MS));
    expect(link.named('get_order')).toHaveLength(1);
    // Clears the order and unmounts while a request is still out, the case in which a late answer
    // could bring the order back.
    act(() => root.setState({ current_order: null }));
    view.unmount();
    link.answer('get_order', { ok: true, data: TAXI });
    // Three more intervals pass without a second request, so the timer has stopped as well as the
    // late answer being dropped.
    await act(() => vi.advanceTimersByTimeAsync(POLL_MS * 3));
    expect(root.update_current_order).not.toHaveBeenCalled();
    expect(root.state.current_order).toBeNull();
    expect(link.named('get_order')).toHaveLength(1);
  });
});
