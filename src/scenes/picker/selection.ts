// What the location picker keeps for each kind of entry, and the record it hands over on acceptance.
import type { Coords, GeocodeResult, Point, SavedAddress, StreetAddress } from '../../core/records';
import { distance } from '../../core/geo';

/** An address record as the picker holds it: a street address, a search hit, a saved address, a place's. */
export type AddressRecord = StreetAddress;

/** A line of the saved or searched list. */
export type AddressEntry = (SavedAddress | GeocodeResult | StreetAddress) & { [field: string]: unknown };

/** The picker's result. Receivers take the position from `coords` alone. */
export type SelectedLocation = { coords: Coords; address_text: string; address: AddressRecord };

/** Closer than this to the chosen entry, the accepted point still is that entry. */
export const SAME_PLACE_M = 5;

export const entryText = (entry: { address_text?: unknown; text?: unknown }): string =>
  String(entry.address_text || entry.text || '');

export function positionOf(record: { latitude?: unknown; longitude?: unknown } | null | undefined): Coords | null {
  const latitude = Number(record?.latitude);
  const longitude = Number(record?.longitude);
  if (record?.latitude == null || record?.longitude == null) return null;
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

/**
 * The lines to show, each text at each position once: the shared list holds the saved addresses it was seeded
 * with, which a search's list shows after it again. A line kept is the first of its kind.
 */
export function distinctLines(entries: readonly AddressEntry[]): AddressEntry[] {
  const seen = new Set<string>();
  return entries.filter((entry) => {
    const at = positionOf(entry);
    const key = `${entryText(entry)}|${at ? `${at.latitude.toFixed(6)},${at.longitude.toFixed(6)}` : ''}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export function homeRecord(home: AddressRecord): AddressRecord {
  return { ...home, home: true };
}

/** A place as an address: its address record at its map position, naming the place. */
export function placeRecord(point: Point): AddressRecord | null {
  const [longitude, latitude] = (point.location?.coordinates ?? []).map(Number);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  return {
    ...(point.address ?? {}),
    longitude,
    latitude,
    pointID: point._id,
    point_name: point.name,
    address_text: point.address_text || point.name || '',
  };
}

/** A saved line without `address_text` shows and hands over its `text`. */
export function listRecord(entry: AddressEntry): AddressRecord {
  return entry.address_text ? { ...entry } : { ...entry, address_text: entryText(entry) };
}

/**
 * The accepted record: the kept entry carrying the accepted text, at the accepted point, so that whoever stores
 * the record stores where the user put it. When the point moved away from the entry, it no longer names the
 * place it came from. Without an entry (a blocked start that found no street) it is the text at the point.
 */
export function acceptedRecord(kept: AddressRecord | null | undefined, text: string, point: Coords): AddressRecord {
  const record: AddressRecord = { ...kept, address_text: text, latitude: point.latitude, longitude: point.longitude };
  const from = positionOf(kept);
  if (!from || distance(from, point) > SAME_PLACE_M) {
    delete record.pointID;
    delete record.point_name;
  }
  return record;
}
