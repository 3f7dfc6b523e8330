// The socket events the app listens to. Modules push them to a user with `server.api.push(userID, name, message)`.
import type { DevServer } from '../server';

const LISTENERS = [
  'on_new_message',
  'on_order_updated',
  'on_launch_promo',
  'on_appointment',
  'tracking_user',
  'on_worker_order_updated',
  'on_order_not_stock',
  'on_user_follow_me',
  'on_weather_report',
  'on_new_feed_point',
  'on_activity_updated',
  'on_emergency_new',
  'launch_order_promo',
];

const ADMIN_LISTENERS = ['on_new_order_client', 'on_update_order_client'];

export function installEvents(server: DevServer): void {
  for (const name of LISTENERS) server.api.listener(name);
  for (const name of ADMIN_LISTENERS) server.api.listener(name, { admin: true });
}
