/*
 * Tests the taxi ride to a place, both called directly and through `placeWays`. The fake root's
 * service lookup calls back at once with `TAXI`, so a ride that is allowed reaches the order
 * scene's `run` within the same call and can be checked without waiting. What varies is whether an
 * order is current and whether the call is quiet.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Point } from '../core/records';
import { fakeRoot } from '../scenes/fakeRoot';
import { open_take_taxi, placeWays } from './screen';

const PLACE = { _id: 'p-1', name: 'Cevichería' } as Point;
const TAXI = { _id: 'p-taxi', name: 'Taxi Sol', service_type: 'taxi' } as Point;

function root(busy = false) {
  const run = vi.fn();
  const get_service_point = vi.fn((_type: string, on_select: (point: Point) => void) => on_select(TAXI));
  const screen = fakeRoot(undefined, { scene_order: { run }, get_service_point });
  // `checkorder` returning true stands for a current order, which must stop the ride before the
  // notice and the lookup.
  vi.mocked(screen.checkorder).mockReturnValue(busy ? true : undefined);
  return { screen, run, get_service_point };
}

describe('open_take_taxi', () => {
  it.each([
    ['shows the loading notice, then opens the taxi order to the place', false, false, ['Cargando servicio...'], 1],
    ['a quiet call shows no notice of its own', false, true, [], 1],
    ['a current order stops it', true, false, [], 0],
  ])('%s', (_case, busy, quiet, notices, runs) => {
    const { screen, run, get_service_point } = root(busy);
    open_take_taxi(screen, PLACE, quiet);
    expect(screen.notices.map((notice) => notice.title)).toEqual(notices);
    expect(get_service_point).toHaveBeenCalledTimes(runs);
    expect(run.mock.calls).toEqual(runs ? [[TAXI, undefined, PLACE]] : []);
    if (runs) expect(get_service_point.mock.calls[0][0]).toBe('taxi');
  });
});

describe('placeWays', () => {
  it('uses the place scene when it has its own way, the plain one otherwise', () => {
    const own = vi.fn();
    const withScene = fakeRoot(undefined, { scene_point: { open_take_taxi: own } });
    placeWays(withScene).open_take_taxi(PLACE, true);
    expect(own).toHaveBeenCalledWith(PLACE, true);
    // This root is built without a `scene_point`, so the plain `open_take_taxi` serves.
    const { screen, run } = root();
    placeWays(screen).open_take_taxi(PLACE);
    expect(run).toHaveBeenCalledWith(TAXI, undefined, PLACE);
  });
});
