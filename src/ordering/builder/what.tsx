// Step "what": the catalogue by section, the product notice, and adding, preloading and removing order lines.
import { Breakline, ProductPreferences, SearchContent, Text } from '../../components';
import type { OrderLine } from '../../core/order';
import type { CatalogComponent, Item, ItemPreference } from '../../core/records';
import { find_item, search_items as searchCatalogue, show_items as sectionItems } from '../logic/catalogue';
import { Product } from '../Product';
import type { OrderBuilder } from './OrderBuilder';

/**
 * The quantity is converted again and the preferences are cast when the line is added, so this
 * type promises little about either.
 */
export type Choice = { quantity: number; preferences: unknown[] };

const ADDED_NOTICE_MS = 2000;

/**
 * Undefined and null differ here: leaving the section out means the one now selected, while null
 * is passed on as it is.
 */
export function show_items(b: OrderBuilder, section?: CatalogComponent | null): Item[] {
  return sectionItems(b.props.client, section === undefined ? b.state.categorie_selected : section);
}

export function open_what(b: OrderBuilder): void {
  b.bar('open_topbar');
  b.set({ selected: 'what', items: show_items(b) });
}

export function set_categorie(b: OrderBuilder, section: CatalogComponent | null | undefined): void {
  if (!section) return;
  // The new section is handed to show_items directly, because b.state still holds the previous one
  // while this object is being built.
  b.set({ categorie_selected: section, selected: 'what', items: show_items(b, section) });
}

/**
 * Opens a notice with the product and its preferences. Accepting leads to add_to_order; cancelling
 * or closing goes back to the catalogue.
 */
export function on_select_product(b: OrderBuilder, selection: { item: Item }): void {
  const { point, client, screen } = b.props;
  const item = selection.item;
  b.set({ items: show_items(b) });
  void b.screen.notification({
    title: item.name,
    info: point.name,
    img: point.logo,
    ok: true,
    content: (
      <>
        <Product item={item} client={client} screen={screen} />
        <Breakline />
        <ProductPreferences
          client={client}
          user={screen.user}
          item_selected={selection}
          use_preferences={Array.isArray(item.preferences) && item.preferences.length > 0}
          onCancel={() => {
            b.screen.close_notification();
            b.open_what();
          }}
          onAccept={(choice) => {
            b.screen.close_notification();
            b.add_to_order(selection, choice);
          }}
        />
      </>
    ),
    onClose: () => b.open_what(),
  });
}

/**
 * Adds the line, tells the user and chooses the next step. If add_item throws, the catalogue opens
 * again and neither the success notice nor the state write happens.
 */
export function add_to_order(b: OrderBuilder, selection: { item: Item }, choice: Choice): void {
  const item = selection.item;
  try {
    // A quantity that is zero or no number counts as one: '3' gives 3, while 0, '' and 'x' give 1.
    b.order.add_item(item, Number(choice.quantity) || 1, choice.preferences as ItemPreference[]);
  } catch (err) {
    // The converter refuses a price in a currency the business gives no rate for; its message is the user's.
    void b.screen.notification({ title: (err as Error).message, info: item.name, fail: true });
    b.open_what();
    return;
  }
  if (!b.taxi) {
    void b.screen.notification({
      title: `${item.name ?? ''} agregado. 👍`,
      info: 'Orden actualizada',
      ok: true,
      time: ADDED_NOTICE_MS,
    });
  }
  b.write({ item_selected: undefined });
  // At a water point the user goes on to where the order is served; elsewhere the catalogue opens
  // again for more products.
  if (b.props.point.service_type === 'water') b.check_service_where();
  else b.open_what();
}

/**
 * Puts lines made elsewhere into the order and goes to the summary. The lines are pushed as they
 * are, so the caller's objects are now the order's.
 */
export function add_external_items(b: OrderBuilder, lines: OrderLine[]): void {
  const append = () => {
    b.order.items.push(...lines);
    b.write({ item_selected: undefined });
    b.open_how();
  };
  // With a transport line the address is found first, because open_how looks at that line to
  // decide whether to ask for a quote.
  if (b.movility) b.set_current_location_to_order(null, append);
  else append();
}

export function remove_item_preorder(b: OrderBuilder, line: OrderLine, index: number): void {
  void b.screen.notification({
    title: `¿Deseas eliminar ${line.item?.name ?? ''}?`,
    info: ' Confirmar',
    buttons: [
      {
        content: <Text testID="preorder-remove-confirm">✔️</Text>,
        onPress: () => {
          // The line is found again when the list changed since the question was asked, and a second press
          // removes nothing more.
          const at = b.order.items[index] === line ? index : b.order.items.indexOf(line);
          // The test matters because splice(-1, 1) would take out the last line. With three lines
          // and this one already gone, indexOf gives -1 and all three stay.
          if (at >= 0) b.order.items.splice(at, 1);
          // The summary is left and then opened again from a timer, so open_how prices the shorter
          // list afresh.
          b.write({ selected: 'loading' });
          b.later(0, () => b.open_how());
          b.screen.close_notification();
        },
      },
    ],
  });
}

/**
 * Opens the product's notice by its id. An id the catalogue doesn't know does nothing.
 */
export function find_open_item(b: OrderBuilder, itemID: string): void {
  const item = find_item(b.props.client, itemID);
  if (item) b.on_select_product({ item });
}

export function search_items(b: OrderBuilder, text: string): Item[] {
  return searchCatalogue(b.props.client, text);
}

export function onsearch(b: OrderBuilder): void {
  // The search box gets b.search_items as its callback, and a chosen result follows the same path
  // as a product tapped in the catalogue.
  void b.screen.notification({
    title: 'Buscando producto',
    info: 'Escribe para buscar',
    content: <SearchContent onChange={b.search_items} select={(item: Item) => b.on_select_product({ item })} />,
  });
}
