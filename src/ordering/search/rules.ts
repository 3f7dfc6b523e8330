// The product search's rules over what the root already holds: the items, the known places and the categories.
import type { Item, Point } from '../../core/records';

/** The kinds of place whose products the search offers. */
export const ORDERABLE_TYPES: readonly string[] = ['liqueur', 'food', 'water', 'gas'];

export type Found = { items: Item[]; points: Point[] };

/** The places one can order from: available, not demo, of the four kinds, in the given order. */
export function orderable_places(points: readonly Point[] | undefined): Point[] {
  return (points ?? []).filter(
    (point) => !!point && point.available === true && !point.demo && ORDERABLE_TYPES.includes(String(point.service_type)),
  );
}

/** Business id to its logo; with several places, the last one's logo wins. */
export function logos_of(places: readonly Point[]): Record<string, string | undefined> {
  const logos: Record<string, string | undefined> = {};
  for (const place of places) if (place.clientID) logos[place.clientID] = place.logo;
  return logos;
}

/** Each business's first place, read once, so a search never scans the places per product. */
export function first_place_by_client(points: readonly Point[] | undefined): Map<string, Point> {
  const first = new Map<string, Point>();
  for (const point of points ?? []) {
    if (point?.clientID && !first.has(point.clientID)) first.set(point.clientID, point);
  }
  return first;
}

const votes = (item: Item) => (Number.isFinite(Number(item.exclusive)) ? Number(item.exclusive) : 0);

/**
 * The items whose `key` field equals `value`, most voted first, and the first place of each of their businesses
 * in the order their first item came (before the ranking).
 */
export function search_items(
  items: readonly Item[] | undefined,
  places: Map<string, Point>,
  value: unknown,
  key = 'componentID',
): Found {
  if (!items?.length || value === undefined || value === null || value === '') return { items: [], points: [] };
  const found: Item[] = [];
  const points: Point[] = [];
  const seen = new Set<string>();
  for (const item of items) {
    if (!item || item[key] !== value) continue;
    found.push(item);
    const clientID = item.clientID;
    if (!clientID || seen.has(clientID)) continue;
    seen.add(clientID);
    const place = places.get(clientID);
    if (place) points.push(place);
  }
  // A stable sort: equal counts keep the store's order.
  found.sort((a, b) => votes(b) - votes(a));
  return { items: found, points };
}

/** The typed search: items but delivery fees whose name, or else description, holds the text (any case). */
export function search_items_text(items: readonly Item[] | undefined, text: string): Item[] {
  const query = String(text ?? '').toLowerCase();
  if (!query || !items?.length) return [];
  const found: Item[] = [];
  for (const item of items) {
    if (!item || item.service_type === 'delivery') continue;
    if (holds(item.name, query) || holds(item.description, query)) found.push(item);
  }
  return found;
}

function holds(text: unknown, query: string): boolean {
  return typeof text === 'string' && text.toLowerCase().includes(query);
}

/** The first picture of an item or place record: `img` may be one address or a list. */
export function first_picture(img: unknown): string | undefined {
  const first = Array.isArray(img) ? img[0] : img;
  return typeof first === 'string' && first ? first : undefined;
}
