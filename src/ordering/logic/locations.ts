// Where an order is served: locations made from the picker's choice or a reverse-geocoded address, the delivery
// company's record and search, and the places offered as a taxi's destination.
import type { Order, OrderLine } from '../../core/order';
import type { Point, StreetAddress, User } from '../../core/records';
import { distance } from '../../core/geo';
import type { OrderLocation } from '../../core/utils/places';

const ADDRESS_FIELDS = [
  'city', 'country', 'country_code', 'postcode', 'county', 'state', 'suburb', 'road', 'neighbourhood',
] as const;

type AnyAddress = { [field: string]: unknown };

/** The picker's result as the picker hands it. */
export type PickedLocation = {
  coords: { latitude: number; longitude: number };
  address_text?: string;
  address?: AnyAddress | null;
};

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

function flat(coords: { latitude: unknown; longitude: unknown }, address: AnyAddress, address_text: unknown): OrderLocation {
  const location: Record<string, unknown> = {
    longitude: coords.longitude,
    latitude: coords.latitude,
    type_location: text(address.type),
  };
  for (const field of ADDRESS_FIELDS) location[field] = text(address[field]);
  location.address_text = text(address_text);
  location.pointID = text(address.pointID);
  location.point_name = text(address.point_name);
  return location as OrderLocation;
}

/** The position is the picker's own; the address fields come from the address it picked. */
export function build_location(selected: PickedLocation): OrderLocation {
  return flat(selected.coords, selected.address ?? {}, selected.address_text);
}

/** A reverse-geocoded address or a stored one, which carries its own position. */
export function location_of_address(address: StreetAddress | AnyAddress): OrderLocation {
  return flat({ latitude: address.latitude, longitude: address.longitude }, address, address.address_text);
}

type Located = { latitude?: unknown; longitude?: unknown } | null | undefined;

export function position_of(place: Located): { latitude: number; longitude: number } | null {
  if (place?.latitude == null || place?.longitude == null) return null;
  const latitude = Number(place.latitude);
  const longitude = Number(place.longitude);
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
}

/** The point's position as the quote sends it. */
export function point_address(point: Point): { longitude: number; latitude: number } | null {
  const [longitude, latitude] = (point.location?.coordinates ?? []).map(Number);
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? { longitude, latitude } : null;
}

/** Metres from a location to the point; none when either has no position. */
export function distance_to_point(location: Located, point: Point): number | undefined {
  const from = position_of(location);
  const to = point_address(point);
  return from && to ? distance(from, to) : undefined;
}

/** Removes the first delivery fee line only, and the chosen company. */
export function remove_delivery(order: Order): Order {
  const index = order.items.findIndex((line) => line.item?.service_type === 'delivery');
  if (index >= 0) order.items.splice(index, 1);
  order.delivery = null;
  return order;
}

/** One entry of the delivery-company search. */
export type DeliveryCompany = {
  _id: string;
  logo?: string;
  name?: string;
  item?: OrderLine['item'] & { price?: number };
  point?: Point;
};

export type DeliveryRecord = {
  _id: string;
  logo?: string;
  name?: string;
  coords?: { longitude: number; latitude: number };
};

export function delivery_record(company: DeliveryCompany): DeliveryRecord {
  const coords = company.point ? point_address(company.point) : null;
  return { _id: company._id, logo: company.logo, name: company.name, ...(coords ? { coords } : {}) };
}

/** The region of the search; with a delivery company in charge of the place, only that company. */
export function delivery_search_payload(
  point: Point,
  zone: StreetAddress | undefined,
  user: User | undefined,
): { state?: string; clients?: string[] } {
  const state = zone?.state ?? user?.address?.state;
  const admin = (Array.isArray(point.admins) ? point.admins : []).find((entry) => entry?.service_type === 'delivery');
  return { state, ...(admin ? { clients: [admin._id] } : {}) };
}

/** Taxi destinations: any known place but the taxi stands and the demo places. */
export function destination_choices(points: readonly Point[]): Point[] {
  return points.filter((point) => !!point && point.service_type !== 'taxi' && !point.demo);
}

