/*
 * Checks the action bar and the header of a place against a test root that records notices and
 * state. The bar's tests cover which places offer an order, what a tap does, and which buttons are
 * left out. The header's tests cover the closed sign at a fixed time and the map changes made on
 * mounting and undone on unmounting.
 */
import { fireEvent, render, screen as view } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Point } from '../../core/records';
import { NOT_AVAILABLE, PointActionBar } from './PointActionBar';
import { PointHeader } from './PointHeader';
import { place, testRoot } from './testSupport';

/**
 * Shared by the whole file and not reset between tests, so a test that counts calls on these must
 * clear them first.
 */
const scene = { open_take_taxi: vi.fn(), open_feeds: vi.fn() };
/**
 * Open from 9:00 to 17:00, so 20:00 is three hours past closing.
 */
const monday9to5 = [{ day: 1, start_hour: 9, start_min: 0, end_hour: 17, end_min: 0 }];

afterEach(() => vi.useRealTimers());

describe('a place’s action bar', () => {
  // The rows vary the type, sub-places and business of the first one. The last row relies on
  // place() giving no clientID by default.
  it.each<[string, Partial<Point>, boolean]>([
    ['an available business', { clientID: 'c1', service_type: 'food' }, true],
    ['a school', { clientID: 'c1', service_type: 'education' }, false],
    ['a fire station', { clientID: 'c1', service_type: 'fire' }, false],
    ['a delivery company', { clientID: 'c1', service_type: 'delivery' }, false],
    ['a place with sub-places', { clientID: 'c1', service_type: 'food', points: [place({ _id: 'p-sub' })] }, false],
    ['a place of no business', { service_type: 'food' }, false],
  ])('%s offers "ORDENAR": %s', (_name, fields, offered) => {
    render(<PointActionBar point={place(fields)} scene={scene} screen={testRoot()} />);
    // queryByText gives null for a missing button where getByText would throw, so one line serves
    // both outcomes.
    expect(!!view.queryByText('ORDENAR')).toBe(offered);
  });

  it('orders from an available business, and only says so of one that is not', () => {
    const root = testRoot();
    // The button must be drawn even for an unavailable place, or the click below finds nothing.
    const { rerender } = render(<PointActionBar point={place({ clientID: 'c1', available: false })} scene={scene} screen={root} />);
    fireEvent.click(view.getByText('ORDENAR'));
    expect(root.notices.at(-1)).toEqual({ title: NOT_AVAILABLE });
    expect(root.scene_order?.run).not.toHaveBeenCalled();
    rerender(<PointActionBar point={place({ clientID: 'c1', available: true })} scene={scene} screen={root} />);
    fireEvent.click(view.getByText('ORDENAR'));
    expect(root.scene_order?.run).toHaveBeenCalledTimes(1);
  });

  // The place starts without this user among its likes, so the first tap has to report true.
  it('has no taxi to a taxi business, and follows with the new state', () => {
    const root = testRoot();
    render(<PointActionBar point={place({ service_type: 'taxi' })} scene={scene} screen={root} user={root.user} hide_feeds />);
    expect(view.queryByTestId('point-taxi')).toBeNull();
    expect(view.queryByTestId('point-feeds')).toBeNull();
    fireEvent.click(view.getByTestId('point-follow'));
    expect(root.likePoint).toHaveBeenCalledWith(true, expect.objectContaining({ _id: 'p1' }));
    // The test does not render the bar again with new likes, so the label must change through the
    // button itself.
    expect(view.getByText(/Siguiendo/)).toBeTruthy();
  });
});

describe('a place’s header', () => {
  // A Monday at 20:00, after closing time.
  const evening = new Date(2026, 0, 5, 20, 0);

  // An empty timetable counts as open, so no sign is expected in the last row.
  it.each<[string, Partial<Point>, boolean]>([
    ['a business closed now', { clientID: 'c1', timetable: monday9to5 }, true],
    ['a closed place of no business', { timetable: monday9to5 }, false],
    ['a business without timetable', { clientID: 'c1', timetable: [] }, false],
  ])('%s shows "CERRADO": %s', (_name, fields, closed) => {
    // Only Date is faked, leaving other timers real. It must be set before rendering, because the
    // header works out whether the place is open when it is constructed.
    vi.useFakeTimers({ now: evening, toFake: ['Date'] });
    render(<PointHeader screen={testRoot()} point={place(fields)} scene={scene} />);
    expect(!!view.queryByTestId('point-closed')).toBe(closed);
  });

  it('puts the place’s marker on the map while it shows, and follows the user again when it goes', () => {
    const root = testRoot();
    const { unmount } = render(<PointHeader screen={root} point={place()} scene={scene} />);
    expect(root.state).toMatchObject({ marker_custom: 'marker', followme_map: false });
    // The coordinates arrive as a pair with the longitude first.
    expect(root.move_closed).toHaveBeenCalledWith({ longitude: -80.6, latitude: -5.19 }, 0.00052);
    unmount();
    expect(root.state).toMatchObject({ marker_custom: null, followme_map: true });
  });
});
