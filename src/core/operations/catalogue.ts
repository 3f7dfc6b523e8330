// The server operations the app calls, by name, with the payload each caller passes and the answer it reads.
// Whether one travels over HTTP or the socket is the server's choice (its tables); `install` stamps `apikey`
// and `appname` into a copy of every payload.
import type { ReplyHandle } from '../controller/ReplyHandle';
import type {
  Action,
  Appointment,
  CatalogComponent,
  Client,
  Coords,
  Coupon,
  Item,
  MediaResource,
  OrderRecord,
  Point,
  Promo,
  Room,
  StreetAddress,
  User,
  WorkerProfile,
} from '../records';

/** A payload: the fields the caller passes, and any others it adds. */
type P<T> = T & { [field: string]: unknown };
type Request<T, D = unknown> = (payload: P<T>) => ReplyHandle<D>;
type Listener<D = unknown> = () => ReplyHandle<D>;

type Zone = { state?: string; city?: string; country?: string; country_code?: string; [field: string]: unknown };
type AnyRecord = Record<string, unknown>;

/** Root and sign-in. */
export type RootOperations = {
  init_by_location: Request<
    { coords: Coords; country?: string; state?: string; country_code?: string; userID: string },
    { points: Point[]; promos: Promo[]; emergencies: AnyRecord[]; users: User[]; items: Item[]; new_promos: Promo[] }
  >;
  user_send_coords: Request<{
    location: { latitude: number; longitude: number; country?: string; city?: string; state?: string; address_text?: string };
    point?: { _id?: string } | null;
    order?: { _id?: string; number?: number; phase?: string; status?: string } | null;
    busy?: boolean;
    user: { _id: string; username?: string; img?: string; name?: string; lastname?: string; worker?: WorkerProfile };
  }>;
  user_connected: Request<{ user: User; device: AnyRecord | undefined; channel: AnyRecord | null | undefined }>;
  /** Closes this sign-in's server key, so a copy of it left anywhere stops working. */
  logout: Request<Record<string, never>>;
  user_send_emergency: Request<{ emergency: AnyRecord }, AnyRecord[]>;
  get_service_point: Request<
    { userID: string; user_coords: Coords; user_zone: StreetAddress | Zone; service_type: string },
    Point[]
  >;
  save_user: Request<{ user: { _id: string; address?: StreetAddress | null } }, User>;
  update_config_user: Request<{ userID: string; config: { theme?: string; mapcolor?: string } }, User>;
  save_instagram_user: Request<{ data: AnyRecord; userID: string }>;
  worker_get_orders: Request<{ workerID: string; clientID: string; service_type?: string; state?: string }, OrderRecord[]>;
};

/** Chat and the bot. */
export type ChatOperations = {
  bot: Request<
    AnyRecord,
    { status?: { code?: number }; result?: { fulfillment?: { data?: unknown; source?: string; speech?: string } } }
  >;
  send_action_conversation: Request<{
    action: Action;
    event?: string;
    users?: string[];
    /** The publication a comment belongs to. */
    save_in_action?: string;
    pointID?: string;
  }>;
  get_actions_room: Request<{ roomID: string; index: number }, Action[]>;
  mark_viewed_actions: Request<{ ids: string[]; userID: string }, Action[]>;
  get_rooms: Request<{ userID?: string }, Room[]>;
  /** `userID` is the other user; `session_userID` the signed-in one. */
  get_user_room: Request<{ userID: string; session_userID: string }, Room>;
  get_user: Request<{ params: { _id: string } }, User>;
  get_room_feed: Request<{ actionID: string; pointID?: string; userID: string; name?: string; img?: string }, Room>;
};

/** Places, people and publications. */
export type PlaceOperations = {
  get_point: Request<{ pointID: string }, Point>;
  get_point_data: Request<
    { pointID: string; userID: string },
    { components: CatalogComponent[]; feeds: Action[]; users: User[]; emergencies: AnyRecord[]; workers: User[]; points: Point[] }
  >;
  get_point_client: Request<{ clientID: string }, Point>;
  /** Fail codes "already_exist_name", "already_exist_near" (data: names of the places nearby). */
  check_point_conflict: Request<{ point: Partial<Point> }, string[]>;
  change_icon_point: Request<{ pointID: string; icon: string; username?: string; userID: string }, Point>;
  change_topic: Request<{ pointID: string; username?: string; text: string }, Point>;
  user_connect_point: Request<{ pointID: string; userID: string }>;
  user_disconnect_point: Request<{ pointID: string; userID: string }>;
  get_feeds: Request<{ userID: string; pointID: string; index: number }, Action[]>;
  get_feeds_world: Request<
    {
      userID: string;
      user_coords: Coords;
      user_zone: Zone;
      no_points?: boolean;
      no_new_users?: boolean;
      index?: number;
    },
    { feeds: Action[]; points: Point[]; users: User[] }
  >;
  get_user_profile: Request<
    { userID: string },
    { points: Point[]; resources: MediaResource[]; components: CatalogComponent[]; promos: Promo[] }
  >;
  get_friends: Request<{ userID: string }, User[]>;
  save_image_as_profile: Request<{ url: string; userID: string }, User>;
  generate_request_code: Request<{ userID: string; source: 'botf' | string }, string>;
  save_user_doc: Request<
    { userID: string; doc: { name: string; title: string; type: string; id: string; value: string; legalage: boolean } },
    User
  >;
};

