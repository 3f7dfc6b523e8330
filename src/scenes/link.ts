// The server link as the scenes use it. Scenes take it at construction (the app's `controller` unless a test
// hands in its own), so their logic runs without a server.
import { controller, type Controller } from '../core/controller';

export type SceneLink = Pick<
  Controller,
  | 'get_user_room'
  | 'get_user'
  | 'get_order'
  | 'get_orders'
  | 'get_friends'
  | 'map_street'
  | 'get_geocode_address'
  | 'get_feeds_world'
  | 'get_point'
  | 'check_point_conflict'
  | 'get_user_profile'
  | 'save_image_as_profile'
  | 'get_user_promo_items'
  | 'generate_request_code'
  | 'get_user_social'
>;

export const sceneLink: SceneLink = controller;
