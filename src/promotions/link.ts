// The server link as the promotion screens use it. They take it as a prop (the app's `controller` unless a test
// hands in its own), so their logic runs without a server.
import { controller, type Controller } from '../core/controller';

export type PromotionsLink = Pick<
  Controller,
  | 'subscribe_promo'
  | 'get_point'
  | 'get_point_client'
  | 'get_user_coupons'
  | 'get_coupons_id'
  | 'exchange_coupon'
  | 'offer_coupon_feed'
  | 'send_exchange_coupon'
  | 'get_component_data'
  | 'like_component'
  | 'search_gif'
>;

export const promotionsLink: PromotionsLink = controller;
