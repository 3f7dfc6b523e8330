/*
 * Checks what the order flag, route and driver notice methods write to a live root's state,
 * calling them through the root itself. Every test builds its own root, so state seeded in one
 * does not reach the next. The flag tests read back titles, coordinates and region. The route
 * tests read the polyline's props from `map_route`, and where a driving route is asked for, a spy
 * gives the answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { controller } from '../core/controller';
import { liveRoot, type LiveRoot } from './liveFixture';

let t: LiveRoot;
afterEach(() => {
  // The optional call covers a first test whose `liveRoot` throws: `t` is then still unset.
  t?.restore();
  vi.restoreAllMocks();
});

/**
 * Takes text as well as numbers, since the position type of an order allows both; `point` keeps to
 * numbers, the form a route's inner points have.
 */
const at = (latitude: number | string, longitude: number | string) => ({ latitude, longitude });
const point = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('order flags', () => {
  it.each([
    [
      'a taxi order numbered 12',
      { item: { service_type: 'taxi' }, address: at('-5.19', '-80.63'), destination: at(-5.2, -80.64) },
      { number: 12 },
      ['Embarque #12', 'Destino #12'],
    ],
    [
      'a delivery without a number',
      { item: { service_type: 'delivery' }, address: at(-5.19, -80.63) },
      { emitter: { name: 'Pollería', coords: at(-5.18, -80.62) } },
      ['Orden', 'Pollería'],
    ],
  ])('%s', (_case, movility, order, titles) => {
    t = liveRoot();
    t.root.set_order_markers(movility, order);
    expect(t.root.state.markers_flags.map((flag) => flag.title)).toEqual(titles);
    // In both cases the first flag is the address, and the text '-5.19' has become the number
    // -5.19 by here.
    expect(t.root.state.markers_flags[0].coords).toEqual({ latitude: -5.19, longitude: -80.63 });
    expect(t.root.state.show_points).toBe(false);
    expect(t.root.state.region).toMatchObject({ latitude: -5.19, longitude: -80.63, latitudeDelta: 0.015 });
  });

  it.each([
    ['a destination that is not a number', { item: {}, address: at(1, 2), destination: at('x', 2) }, {}],
    ['a zero coordinate', { item: {}, address: at(0, 2), destination: at(1, 2) }, {}],
    ['a delivery whose emitter has no position', { item: { service_type: 'delivery' }, address: at(1, 2) }, { emitter: {} }],
  ])('keeps the previous flags with %s', (_case, movility, order) => {
    const previous = [{ title: 'Antes', coords: { latitude: 3, longitude: 4 } }];
    t = liveRoot({ markers_flags: previous });
    t.root.set_order_markers(movility, order);
    // `toBe` compares identity, so writing even an equal new array would fail.
    expect(t.root.state.markers_flags).toBe(previous);
  });

  // Only a taxi's address reads Embarque; without a number the whole ' orden #' part is dropped.
  it.each([
    ['address', 'taxi', 12, 'Embarque orden #12'],
    ['address', 'food', undefined, 'Destino'],
    ['destination', 'taxi', 3, 'Destino orden #3'],
  ] as const)('one flag at the %s of a %s order: %s', (which, service_type, number, title) => {
    t = liveRoot();
    t.root.set_order_marker(which, { address: at(1, 2), destination: at(3, 4) }, { service_type, number });
    expect(t.root.state.markers_flags).toEqual([{ title, coords: which === 'address' ? at(1, 2) : at(3, 4) }]);
    expect(t.root.state.region.latitudeDelta).toBe(0.0095);
  });
});

describe('routes', () => {
  it('an empty route changes nothing; a route runs from one end through its points to the other', () => {
    t = liveRoot();
    t.root.set_drawed_route(at(1, 2), at(5, 6), []);
    expect(t.root.state.map_route).toBeNull();
    t.root.set_drawed_route(at('1', '2'), at(5, 6), [point(3, 4)]);
    const line = t.root.state.map_route as { props: { coordinates: unknown[]; strokeWidth: number } };
    expect(line.props.coordinates).toEqual([at(1, 2), at(3, 4), at(5, 6)]);
    expect(line.props.strokeWidth).toBe(7);
  });

  it('draw_route asks the driving route as number pairs, calls back first and keeps the old route on failure', () => {
    t = liveRoot();
    const asked = vi.spyOn(controller, 'map_get_points');
    const callback = vi.fn();
    // The answer is given inside the call itself, so the expectations below need no waiting.
    asked.mockImplementationOnce((_from, _to, done) => done(false, [point(3, 4)], { time: 1 } as never));
    t.root.draw_route(at('1', '2'), at(5, 6), callback);
    expect(asked.mock.calls[0].slice(0, 2)).toEqual([[1, 2], [5, 6]]);
    expect(callback).toHaveBeenCalledWith(false, [at(3, 4)], { time: 1 });
    const drawn = t.root.state.map_route;
    // A failure passes one argument, so `points` is undefined and the line drawn before must stay,
    // as the very same element.
    asked.mockImplementationOnce((_from, _to, done) => done({ code: 'no_route' } as never));
    t.root.draw_route(at(1, 2), at(5, 6));
    expect(t.root.state.map_route).toBe(drawn);
  });

  it('the driver’s notice tells the distance to the user in metres', () => {
    // Both positions share a longitude and lie 0.0009 degrees of latitude apart. At about 111.2 km
    // a degree that is just over 100 m, hence the pattern with free decimals.
    t = liveRoot({
      user_coords: { latitude: -5.19, longitude: -80.63 },
      driver_worker: { location: { latitude: -5.1891, longitude: -80.63 }, user: { _id: 'd', username: 'jose.taxi' } },
    });
    t.root.show_info_user();
    expect(t.notice()).toMatchObject({ title: 'jose.taxi', info: expect.stringMatching(/^100\.\d+m$/) });
  });
});
