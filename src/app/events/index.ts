// The server events of a session: one listener per event, in this order, each handling messages with `ok`
// true only. The link keeps the listeners across reconnections (and moves them with a re-install of the same
// sign-in), so they are subscribed once per sign-in: a second call for the same sign-in adds nothing.
import { controller, type ReplyEnvelope, type ReplyHandle } from '../../core/controller';
import type { RootScreen } from '../types';
import { on_new_message } from './messages';
import {
  on_activity_updated,
  on_new_order_client,
  on_order_not_stock,
  on_order_updated,
  on_update_order_client,
} from './orders';
import { launch_order_promo, on_launch_promo } from './promos';
import { on_emergency_new } from './emergencies';
import { on_appointment, on_new_feed_point, on_user_follow_me, tracking_user } from './notices';
import { on_weather_report } from './weather';

/** Each handler reads its own event's data; the method form lets the table hold them side by side. */
export type EventHandler = { handle(root: RootScreen, event: ReplyEnvelope<never>): void }['handle'];

/** The link as the subscription sees it: a listener operation by name, or nothing. */
export type EventLink = { [name: string]: unknown };

export const LISTENERS: readonly (readonly [name: string, handler: EventHandler])[] = [
  ['on_new_message', on_new_message],
  ['on_order_updated', on_order_updated],
  ['on_launch_promo', on_launch_promo],
  ['on_appointment', on_appointment],
  ['tracking_user', tracking_user],
  ['on_worker_order_updated', (root, event) => root.on_update_worker_order(event)],
  ['on_order_not_stock', on_order_not_stock],
  ['on_user_follow_me', on_user_follow_me],
  ['on_weather_report', on_weather_report],
  ['on_new_feed_point', on_new_feed_point],
  ['on_activity_updated', on_activity_updated],
  ['on_emergency_new', on_emergency_new],
  ['on_new_order_client', on_new_order_client],
  ['on_update_order_client', on_update_order_client],
  ['launch_order_promo', launch_order_promo],
];

/** The sign-in (session epoch) each root last subscribed for. */
const subscribed = new WeakMap<object, number>();

const epochOf = (root: RootScreen): number => (root as { timers?: { epoch: number } }).timers?.epoch ?? 0;

export function setup_events(root: RootScreen, link: EventLink = controller as unknown as EventLink): void {
  const epoch = epochOf(root);
  if (subscribed.get(root) === epoch) return;
  subscribed.set(root, epoch);
  for (const [name, handler] of LISTENERS) {
    const listen = link[name];
    // The administrators' listeners exist only for administrators.
    if (typeof listen !== 'function') continue;
    (listen.call(link) as ReplyHandle<never>).ok((event) => handler(root, event));
  }
}

export { add_new_actions } from './newActions';
export { notify_order_to_client } from './orders';
export { notify_emergency, show_emergency, update_emergencies } from './emergencies';
export { promo_presentation, update_promo } from './promos';
export { clear_worker_order, on_update_worker_order, update_worker_order } from './workerOrders';
