// A client's order changing, orders out of stock, and the order notices of a business's administrators.
import type { ReplyEnvelope } from '../../core/controller';
import type { OrderRecord } from '../../core/records';
import { config } from '../../core/config';
import { LOCAL_ID_ORDER, LOCAL_ID_PLACE, businessOrderId, out_of_sight, post_local } from '../localNotification';
import type { RatingRequest } from '../actions';
import type { RootScreen } from '../types';

/** The fields of an order that the root's notices and jobs read. */
export type OrderFields = OrderRecord & {
  emitter?: { name?: string; logo?: string; coords?: unknown };
  receptor?: { _id?: string; name?: string };
  service_pointID?: string;
  service_pointName?: string;
  service_where?: string;
  when?: string;
  delivery?: { _id?: string } | null;
  require_delivery?: boolean;
  workers?: { phase_assigned?: string; [field: string]: unknown }[];
};

/**
 * The order itself may be absent from the data, so each handler checks it before doing anything.
 */
type OrderEvent = ReplyEnvelope<{ order?: OrderFields }>;

/** The order no longer has a driver on the way. */
function endsDriver(order: OrderFields): boolean {
  // The cancel test matches any status containing that text, in any phase. The rejection counts
  // only in the mobility phase: mobility/worker_reject ends the driver, mobility/assigned does
  // not.
  return (
    String(order.status ?? '').includes('cancel') ||
    order.phase === 'payment' ||
    (order.phase === 'mobility' && order.status === 'worker_reject')
  );
}

/** What a rating dialog rates of a served order. */
export function rating_request(order: OrderFields): RatingRequest {
  // Shared by the client's rating in on_order_updated and the worker's in on_update_worker_order,
  // which adds the rated user's name and id. Fields the order lacks stay undefined.
  return {
    orderID: order._id,
    order_number: order.number,
    clientID: order.clientID,
    pointID: order.service_pointID,
    client_name: order.emitter?.name,
    point_name: order.service_pointName,
  };
}

/**
 * Gives an empty string when there is no first action or it has no message, so callers can put
 * their own text after ||.
 */
export const firstMessage = (event: ReplyEnvelope): string =>
  String((event.actions?.[0] as { message?: unknown } | undefined)?.message ?? '');

export function on_order_updated(root: RootScreen, event: OrderEvent): void {
  const order = event.data?.order;
  if (!order) return;
  // The order and its driver are brought up to date before the actions are looked at, so an event
  // without actions still changes the state, without notice or sound.
  root.update_current_order(order);
  if (endsDriver(order)) root.setState({ driver_worker: null });
  if (!Array.isArray(event.actions) || !event.actions.length) return;

  root.add_new_actions(event.actions, true);
  const message = firstMessage(event);
  const emitter = String(order.emitter?.name ?? '');
  // A received payment asks for the rating instead of showing a notice, even when one is already
  // open. Any other update leaves an open notice alone, yet still vibrates and beeps.
  if (order.phase === 'payment' && order.status === 'pay_received') {
    root.user_rate_order(rating_request(order));
  } else if (!root.notification_isopen()) {
    void root.notification({ title: message, info: emitter });
  }
  root.vibrate();
  root.beep();
  if (out_of_sight(root)) post_local({ id: LOCAL_ID_ORDER, title: emitter, message, subText: emitter, sound: true });
}

export function on_order_not_stock(root: RootScreen, event: ReplyEnvelope): void {
  // An empty array passes this check, and the title then falls back to the fixed text.
  if (!Array.isArray(event.actions)) return;
  root.add_new_actions(event.actions);
  void root.notification({ title: firstMessage(event) || 'Pedido fuera de stock', info: 'Stock' });
}

/** The server's label of an order's status within its phase. */
function statusLabel(root: RootScreen, order: OrderRecord): string | undefined {
  // The label is read as es[phase][status]. A missing level, or a value that is not a string,
  // gives undefined, and the notice then has no info line.
  const labels = (root.const as { es?: Record<string, unknown> } | undefined)?.es;
  const phase = labels?.[String(order.phase)] as Record<string, unknown> | undefined;
  const label = phase?.[String(order.status)];
  return typeof label === 'string' ? label : undefined;
}

export function notify_order_to_client(root: RootScreen, order: OrderRecord, title: string, info?: string, is_new = false): void {
  // On the activities scene the order is handed over at once and the notice needs no button; from
  // any other scene the button does the same on tap.
  const onActivities = root.state.scene === 'activities';
  if (onActivities) root.scene_activities?.run({ order });
  void root.notification({
    title,
    info,
    buttons: onActivities ? undefined : [{ content: 'Ver ordenes', onPress: () => root.scene_activities?.run({ order }) }],
  });
  // A new order posts a device notification whether or not the app is in sight, under an id made
  // from the order's number. An update only vibrates.
  if (is_new) {
    post_local({ id: businessOrderId(order.number), title, message: info, subText: title, sound: true });
  } else {
    root.vibrate();
  }
}

export function on_new_order_client(root: RootScreen, event: OrderEvent): void {
  const order = event.data?.order;
  if (!order) return;
  root.notify_order_to_client(order, `Nueva orden #${order.number ?? ''}`, statusLabel(root, order), true);
}

export function on_update_order_client(root: RootScreen, event: OrderEvent): void {
  const order = event.data?.order;
  if (!order) return;
  root.notify_order_to_client(order, `Orden #${order.number ?? ''} actualizada`, statusLabel(root, order), false);
}

export function on_activity_updated(root: RootScreen, event: OrderEvent): void {
  const user = root.user;
  // Only administrators and superusers are told; for anyone else the event ends at the check
  // below.
  const entitled = user?.worker?.usertype === 'admin' || !!user?.superuser;
  const order = event.data?.order;
  if (!entitled || !order) return;
  // Only reception/created counts as new: order 9 then reads "Orden #9 NUEVA", and in any other
  // state "Orden #9 actualizada".
  const fresh = order.phase === 'reception' && order.status === 'created';
  const title = `Orden #${order.number ?? ''} ${fresh ? 'NUEVA' : 'actualizada'}`;
  const emitter = String(order.emitter?.name ?? '');
  void root.notification({
    title,
    info: emitter,
    img: typeof order.emitter?.logo === 'string' ? order.emitter.logo : undefined,
    buttons: [{ content: 'VER', onPress: () => root.scene_activities?.run() }],
  });
  // The in-app notice above is shown in both cases; this only chooses between adding a device
  // notification and vibrating.
  if (out_of_sight(root)) {
    post_local({ id: LOCAL_ID_PLACE, title: emitter, message: title, subText: config.apptitle, sound: true });
  } else {
    root.vibrate();
  }
}
