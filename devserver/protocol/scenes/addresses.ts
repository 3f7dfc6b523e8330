// A home address as the app hands it over from its location picker: a position and the texts of a street
// address. Only those fields are kept, so the user record holds what the app reads back and nothing else.
import { isRecord } from '../envelope';

const TEXT_FIELDS = [
  'number', 'road', 'suburb', 'state', 'city', 'country', 'country_code', 'address_text', 'postcode', 'county',
  'neighbourhood', 'sublocality', 'text', 'pointID', 'point_name', 'region_code',
] as const;
const MAX_TEXT = 200;

/** The stored form of an address record, or null when it has no usable position. */
export function homeAddress(value: unknown): Record<string, unknown> | null {
  if (!isRecord(value)) return null;
  const latitude = Number(value.latitude);
  const longitude = Number(value.longitude);
  if (typeof value.latitude === 'boolean' || typeof value.longitude === 'boolean') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  const address: Record<string, unknown> = { latitude, longitude };
  for (const field of TEXT_FIELDS) {
    const text = value[field];
    if (typeof text === 'string') address[field] = text.slice(0, MAX_TEXT);
  }
  if (value.home === true) address.home = true;
  return address;
}