/** Orders of clients. */
export type ClientOrderOperations = {
  /** Fail codes "no_stock" (data: the items out of stock), "ERROR_PAYMENT", "PAY_REFUND". */
  send_order: Request<{ order: AnyRecord; user: User; clientID: string }, OrderRecord>;
  check_preorder: Request<
    AnyRecord,
    { price?: number; items_with_promo?: { item: Item; promo: Promo }[]; toofar?: boolean; new_promos_subscribed?: Promo[] }
  >;
  get_services_delivery: Request<{ state?: string; clients?: string[] }, Client[]>;
  get_client: Request<{ clientID: string; pointID?: string }, Client>;
  get_order: Request<{ orderID: string }, OrderRecord>;
  /** Fail codes "NOT_RECEPTION", "CANT_REFUND". */
  cancel_order: Request<{ orderID: string }, OrderRecord>;
  /** A page of the user's orders, newest first: `limit` of them, older than `before` (a `created`) when given. */
  get_orders: Request<{ userID: string; limit?: number; before?: string }, OrderRecord[]>;
  /** Fail code "already_in". */
  confirm_scheduled_order: Request<{ orderID: string; appointmentID: string }, { number: number }>;
  get_action_data: Request<
    { actionID: string },
    { action: Appointment; order: OrderRecord; item?: Item; client?: Client; point?: Point }
  >;
  get_appointments: Request<{ date: unknown; userID: string }, Appointment[]>;
  remove_appointment: Request<{ appointmentID: string }>;
  get_invitation_mobility_data: Request<
    { destination_pointID: string; inviter_clientID?: string; inviter_userID?: string },
    { client?: Client; user?: User; point: Point; items: Item[] }
  >;
  get_order_forexclusive: Request<{ userID: string }, OrderRecord[]>;
  select_item_exclusive: Request<{ orderID: string; itemID?: string | null; none?: boolean }>;
};

/** Orders of workers and businesses. */
export type WorkerOrderOperations = {
  worker_save_order: Request<
    { order: { _id: string; phase?: string; status: 'client_canceled' | 'client_accepted' | string }; userID: string },
    { order: OrderRecord }
  >;
  get_orders_activities: Request<{ clientID?: string | null; date_ago?: unknown }, { orders: OrderRecord[] }>;
  /** Fail code "ALREADY_ACCEPTED" (data: the order). */
  mobility_worker_update_order: Request<{ orderID: string; phase: string; status: string; workerID: string }, OrderRecord>;
  /** Fail code "ALREADY_ACCEPTED". */
  mobility_accept_require_delivery: Request<{ orderID: string; workerID: string }, OrderRecord>;
};

/** Promotions, coupons and catalogue. */
export type PromotionOperations = {
  get_promotions: Request<{ userID: string; user_coords: Coords; user_zone: Zone }, Promo[]>;
  get_promotions_client: Request<{ clientID: string; pointID?: string }, Promo[]>;
  get_user_promo_items: Request<{ userID: string }, Promo[]>;
  /** Fail codes "COUPON_PEN", "PROMO_ALREADY", "PROMO_EXPIRED", "PROMO_SUB_EXCEED", "PROMO_DISABLED". */
  subscribe_promo: Request<{ promoID: string; userID: string }, Promo>;
  get_user_coupons: Request<{ userID: string; not_names?: string[] }, { coupons: Coupon[]; promos: Promo[] }>;
  get_coupons_id: Request<{ ids: string[]; userID: string }, Coupon[]>;
  /** Fail codes "NOT_PROMO", "NOT_FOUND", "ALREADY_EXIST". */
  exchange_coupon: Request<{
    address?: unknown;
    couponID: string;
    couponCode?: string;
    promoID: string;
    userID: string;
    message?: string;
  }>;
  send_exchange_coupon: Request<{ userID: string; couponID: string; coupon_offer_id: string }>;
  offer_coupon_feed: Request<{ userID: string; couponID: string; coupon_offer_id: string }, { action: Action }>;
  get_component_data: Request<
    { componentID: string; userID: string; city?: string; state?: string },
    { room: Room; points: Point[]; items: Item[]; promos: Promo[] }
  >;
  like_component: Request<{ userID: string; componentID: string }, CatalogComponent>;
};

export type RequestOperations = RootOperations &
  ChatOperations &
  PlaceOperations &
  ClientOrderOperations &
  WorkerOrderOperations &
  PromotionOperations;

/** Listeners: each call subscribes one more handle, evaluated with every message (handled when `ok` is true). */
export type ListenerOperations = {
  on_new_message: Listener<{ action?: Action; feed?: Action; pointID?: string }>;
  on_order_updated: Listener<{ order: OrderRecord }>;
  on_launch_promo: Listener<Promo>;
  on_appointment: Listener;
  tracking_user: Listener<Coords & AnyRecord>;
  on_worker_order_updated: Listener<OrderRecord>;
  on_order_not_stock: Listener;
  on_user_follow_me: Listener;
  on_weather_report: Listener<AnyRecord>;
  on_new_feed_point: Listener<{ username?: string; message?: string; data?: { pointID?: string; point_name?: string } }>;
  on_activity_updated: Listener<{ order: OrderRecord }>;
  on_emergency_new: Listener<AnyRecord>;
  launch_order_promo: Listener<{ promo: Promo }>;
};

/** Installed only for a business administrator, and only when the server lists them: test before calling. */
export type AdminListenerOperations = {
  on_new_order_client: Listener<{ order: OrderRecord }>;
  on_update_order_client: Listener<{ order: OrderRecord }>;
};

