/*
 * Keeps the operation names as arrays that exist at run time, which the catalogue's types alone
 * cannot give. The compiler ties the arrays to those types: `satisfies` rejects an entry that is
 * not a key of its catalogue type, and the Complete checks on the request and listener lists
 * reject a key that was left out. An operation of those two kinds is therefore added or renamed in
 * the catalogue and here together.
 */
import type { AdminListenerOperations, ListenerOperations, RequestOperations } from './catalogue';

export const REQUEST_OPERATIONS = [
  'init_by_location', 'user_send_coords', 'user_connected', 'logout', 'user_send_emergency', 'get_service_point', 'save_user',
  'update_config_user', 'save_instagram_user', 'worker_get_orders',
  'bot', 'send_action_conversation', 'get_actions_room', 'mark_viewed_actions', 'get_rooms', 'get_user_room',
  'get_user', 'get_room_feed',
  'get_point', 'get_point_data', 'get_point_client', 'check_point_conflict', 'change_icon_point', 'change_topic',
  'user_connect_point', 'user_disconnect_point', 'get_feeds', 'get_feeds_world', 'get_user_profile', 'get_friends',
  'save_image_as_profile', 'generate_request_code', 'save_user_doc',
  'send_order', 'check_preorder', 'get_services_delivery', 'get_client', 'get_order', 'cancel_order', 'get_orders',
  'confirm_scheduled_order', 'get_action_data', 'get_appointments', 'remove_appointment',
  'get_invitation_mobility_data', 'get_order_forexclusive', 'select_item_exclusive',
  'worker_save_order', 'get_orders_activities', 'mobility_worker_update_order', 'mobility_accept_require_delivery',
  'get_promotions', 'get_promotions_client', 'get_user_promo_items', 'subscribe_promo', 'get_user_coupons',
  'get_coupons_id', 'exchange_coupon', 'send_exchange_coupon', 'offer_coupon_feed', 'get_component_data',
  'like_component',
] as const satisfies readonly (keyof RequestOperations)[];

export const LISTENER_OPERATIONS = [
  'on_new_message', 'on_order_updated', 'on_launch_promo', 'on_appointment', 'tracking_user',
  'on_worker_order_updated', 'on_order_not_stock', 'on_user_follow_me', 'on_weather_report', 'on_new_feed_point',
  'on_activity_updated', 'on_emergency_new', 'launch_order_promo',
] as const satisfies readonly (keyof ListenerOperations)[];

export const ADMIN_LISTENER_OPERATIONS = [
  'on_new_order_client',
  'on_update_order_client',
] as const satisfies readonly (keyof AdminListenerOperations)[];

// A name added to a catalogue type but not to its list above fails here.
type Complete<All, Listed> = Exclude<All, Listed> extends never ? true : Exclude<All, Listed>;
/**
 * Complete gives `true` only when nothing is left after taking the listed names from the type's
 * keys. Otherwise it gives the missing names themselves, so the compile error on this assignment
 * says which ones to add.
 */
const requestsListed: Complete<keyof RequestOperations, (typeof REQUEST_OPERATIONS)[number]> = true;
const listenersListed: Complete<keyof ListenerOperations, (typeof LISTENER_OPERATIONS)[number]> = true;
// The constants exist for their types alone; `void` counts as a use, so a check for unused locals
// does not reject them.
void requestsListed;
void listenersListed;
