// The panel's start: the order takes the business's settings and its transport line, then the first step opens.
import { find_item, find_transport_item, transport_line } from '../logic/catalogue';
import type { OrderBuilder } from './OrderBuilder';

/**
 * A business with a transport item gets its line first, and then a taxi or a goods order starts
 * from it. Without one a taxi can't be served, while goods go on without transport.
 */
export function start(b: OrderBuilder): void {
  const { client, target_point } = b.props;
  const order = b.order;
  order.config(client);
  const transport = find_transport_item(client, b.state.user_inside_point);
  if (transport) {
    const line = transport_line(transport);
    order.items.push(line);
    // The state and order.items hold the same line object, so an address written to the line also
    // reaches the order.
    b.write({ item_movility: line });
    if (!b.taxi) {
      startGoods(b);
      return;
    }
    if (target_point) {
      b.build_preorder_taxi(target_point);
      return;
    }
    b.set_current_location_to_order(null, () => {
      // The pick-up address is settled before this runs. A business that ignores destinations goes
      // straight to the summary.
      if (client.config?.ignore_destination) b.open_how();
      else b.open_to();
    });
    return;
  }
  if (b.taxi) {
    b.step('out_service');
    return;
  }
  b.write({ item_movility: null });
  startGoods(b);
}

/**
 * Ready-made lines win over a product to open, and that wins over the plain catalogue.
 */
function startGoods(b: OrderBuilder): void {
  const { items, openItemID, client } = b.props;
  b.order.service_where = b.state.user_inside_point ? 'onsite' : 'delivery';
  b.write();
  if (items) {
    b.add_external_items(items);
    return;
  }
  if (!openItemID) {
    b.open_what();
    return;
  }
  const item = find_item(client, openItemID);
  if (item) b.on_select_product({ item });
}
