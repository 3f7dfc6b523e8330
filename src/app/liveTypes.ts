// The root's operations of the live app: server events, worker jobs, pushes, the position, markers and routes,
// and the actions components call through the prop `screen`.
import type { ReactNode } from 'react';
import type { ReplyEnvelope, RouteCallback } from '../core/controller';
import type { OrderRecord, Point, Promo, StreetAddress, User } from '../core/records';
import type { Emergency, WorkerDriver } from './state';
import type { AlertDetails, PickedDate, PromoOrderOptions, RatingRequest } from './actions';
import type { FlagOrder, Movility } from './routes';

/**
 * Either coordinate may be missing, null or text such as "12.5", so code that takes a Position has
 * to convert and check both before doing arithmetic.
 */
type Position = { latitude?: number | string | null; longitude?: number | string | null };

export type RootLive = {
  // Server events and worker jobs.
  add_new_actions(actions: unknown, open_chat?: boolean): void;
  notify_order_to_client(order: OrderRecord, title: string, info?: string, is_new?: boolean): void;
  update_emergencies(emergency: Emergency): void;
  show_emergency(emergency: Emergency): void;
  promo_presentation(promo: Promo, isnew?: boolean): void;
  update_promo(promo: Promo, show?: boolean): void;
  /**
   * A tapped worker push ends here as well: the fetched order comes as `data`, with the push's own
   * `message`, `title` and `payload` beside it, so a job that another worker took can be told from
   * a plain update.
   */
  on_update_worker_order(event: ReplyEnvelope<OrderRecord>): void;
  update_worker_order(order: OrderRecord, callback?: () => void): void;
  clear_worker_order(callback?: () => void): void;

  // The position.
  get_current_address(callback: (failed: boolean, zone?: StreetAddress) => void): void;
  user_send_coords(): void;
  /**
   * Starts the widget's action only when the root has a WIDGETID prop and `action_sent` is not yet
   * set in the state.
   */
  on_user_localized(): void;
  /**
   * The place's `_id` is kept in `user_points_arrived` whatever the bot answers, so a failed event
   * brings no second announcement. A point without an `_id` is ignored.
   */
  notify_inside_point(point: Point): void;
  /**
   * Adds one to `num_coupons` on every call (unset becomes 1, 2 becomes 3) and does not look for
   * repeats, so call it once per captured promotion.
   */
  on_promo_point(promo: Promo): void;

  // Markers and routes.
  print_marker_point(point: Point): ReactNode;
  render_markers_points(): ReactNode;
  render_markers_promos(): ReactNode;
  render_markers_flags(): ReactNode;
  set_order_markers(movility: Movility, order?: FlagOrder): void;
  set_order_marker(which: 'address' | 'destination', movility: Movility, order?: FlagOrder): void;
  draw_route(from: Position, to: Position, callback?: RouteCallback): void;
  set_drawed_route(from: Position, to: Position, points: { latitude: number; longitude: number }[] | null | undefined): void;
  show_info_user(driver?: WorkerDriver | null): void;

  // Service points, likes, pictures, taps and alerts.
  get_service_point(service_type?: string, on_select?: (point: Point) => void): void;
  order_taxi(): void;
  likePoint(like: boolean, point: Point): void;
  updatePoint(point: Point): void;
  take_picture(point?: Point | null, message?: string): void;
  permission_file(callback: (granted: boolean) => void): void;
  permission_video(callback: (granted: boolean) => void): void;
  permission_camera(callback: (granted: boolean) => void): void;
  ontap_point(point: Point): void;
  ontap_pointuser(userpoint: { user?: User } & Partial<User>): void;
  send_alert(service_type: string, details?: AlertDetails): void;
  /**
   * Details stay optional because `on_user_localized` passes the id alone.
   */
  delegate_widget_action(id: string, details?: AlertDetails): void;

  // Ratings, home, theme, orders, dialogs.
  user_rate_order(request: RatingRequest): void;
  worker_rate_order(request: RatingRequest): void;
  set_theme(name: string, mapcolor?: string): void;
  open_point_order(pointID: string, itemID?: string): void;
  force_lauch_order_promo(promo: Promo, options?: PromoOrderOptions): void;
  user_has_legal_age(age?: number): Promise<[null, boolean]>;
  /**
   * An error-first tuple: a single element is the failure, while null in front means the second
   * element holds the picked date or `false`. Check both before using a date.
   */
  pick_date(date?: Date | number): Promise<[unknown] | [null, PickedDate | false]>;
  open_promos_ar(promos?: Promo[], point?: Point): void;
  camera_armarker(mode?: number, assetID?: string, point?: Point, promo?: Promo): void;
  open_player(): void;
  close_player(): void;
  open_tickets(props?: Record<string, unknown>): void;
  show_exclusives(): void;
  update_exclusive(list: unknown[]): void;
  share(props?: { url?: string; message?: string; [field: string]: unknown }): void;
};
