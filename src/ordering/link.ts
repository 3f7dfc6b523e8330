// The server link as the ordering screens use it. They take it at construction (the app's `controller` unless a
// test hands in its own), so their logic runs without a server.
import { controller, type Controller } from '../core/controller';

export type OrderingLink = Pick<
  Controller,
  | 'get_client'
  | 'check_preorder'
  | 'send_order'
  | 'get_services_delivery'
  | 'map_street'
  | 'map_get_points'
  | 'user_DNI'
  | 'save_user_doc'
>;

export const orderingLink: OrderingLink = controller;
