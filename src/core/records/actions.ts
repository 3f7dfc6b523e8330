import type { GeoPoint } from './geo';
import type { User } from './people';

export type ActionButton = {
  title?: string;
  /** "web_url": the tap opens `url`. */
  type?: string;
  url?: string;
  /** "action": `payload` names an app action; otherwise it is a bot event name. */
  button_type?: string;
  payload?: string;
  service_type?: string;
  data?: { pointID?: string; itemID?: string; [field: string]: unknown };
  /** A server operation called with the action's data. */
  query?: string;
  event_ok?: string;
  event_fail?: string;
  [field: string]: unknown;
};

export type ActionCard = {
  image_url?: string;
  title?: string;
  url?: string;
  buttons?: ActionButton[];
  [field: string]: unknown;
};

/** A stored picture or clip. */
export type MediaResource = {
  url: string;
  content_type?: string;
  [field: string]: unknown;
};

/** A chat message, a publication, a notice, a coupon exchange, a job offer or an appointment. */
export type Action = {
  _id?: string;
  roomID?: string;
  /** "message", "feed", "hidden", "rate", "appointment". */
  actiontype?: string;
  name?: string;
  message?: string;
  userID?: string;
  username?: string;
  user_name?: string;
  userImg?: string;
  created?: string;
  img?: string;
  resources?: MediaResource[];
  cards?: ActionCard[];
  quick_replies?: { title?: string; [field: string]: unknown }[];
  horizontal?: boolean;
  buttons?: ActionButton[];
  notification?: boolean;
  views?: string[];
  likes?: string[];
  comments?: { username?: string; message?: string; [field: string]: unknown }[];
  comments_num?: number;
  url?: string;
  pointID?: string;
  data?: Record<string, unknown>;
  context?: string;
  /** Milliseconds between the actions of a batch. */
  delay?: number;
  location?: GeoPoint;
  weather?: Record<string, unknown>;
  [field: string]: unknown;
};

/** An action the server made for a scheduled order or activity. */
export type Appointment = Action & {
  actiontype?: 'appointment' | string;
  when?: string;
  schedule_days?: unknown[];
  schedule_date?: string;
  schedule_date_timezone?: number;
  title?: string;
  subtitle?: string;
  alarm?: unknown;
};

export type RoomContext = { name: string; parameters: Record<string, unknown>; lifespan: number };

/** A conversation; the server sends `actions` newest first. */
export type Room = {
  _id: string;
  /** "main" (the bot), "one-one" or "group". */
  roomtype?: string;
  name?: string;
  users?: string[];
  users_data?: User[];
  actions?: Action[];
  context?: RoomContext;
  [field: string]: unknown;
};
