// Stand-in of the maps service's geocoding, over the seeded streets and places, answering in its format.
import type { DevServer } from '../../server';
import type { Query } from './index';
import { citiesOf, cityOf, nearestStreet, positionOfNumber, streetsOf, type City, type Position, type Street } from './streets';

/** The map that one answer reads. */
type CityMap = { streets: Street[]; cities: City[] };

type Component = { long_name: string; short_name: string; types: string[] };

/** Beyond this distance from every street a position only gets its city. */
const STREET_REACH_M = 600;
const MAX_RESULTS = 5;

/**
 * Folds a text for comparing: NFD splits each accented letter so that its mark can be dropped, and
 * punctuation turns into single spaces. "Av. España 123" becomes "av espana 123". Both sides of a
 * comparison must pass through here.
 */
function plain(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase().replace(/[^a-z0-9ñ ]+/g, ' ').replace(/\s+/g, ' ').trim();
}

/** A street's name without its kind ("Av.", "Jr.", "Calle"), as people type it. */
function bareName(name: string): string {
  // The pattern has no dots or accents because `plain` has removed them. The word boundary keeps a
  // name such as "Calleja" whole. A name that is only a kind comes out empty, which `forward` has
  // to skip.
  return plain(name).replace(/^(av|avenida|jr|jiron|calle|ca|psje|pasaje)\b\s*/, '');
}

/**
 * Without a city the list is empty, so a street result simply ends at its own parts.
 */
function cityComponents(city: City | undefined): Component[] {
  if (!city) return [];
  const components: Component[] = [
    { long_name: city.name, short_name: city.name, types: ['locality', 'political'] },
    { long_name: city.state, short_name: city.state, types: ['administrative_area_level_1', 'political'] },
    { long_name: city.country, short_name: city.country_code, types: ['country', 'political'] },
  ];
  if (city.postcode) components.push({ long_name: city.postcode, short_name: city.postcode, types: ['postal_code'] });
  return components;
}

/**
 * Builds the components from the narrowest to the widest: number, street, suburb, city. The
 * position is the caller's, so a reverse lookup answers with the point asked for and not with one
 * moved onto the street.
 */
function streetResult(street: Street, city: City | undefined, houseNumber: number | undefined, at: Position) {
  const components: Component[] = [];
  if (houseNumber !== undefined) {
    components.push({ long_name: String(houseNumber), short_name: String(houseNumber), types: ['street_number'] });
  }
  components.push({ long_name: street.name, short_name: street.name, types: ['route'] });
  if (street.suburb) {
    components.push({
      long_name: street.suburb,
      short_name: street.suburb,
      types: ['political', 'sublocality', 'sublocality_level_1'],
    });
  }
  components.push(...cityComponents(city));
  const line = houseNumber !== undefined ? `${street.name} ${houseNumber}` : street.name;
  // Parts that are missing drop out of the address line, so no stray commas remain. With number
  // 123 and a city with a postcode it reads "street 123, city postcode, country".
  return {
    address_components: components,
    formatted_address: [line, city && `${city.name}${city.postcode ? ' ' + city.postcode : ''}`, city?.country]
      .filter(Boolean)
      .join(', '),
    geometry: { location: { lat: at.latitude, lng: at.longitude }, location_type: 'RANGE_INTERPOLATED' },
    place_id: `${street._id}:${houseNumber ?? ''}`,
    types: [houseNumber !== undefined ? 'street_address' : 'route'],
  };
}

/**
 * Gives one result at most: the nearest street when it is within reach, else the city alone, else
 * nothing. `forward` relies on this when it takes only the first element.
 */
function reverse(map: CityMap, at: Position) {
  const nearest = nearestStreet(map.streets, at);
  if (nearest && nearest.distance <= STREET_REACH_M) {
    return [streetResult(nearest.street, cityOf(map.cities, nearest.street), nearest.number, at)];
  }
  const city = cityOf(map.cities);
  if (!city) return [];
  return [
    {
      address_components: cityComponents(city),
      formatted_address: `${city.name}, ${city.country}`,
      geometry: { location: { lat: at.latitude, lng: at.longitude }, location_type: 'APPROXIMATE' },
      place_id: city._id,
      types: ['locality', 'political'],
    },
  ];
}

