// Places and promotions at known distances from one spot, for the tick's tests.
import { EARTH_RADIUS_M } from '../../core/geo';
import type { Point, Promo } from '../../core/records';
import type { TickState, TickUser } from './types';

export const HERE = { latitude: -5.1945, longitude: -80.6328 };

/** The position `metres` north of `from`: along a meridian the distance is exactly the arc. */
export function north(metres: number, from: { latitude: number; longitude: number } = HERE) {
  return { latitude: from.latitude + (metres / EARTH_RADIUS_M) * (180 / Math.PI), longitude: from.longitude };
}

const stored = (at: { latitude: number; longitude: number }) => ({
  type: 'Point',
  coordinates: [at.longitude, at.latitude],
});

export function place(_id: string, metres: number, fields: Partial<Point> = {}): Point {
  return { _id, name: `Lugar ${_id}`, location: stored(north(metres)), ...fields };
}

export function promo(_id: string, name: string, metres: number, fields: Partial<Promo> = {}): Promo {
  return { _id, name, discount: 20, location: stored(north(metres)), subscribed: [], ...fields };
}

export const addressAt = (metres: number) => stored(north(metres));

export const USER: TickUser = { _id: 'u1', username: 'ana', name: 'Ana', lastname: 'Ríos', img: 'ana.png' };

/** Signed in, start-up answered, zone known, standing at HERE with the map centred on it. */
export function world(fields: Partial<TickState> = {}): TickState {
  return {
    store_location: { location: { ...HERE, accuracy: 5 }, real_location: true, user_localized: true },
    region: { ...HERE, latitudeDelta: 0.015, longitudeDelta: 0.015 },
    init_user_region: true,
    user_zone: { ...HERE, country: 'Perú', city: 'Piura', state: 'Piura', address_text: 'Av. Grau 120' },
    store_points: [],
    focus_point: null,
    store_promos: [],
    runned: true,
    initialized: true,
    current_order: null,
    driver_worker: null,
    followme_map: true,
    connected_pointID: null,
    worker_order: null,
    worker_busy: false,
    ...fields,
  };
}
