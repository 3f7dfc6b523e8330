// The server link as the follow-up and the worker's screens use it. They take it as a prop (the app's
// `controller` unless a test hands in its own), so their logic runs without a server.
import { controller, type Controller } from '../core/controller';

export type ServeLink = Pick<
  Controller,
  'get_order' | 'cancel_order' | 'worker_get_orders' | 'mobility_worker_update_order' | 'mobility_accept_require_delivery'
>;

export const serveLink: ServeLink = controller;
