// Reverse and forward geocoding and driving directions over the maps web service. They answer through a
// callback whose first value is false on success and true, or the failure itself, otherwise.
import { http, type HttpAnswer } from '../../../platform/http';
import type { GeocodeResult, RouteData, StreetAddress } from '../../records';
import { LinkError } from '../LinkError';
import { linkLog } from '../redact';
import type { LinkSettings } from '../settings';
import { asLinkError, envelopeOf, isRecord } from '../transport';
import { isFiniteNumber, query } from './query';

/**
 * Each lookup validates or encodes its input, builds a URL from the settings, and sends a GET
 * whose parsed answer is reshaped into the app's own records. The street and route lookups refuse
 * a non-numeric position without a request, while the address lookup sends whatever text it gets.
 * Nothing is returned or thrown for a failed request: the outcome reaches the caller only through
 * the callback, later than the call itself. No state is kept between lookups, so answers to
 * overlapping calls may arrive in any order.
 */
export type MapFailure = boolean | Error;
export type StreetCallback = (failure: MapFailure, answer?: unknown, address?: StreetAddress) => void;
export type GeocodeCallback = (failure: MapFailure, results?: GeocodeResult[], raw?: unknown[]) => void;
export type RouteCallback = (
  failure: MapFailure,
  points?: { latitude: number; longitude: number }[],
  route?: RouteData,
) => void;
export type PointDecoder = (encoded: string) => { latitude: number; longitude: number }[];

/** The maps service tells the calling app by this header. */
const MAPS_HEADERS = { Referer: 'android.user' };

type Component = { long_name?: string; short_name?: string; types?: string[] };

/**
 * Runs a caller's callback and logs what it throws. Without this, an exception in the callback
 * would become an unhandled rejection of the request's promise chain, since nothing follows the
 * final `then`.
 */
function callSafely(what: string, call: () => void): void {
  try {
    call();
  } catch (err) {
    linkLog.error(`el aviso de ${what} falló`, err);
  }
}

function getJson(url: string): Promise<Record<string, unknown>> {
  return http.get(url, MAPS_HEADERS).then((answer: HttpAnswer) => envelopeOf(answer));
}

function badPosition(what: string): LinkError {
  return new LinkError('refused', `${what}: la posición no tiene latitud y longitud numéricas`);
}

/**
 * A result without a component list gives an empty array, so the address fields read from it stay
 * undefined instead of failing the lookup.
 */
function components(result: Record<string, unknown>): Component[] {
  return Array.isArray(result.address_components) ? (result.address_components.filter(isRecord) as Component[]) : [];
}

/**
 * The answer's components are cast, not validated, so `types` is checked here before it is
 * searched.
 */
function has(component: Component, type: string): boolean {
  return Array.isArray(component.types) && component.types.includes(type);
}

export function mapStreet(settings: LinkSettings, position: { latitude: number; longitude: number }, callback: StreetCallback): void {
  // A null position falls back to an empty object, so both values become undefined and take the
  // refusal path below.
  const { latitude, longitude } = position ?? ({} as never);
  if (!isFiniteNumber(latitude) || !isFiniteNumber(longitude)) {
    // Deferred so that a refusal, like a network answer, arrives after this function has returned;
    // callers can rely on one order.
    queueMicrotask(() => callSafely('map_street', () => callback(badPosition('map_street'))));
    return;
  }
  const url =
    `${settings.hosts.maps}/maps/api/geocode/json?` +
    query([
      ['latlng', `${latitude},${longitude}`],
      ['key', settings.MAP_ROUTES_ADDRESS_KEY],
    ]);
  // Both handlers go to a single `then`: the second sees only request failures, never errors from
  // the first, so one lookup cannot call back twice.
  getJson(url).then(
    (answer) => {
      const first = Array.isArray(answer.results) ? answer.results[0] : undefined;
      if (answer.status !== 'OK' || !isRecord(first)) {
        callSafely('map_street', () => callback(true, answer));
        return;
      }
      const address: Partial<StreetAddress> = {};
      for (const component of components(first)) {
        // The tests are independent, so one component can fill several fields, and a later
        // component of the same type overwrites an earlier one.
        const name = component.long_name;
        if (has(component, 'street_number')) address.number = name;
        if (has(component, 'route')) address.road = name;
        if (has(component, 'sublocality_level_1')) address.suburb = name;
        if (has(component, 'locality')) {
          address.state = name;
          address.city = name;
        }
        if (has(component, 'country')) {
          address.country = name;
          address.country_code = component.short_name?.toLowerCase();
        }
      }
      // The coordinates are the ones asked for, not those of the result found.
      const street: StreetAddress = { ...address, longitude, latitude, address_text: typeof first.formatted_address === 'string' ? first.formatted_address : undefined };
      callSafely('map_street', () => callback(false, answer, street));
    },
    (err) => callSafely('map_street', () => callback(asLinkError(err))),
  );
}

