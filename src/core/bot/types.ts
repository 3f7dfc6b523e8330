// What the chat-bot client sends, and the collaborators it is handed.
import type { ReplyEnvelope, ReplyHandle } from '../controller/ReplyHandle';
import type { ChatOperations } from '../operations';
import type { Action, Point, RoomContext, StreetAddress } from '../records';

export type BotEvent = { name: string; data?: unknown };

export type BotLocation = { coordinates: [number, number] };

export type BotRequest = {
  action?: Action;
  event?: BotEvent;
  context?: RoomContext;
  userID?: string;
  username?: string;
  userImg?: string;
  user_name?: string;
  roomID?: string;
  botID?: string;
  botname?: string;
  /** How the server stores the action the event makes: "feed", "hidden", "rate". */
  actiontype?: string;
  location?: BotLocation;
  weather?: unknown;
  /** Minutes from UTC, positive west of it; set by `send`. */
  timezone?: number;
  user_zone?: StreetAddress;
  [field: string]: unknown;
};

export type BotQuery = {
  query?: string;
  lang: 'es';
  sessionId: string;
  originalRequest: { source: 'vistrelapp'; data: BotRequest };
  event?: BotEvent;
  contexts?: RoomContext[];
};

/** The relay's answer, a conversational agent's reply: `fulfillment.data` maps `source` to the app's envelope. */
export type BotAnswer = ChatOperations['bot'] extends (payload: never) => ReplyHandle<infer D> ? D : never;

/** `send`'s report: (failure), (true, data) for an answer without status, or (false, envelope, source). */
export type BotCallback = (failure: unknown, envelope?: ReplyEnvelope, source?: string) => void;

/** An event opened in the bot chat; `callback` gets the answer's envelope. */
export type ExternalEvent = {
  name: string;
  data?: unknown;
  message?: string;
  callback?: (envelope: ReplyEnvelope) => void;
  /** Open the chat large rather than small. */
  maximize?: boolean;
};

/** The chat view of the bot room. */
export type BotChat = {
  add_action(action: Action): void;
  scrollBottom(): void;
  send_action(action: Action, event?: BotEvent): void;
  state?: { minimized?: boolean };
};

/** A table operation answers with a ReplyHandle; the link types it loosely. */
type Operation = (payload: Record<string, unknown>) => unknown;

/** The server link as the bot uses it. */
export type BotLink = {
  bot: ChatOperations['bot'];
  get_point(payload: { pointID: string }): ReplyHandle<Point>;
  get_order(payload: { orderID: string }): ReplyHandle;
  /** A request operation installed from the server's tables; nothing for any other member of the link. */
  table_operation(name: string): Operation | undefined;
};

type NoticeOptions = { title?: string; info?: string; loading?: boolean; fail?: boolean; time?: number };

/** The root screen as the bot uses it. */
export type BotRoot = {
  state: {
    user_coords?: { latitude?: number; longitude?: number } | null;
    user_zone?: StreetAddress;
    weather?: unknown;
    show_full?: boolean;
    points?: Point[];
  };
  setState(update: { points: Point[] }, callback?: () => void): void;
  refs?: { dynamicbar?: { open_topbar_almost(): void } | null };
  scene_menu?: { open_event(event: ExternalEvent): void };
  scene_userhome?: { open_order(order: unknown): void };
  scene_order?: { run(point: Point, itemID?: string): void };
  get_point(pointID: string): Point | undefined;
  get_service_point(service_type?: string): void;
  open_player(): void;
  user_rate_order(data: unknown): void;
  worker_rate_order(data: unknown): void;
  notification(options: NoticeOptions): unknown;
  close_notification?(): void;
  close_full(callback?: () => void): void;
};
