// An order's lines as the server rebuilds them from its own catalogue: the client names items, quantities and
// chosen options; prices, discounts and option amounts are the server's, whatever the client sent.
import type { StoredRecord } from '../../db';
import { isRecord } from '../envelope';

export type Rec = StoredRecord;
/** A record the server builds: lines, locations, the order itself. */
export type Plain = Record<string, any>;
export type Position = { latitude: number; longitude: number };

/** What the server knows around one order: the business, its place and catalogue, and the caller. */
export type Shop = {
  client: Rec;
  point: Rec;
  items: Rec[];
  /** The fee items of the delivery company the order names, when it names one. */
  fees: Rec[];
  company?: Rec;
  promos: Rec[];
  user: Rec;
  /** Whether the user already placed an order with this business (a first-order promotion needs none). */
  ordered: boolean;
  now: Date;
  /** Driving distance (m) and time (s) over the city's streets; none when there is no way. */
  route(from: Position, to: Position): { distance: number; time: number } | null;
};

export type Failure = { fail: string; data?: unknown };

/** The item part of a line, from the catalogue item. */
const ITEM_FIELDS = [
  '_id', 'componentID', 'name', 'affectTax', 'currency', 'price_with_tax', 'price', 'discount', 'service_type',
  'icon', 'is_liq',
] as const;

export function item_data(item: Rec): Plain {
  const out: Plain = { _id: item._id };
  for (const field of ITEM_FIELDS) if (item[field] !== undefined) out[field] = item[field];
  const img = Array.isArray(item.img) ? item.img[0] : item.img;
  if (typeof img === 'string' && img) out.img = img;
  return out;
}

export const isTransport = (item: Rec | undefined): boolean =>
  item?.service_type === 'taxi' || item?.service_type === 'delivery';

const MAX_QUANTITY = 999;

export function position_of(place: unknown): Position | null {
  if (!isRecord(place) || place.latitude == null || place.longitude == null) return null;
  const latitude = Number(place.latitude);
  const longitude = Number(place.longitude);
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    return null;
  }
  return { latitude, longitude };
}

export function point_position(point: Rec | undefined): Position | null {
  const coordinates = isRecord(point?.location) ? point.location.coordinates : undefined;
  if (!Array.isArray(coordinates)) return null;
  return position_of({ longitude: coordinates[0], latitude: coordinates[1] });
}

/** The chosen values of the catalogue's own option groups; unknown groups and values are dropped. */
function chosen_preferences(item: Rec, sent: unknown): Plain[] | Failure {
  const groups = Array.isArray(item.preferences) ? (item.preferences as Plain[]) : [];
  const out: Plain[] = [];
  for (const choice of Array.isArray(sent) ? sent : []) {
    if (!isRecord(choice)) continue;
    const group = groups.find((candidate) => candidate._id === choice._id);
    if (!group) continue;
    const keys = new Set((Array.isArray(choice.values) ? choice.values : []).map((value) => (isRecord(value) ? value.key : undefined)));
    const values = (Array.isArray(group.values) ? group.values : []).filter((value) => isRecord(value) && keys.has(value.key));
    const max = Number(group.max);
    if (max > 0 && values.length > max) return { fail: 'BAD_PREFERENCES', data: item.name };
    out.push({ ...group, values });
  }
  return out;
}

type Kept = { line: Plain; catalogue: Rec };

/** A location the client sent for a transport line, reduced to plain text and number fields. */
export function location(sent: unknown): Plain | undefined {
  if (!isRecord(sent)) return undefined;
  const out: Plain = {};
  for (const [key, value] of Object.entries(sent)) {
    if (typeof value === 'string' || typeof value === 'number') out[key] = value;
  }
  return out;
}

/**
 * The lines of an order, each tied to the catalogue item that prices it. A delivery fee may also be the fee of
 * the delivery company the order chose.
 */
export function build_lines(sent: unknown, shop: Shop): Kept[] | Failure {
  if (!Array.isArray(sent)) return { fail: 'BAD_ORDER' };
  const kept: Kept[] = [];
  for (const entry of sent) {
    const id = isRecord(entry) && isRecord(entry.item) ? entry.item._id : undefined;
    const catalogue = typeof id === 'string' ? [...shop.items, ...shop.fees].find((item) => item._id === id) : undefined;
    if (!catalogue || !isRecord(entry)) return { fail: 'ITEM_NOT_FOUND', data: id };
    const transport = isTransport(catalogue);
    const quantity = transport ? 1 : Number(entry.quantity);
    if (!Number.isInteger(quantity) || quantity < 1 || quantity > MAX_QUANTITY) return { fail: 'BAD_QUANTITY', data: catalogue.name };
    const preferences = transport ? [] : chosen_preferences(catalogue, entry.preferences);
    if (!Array.isArray(preferences)) return preferences;
    const line: Plain = { item: item_data(catalogue), quantity, preferences, price: 0, discount: 0 };
    if (transport) {
      const address = location(entry.address);
      const destination = location(entry.destination);
      if (address) line.address = address;
      if (destination) line.destination = destination;
    }
    kept.push({ line, catalogue });
  }
  return kept;
}

export const isFailure = (value: unknown): value is Failure => isRecord(value) && typeof value.fail === 'string';