async function forward(server: DevServer, map: CityMap, text: string) {
  const query = plain(text);
  if (!query) return [];
  // The first run of one to five digits standing alone is the house number. With none, NaN falls
  // through to undefined, and so does 0. "av espana 123" gives 123 here and leaves "av espana" in
  // `words`.
  const houseNumber = Number(query.match(/\b(\d{1,5})\b/)?.[1]) || undefined;
  const words = query.replace(/\b\d+\b/g, ' ').replace(/\s+/g, ' ').trim();
  const results: unknown[] = [];
  for (const street of map.streets) {
    const bare = bareName(street.name);
    // Matches three ways: the typed text holds the bare name ("espana centro"), the bare name
    // holds the typed text ("espa"), or the full name does ("av espa"). Both emptiness tests are
    // needed because every text includes the empty one, so a blank side would match all streets.
    if (bare && words && (words.includes(bare) || bare.includes(words) || plain(street.name).includes(words))) {
      const at = positionOfNumber(street, houseNumber);
      results.push(streetResult(street, cityOf(map.cities, street), houseNumber, at));
    }
  }
  // A search by any part of a name: no index serves it, so the stand-in reads the places whole.
  for (const point of words ? await server.db.all('points') : []) {
    // Hidden and private places stay out of the search.
    if (point.hidden || point.isprivate || typeof point.name !== 'string' || !words) continue;
    const coordinates = (point.location as { coordinates?: number[] } | undefined)?.coordinates;
    if (!Array.isArray(coordinates) || !plain(point.name).includes(words)) continue;
    // The stored pair is longitude first, as in GeoJSON.
    const at = { longitude: Number(coordinates[0]), latitude: Number(coordinates[1]) };
    // The street under the place lends its address parts. It is spread first so that the place's
    // own name, position, id and types replace the street's. When `reverse` finds nothing, the
    // spread adds no fields.
    const [street] = reverse(map, at) as [ReturnType<typeof streetResult>];
    results.push({
      ...street,
      formatted_address: `${point.name}, ${street?.formatted_address ?? ''}`,
      geometry: { location: { lat: at.latitude, lng: at.longitude }, location_type: 'ROOFTOP' },
      place_id: point._id,
      types: ['establishment', 'point_of_interest'],
    });
  }
  // Duplicates go before the cut, so they don't use up any of the five slots. Streets were added
  // first and therefore come ahead of places.
  return distinct(results).slice(0, MAX_RESULTS);
}

type Result = { formatted_address: string; geometry: { location: { lat: number; lng: number } } };

/**
 * Each text at each position once: two pieces of one street, or a place and the street it stands on under one
 * name, answer the same line. The first kept is the best match.
 */
function distinct(results: unknown[]): unknown[] {
  const seen = new Set<string>();
  return results.filter((result) => {
    const { formatted_address, geometry } = result as Result;
    // Six decimals of a degree are about a tenth of a metre, so positions that differ only by
    // rounding noise usually share a key.
    const key = `${formatted_address}|${geometry.location.lat.toFixed(6)},${geometry.location.lng.toFixed(6)}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

async function cityMap(server: DevServer): Promise<CityMap> {
  return { streets: await streetsOf(server.db), cities: await citiesOf(server.db) };
}

/** Answers GET /maps/api/geocode/json with `latlng` (reverse) or `address` (search). */
export async function geocode(server: DevServer, query: Query): Promise<Record<string, unknown>> {
  if (!query.key || query.key !== server.env.VITE_MAP_ROUTES_ADDRESS_KEY) {
    return { results: [], status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid.' };
  }
  // Only an absent parameter becomes null. An empty `latlng` is still taken as a reverse lookup
  // and refused as invalid, while an empty `address` is searched and finds nothing. When both are
  // sent, `latlng` wins.
  const latlng = query.latlng ?? null;
  const address = query.address ?? null;
  let results: unknown[];
  if (latlng !== null) {
    const [latitude, longitude] = latlng.split(',').map(Number);
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
      return { results: [], status: 'INVALID_REQUEST' };
    }
    // The map is read only after the key and the coordinates have passed their checks.
    results = reverse(await cityMap(server), { latitude, longitude });
  } else if (address !== null) {
    results = await forward(server, await cityMap(server), address);
  } else {
    return { results: [], status: 'INVALID_REQUEST' };
  }
  return { results, status: results.length ? 'OK' : 'ZERO_RESULTS' };
}

