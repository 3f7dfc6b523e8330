/*
 * Checks the busy notice that `checkorder` shows while an order is being attended, and that it
 * stays quiet without one. A fake root passes its notices to a real `Notification` panel, so the
 * timed closing acts on what is really open. Fake timers then drive the clock past the 4,000 ms
 * limit.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { Notification } from '../components';
import { fakeRoot } from '../scenes/fakeRoot';
import { checkorder } from './session';
import { SessionTimers } from './sessionTimers';

afterEach(() => {
  // Fake timers would otherwise stay installed for the next test.
  vi.useRealTimers();
});

test('the busy notice closes itself after 4,000 ms and leaves a notice opened meanwhile open', async () => {
  vi.useFakeTimers();
  let panel: Notification | null = null;
  render(<Notification ref={(p) => { panel = p; }} />);
  const current = { run: vi.fn() };
  const root = fakeRoot(undefined, { timers: new SessionTimers(), scene_currentorder: current });
  // Each notice is both recorded for `lastNotice` and opened on the rendered panel. The promise
  // resolves through the panel's `done` callback.
  vi.mocked(root.notification).mockImplementation((options) => {
    root.notices.push(options);
    return new Promise<void>((done) => panel!.open(options, done));
  });
  root.setState({ current_order: { _id: 'o-1', number: 7, emitter: { logo: '/l.png' } } });

  expect(checkorder(root as never)).toBe(true);
  expect(current.run).toHaveBeenCalled();
  expect(root.lastNotice()).toMatchObject({ title: 'Orden #7 en atención.', info: 'Ocupado', img: '/l.png' });
  await act(async () => vi.advanceTimersByTime(4000));
  expect(panel!.isopen()).toBe(false);

  checkorder(root as never);
  // The second busy notice is 1,000 ms old when "Otra" takes its place. Another 3,500 ms brings
  // the clock to 4,500, past the first deadline, yet "Otra" must survive because the timed close
  // belongs to the notice before it.
  await act(async () => vi.advanceTimersByTime(1000));
  act(() => panel!.open({ title: 'Otra' }));
  await act(async () => vi.advanceTimersByTime(3500));
  expect(panel!.isopen()).toBe(true);
});

test('without a current order it does nothing', () => {
  const root = fakeRoot(undefined, { timers: new SessionTimers() });
  expect(checkorder(root as never)).toBeUndefined();
  expect(root.notices).toEqual([]);
});
