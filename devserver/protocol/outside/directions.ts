// Stand-in of the maps service's driving directions: the shortest way over the seeded streets.
import type { DevServer } from '../../server';
import type { Query } from './index';
import { encodePolyline } from './polyline';
import { metres, shortestPath, streetsOf, type Position } from './streets';

/** City driving, in metres per second (about 25 km/h). */
const DRIVING_SPEED = 7;
/** Farther than this from every street there is no way to drive. */
const STREET_REACH_M = 20000;

/**
 * Reads "lat,lng" into a position. A missing value becomes an empty text with no second part, so
 * its longitude is not finite and the result is null, as it is for letters or degrees out of
 * range.
 */
function parse(value: string | undefined): Position | null {
  const [latitude, longitude] = (value ?? '').split(',').map(Number);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    return null;
  }
  return { latitude, longitude };
}

/**
 * Below 1000 the text stays in whole metres: 850.4 gives "850 m" and 1240 gives "1.2 km".
 */
function kilometres(m: number): string {
  return m < 1000 ? `${Math.round(m)} m` : `${(m / 1000).toFixed(1)} km`;
}

/** Answers GET /maps/api/directions/json?origin=lat,lng&destination=lat,lng. */
export async function directions(server: DevServer, query: Query): Promise<Record<string, unknown>> {
  // The first test matters when the server has no key configured: without it a missing query key
  // would equal the unset one and pass.
  if (!query.key || query.key !== server.env.VITE_MAP_ROUTES_ADDRESS_KEY) {
    return { routes: [], status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' };
  }
  const origin = parse(query.origin);
  const destination = parse(query.destination);
  if (!origin || !destination) return { routes: [], status: 'INVALID_REQUEST' };
  const streets = await streetsOf(server.db);
  // Street points are kept longitude first, so they are swapped for `metres`. The distance is
  // taken to the points of a street, not to the stretches between them.
  const reachable = (p: Position) => streets.some((s) => s.path.some(([lng, lat]) => metres(p, { latitude: lat, longitude: lng }) < STREET_REACH_M));
  if (!streets.length || !reachable(origin) || !reachable(destination)) return { routes: [], status: 'ZERO_RESULTS' };
  const path = shortestPath(streets, origin, destination);
  let distance = 0;
  for (let i = 1; i < path.length; i++) distance += metres(path[i - 1], path[i]);
  // Whole seconds at the constant speed: 3500 m give 500 s, shown as "8 min". The text never goes
  // below one minute, though the value is 0 for a path without length.
  const duration = Math.round(distance / DRIVING_SPEED);
  const lats = path.map((p) => p.latitude);
  const lngs = path.map((p) => p.longitude);
  return {
    routes: [
      {
        bounds: {
          northeast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
          southwest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
        },
        legs: [
          {
            distance: { text: kilometres(distance), value: Math.round(distance) },
            duration: { text: `${Math.max(1, Math.round(duration / 60))} min`, value: duration },
            start_location: { lat: origin.latitude, lng: origin.longitude },
            end_location: { lat: destination.latitude, lng: destination.longitude },
            steps: [],
          },
        ],
        overview_polyline: { points: encodePolyline(path) },
        summary: 'Ruta local',
      },
    ],
    status: 'OK',
  };
}
