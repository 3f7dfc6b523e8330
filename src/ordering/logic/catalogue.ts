// A business's catalogue as the order builder reads it: sections in display order, a section's products, the
// product search, the transport item and the lines handed in from outside.
import { Order, type OrderLine } from '../../core/order';
import type { CatalogComponent, Client, Item, Point, Promo } from '../../core/records';
import { isequ } from '../../core/utils/helpers';

const isTransport = (item: Item): boolean => item.service_type === 'delivery' || item.service_type === 'taxi';

const catalogue = (client: Client | null | undefined): Item[] =>
  (Array.isArray(client?.items) ? client.items : []).filter((item): item is Item => !!item && typeof item === 'object');

/** The sections the point names come first; a section is named by its name or by one of its patterns. */
export function order_sections(client: Client, point: Point | null | undefined): CatalogComponent[] {
  const sections = (Array.isArray(client.components) ? client.components : []).filter(Boolean);
  const names = Array.isArray(point?.components) ? point.components : [];
  if (!names.length) return sections;
  const named = (section: CatalogComponent) =>
    names.some((name) => section.name === name || (Array.isArray(section.patterns) && section.patterns.includes(name)));
  return [...sections.filter(named), ...sections.filter((section) => !named(section))];
}

/** A section's products in catalogue order; without a section, the products that have none. */
export function show_items(client: Client, section: CatalogComponent | null | undefined): Item[] {
  return catalogue(client).filter(
    (item) => !isTransport(item) && (section ? item.componentID === section._id : !item.componentID),
  );
}

/** The whole catalogue by name, else by description; fees never show, a taxi fare may. */
export function search_items(client: Client, text: string): Item[] {
  if (!text) return [];
  const query = text.toLowerCase();
  return catalogue(client).filter(
    (item) => item.service_type !== 'delivery' && (isequ(item.name, query) || isequ(item.description, query)),
  );
}

export function find_item(client: Client, itemID: string | null | undefined): Item | undefined {
  return itemID ? catalogue(client).find((item) => item._id === itemID) : undefined;
}

/**
 * The item that carries the order's transport: a taxi business's fare; another business's own delivery fee,
 * only when it delivers by itself and the user is not being served at the place.
 */
export function find_transport_item(client: Client, inside: boolean): Item | undefined {
  if (client.service_type === 'taxi') return catalogue(client).find((item) => item.service_type === 'taxi');
  if (!client.config?.ALLOWED_DELIVERY || inside) return undefined;
  return catalogue(client).find((item) => item.service_type === 'delivery');
}

/** A transport line carries the catalogue item itself: its route and addresses are added as the order is built. */
export function transport_line(item: Item): OrderLine {
  return { item: item as OrderLine['item'], price: Number(item.price) || 0, quantity: 1, preferences: [] };
}

/**
 * Lines for items handed to the order scene: one of quantity 1 per entry that the catalogue has, in catalogue
 * order (an entry listed twice gives two lines). A business without a catalogue gives an empty list.
 */
export function lines_from_items(client: Client, wanted: readonly { _id?: string }[]): OrderLine[] {
  const lines: OrderLine[] = [];
  for (const item of catalogue(client)) {
    for (const entry of wanted) {
      if (entry?._id === item._id) {
        lines.push({ item: Order.get_item_data(item), price: Number(item.price) || 0, quantity: 1, preferences: [] });
      }
    }
  }
  return lines;
}

/** Any catalogue item marked as liquor asks for legal age, whatever the order holds. */
export function order_has_liqueur(client: Client): boolean {
  return catalogue(client).some((item) => !!item.is_liq);
}

export function business_promos(promos: readonly Promo[], clientID: string): Promo[] {
  return promos.filter((promo) => promo?.clientID === clientID);
}