export function getGeocodeAddress(settings: LinkSettings, text: string, callback: GeocodeCallback): void {
  const url =
    `${settings.hosts.maps}/maps/api/geocode/json?` +
    query([
      ['key', settings.MAP_ROUTES_ADDRESS_KEY],
      ['sensor', true],
      ['address', text ?? ''],
    ]);
  getJson(url).then(
    (answer) => {
      if (answer.status !== 'OK' || !Array.isArray(answer.results)) {
        // Here the whole answer takes the place of the results list, so a caller must test the
        // first value before reading the second.
        callSafely('get_geocode_address', () => callback(true, answer as never));
        return;
      }
      const results: GeocodeResult[] = answer.results.filter(isRecord).map((result) => {
        // Takes the first component of the type, or undefined when there is none.
        const named = (type: string) => components(result).find((c) => has(c, type))?.long_name;
        const locality = named('locality');
        const geometry = result.geometry as { location?: { lng?: number; lat?: number } } | undefined;
        const formatted = result.formatted_address as string;
        return {
          longitude: geometry?.location?.lng as number,
          latitude: geometry?.location?.lat as number,
          address_text: formatted,
          city: locality,
          sublocality: named('sublocality'),
          country: named('country'),
          state: locality,
          text: formatted,
        };
      });
      // The third value is the unfiltered list; its indexes match `results` only if no entry was
      // dropped.
      callSafely('get_geocode_address', () => callback(false, results, answer.results as unknown[]));
    },
    (err) => callSafely('get_geocode_address', () => callback(asLinkError(err))),
  );
}

type LatLng = [number, number];

/**
 * Pairs are latitude first: [19.4, -99.1] is sent as "19.4,-99.1".
 */
function validPair(pair: unknown): pair is LatLng {
  return Array.isArray(pair) && isFiniteNumber(pair[0]) && isFiniteNumber(pair[1]);
}

/**
 * Adds one measure over the legs, counting an unreadable value as 0: legs of 600, none and 300
 * give 900, and no legs give 0.
 */
function sum(legs: unknown[], field: 'duration' | 'distance'): number {
  return legs.reduce<number>((total, leg) => {
    const value = isRecord(leg) && isRecord(leg[field]) ? leg[field].value : undefined;
    return total + (isFiniteNumber(value) ? value : 0);
  }, 0);
}

export function mapGetPoints(
  settings: LinkSettings,
  decode: PointDecoder,
  origin: LatLng,
  destination: LatLng,
  callback: RouteCallback,
): void {
  if (!validPair(origin) || !validPair(destination)) {
    queueMicrotask(() => callSafely('map_get_points', () => callback(badPosition('map_get_points'))));
    return;
  }
  const url =
    `${settings.hosts.maps}/maps/api/directions/json?` +
    query([
      ['origin', `${origin[0]},${origin[1]}`],
      ['destination', `${destination[0]},${destination[1]}`],
      ['key', settings.MAP_ROUTES_ADDRESS_KEY],
      ['mode', 'driving'],
      ['sensor', true],
    ]);
  getJson(url).then(
    (answer) => {
      // Only the first route is used; without one the callback gets true and nothing else.
      const route = Array.isArray(answer.routes) ? answer.routes[0] : undefined;
      if (!isRecord(route)) {
        callSafely('map_get_points', () => callback(true));
        return;
      }
      const legs = Array.isArray(route.legs) ? route.legs : [];
      const encoded = isRecord(route.overview_polyline) ? route.overview_polyline.points : undefined;
      let points: { latitude: number; longitude: number }[];
      try {
        // A missing polyline still counts as success, with no points. A decoder that throws is
        // caught here, because otherwise the callback would never be called.
        points = typeof encoded === 'string' ? decode(encoded) : [];
      } catch (err) {
        callSafely('map_get_points', () => callback(new LinkError('unreadable', `La ruta no se pudo leer: ${(err as Error).message}`)));
        return;
      }
      const data: RouteData = { time: sum(legs, 'duration'), distance: sum(legs, 'distance') };
      callSafely('map_get_points', () => callback(false, points, data));
    },
    (err) => callSafely('map_get_points', () => callback(asLinkError(err))),
  );
}
