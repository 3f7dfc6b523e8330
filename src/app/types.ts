// The root screen as scenes, components and services see it: one interface, made of the narrow ones that the kit
// and the core already ask for, plus the root's own operations and scene members.
import type { ReactNode } from 'react';
import type { BotRoot } from '../core/bot/types';
import type { Bot } from '../core/bot';
import type { ContextRoot } from '../core/context';
import type { NoticeScreen, NotificationOptions } from '../components/noticeOptions';
import type { DynamicBar } from '../components/DynamicBar';
import type { Navbar } from '../components/Navbar';
import type { Notification } from '../components/Notification';
import type { AppRecord, OrderRecord, Point, ServerTables, StreetAddress, User } from '../core/records';
import type { MapCamera, MapStyleRule, Region } from '../platform/map/types';
import type { Emergency, RootState, Update } from './state';
import type { PushNotification } from '../platform/push/types';
import type { SceneMembers } from '../scenes/registry';
import type { RootLive } from './liveTypes';
import type { SessionTimers } from './sessionTimers';

/** A position as callers hand it to the camera moves; numeric texts are accepted where noted. */
export type CameraTarget = { latitude: number | string; longitude: number | string };

/** The modal's options: content, loading view, self-closing delay, extra props of the modal. */
export type ModalOptions = {
  content?: ReactNode;
  loading?: boolean;
  delay?: number;
  props?: Record<string, unknown>;
};

/** Named references to the drawn views; null until drawn. */
export type RootRefs = {
  map: MapCamera | null;
  navbar: Navbar | null;
  dynamicbar: DynamicBar | null;
  notification: Notification | null;
  instagramLogin: { show(): void; hide?(): void } | null;
};

/** The root's surfaces (notice panel, modal, full-screen layer, back key, camera moves, feedback). */
export type RootSurfaces = {
  notification(options: NotificationOptions): Promise<void>;
  close_notification(): void;
  notification_isopen(): boolean;
  notification_tobottom(): void;
  modal(options?: ModalOptions): void;
  close_modal(): void;
  menu(): void;
  full(element: ReactNode, fields?: Partial<RootState>): void;
  close_full(callback?: () => void): void;
  setup_full(callback: () => void): void;
  onback(handler: (() => void) | null): void;
  map_to_point(position: CameraTarget): void;
  move_to(position: CameraTarget): void;
  move_closed(position: CameraTarget, delta?: number): void;
  move_far(position: CameraTarget): void;
  move_to_point(record: { location?: { coordinates?: unknown[] } }): void;
  mode_driver(): void;
  move_bearing(bearing: number, duration?: number): void;
  get_region(): { latitude: number; longitude: number };
  vibrate(): void;
  ring(): void;
  beep(): void;
  beep2(): void;
};

/** Start-up and the session. */
export type RootSession = {
  onconnect(): void;
  ondisconnect(): void;
  init_user(app: AppRecord, offline?: boolean): void;
  run_app(): void;
  setup_worker(): void;
  welcome_user(): void;
  user_is_worker_driver(): true | undefined;
  checkorder(): true | undefined;
  has_order(): true | undefined;
  update_current_order(order: OrderRecord, quiet?: boolean): void;
  update_user(user: User): Promise<void>;
  get_point(pointID: string, callback?: (failure: unknown, point?: Point) => void): Point | undefined;
  get_point_client(clientID: string): Point | undefined;
  logout(): void;
  /** Hooks that the chat, the current-order view and the place feed fill while they show. */
  on_new_actions: ((actions: unknown[], roomID?: string) => void) | null;
  on_new_feed: ((data: unknown) => void) | null;
};

/** Members that are not state: what `init_user` keeps of the sign-in answer, and the AR modes. */
export type RootMembers = {
  user?: User;
  const?: AppRecord['const'];
  server?: ServerTables;
  init_messages?: AppRecord['init_messages'];
  exclusives?: unknown[];
  servername?: string;
  bot?: Bot;
  open_welcome: boolean;
  wait_location: (() => void) | null;
  readonly AR_MODE_TAXI: 1;
  readonly AR_MODE_PROMO: 2;
  readonly AR_MODE_VISOR: 3;
  readonly props: Readonly<RootStartProps>;
  refs: RootRefs;
  /** The timers and answers of the current sign-in: sign-out cancels what they hold. */
  readonly timers: SessionTimers;
};

/** The start props the phone hands the root. */
export type RootStartProps = { WIDGETID?: string; actionID?: string };

/** The root's state as everyone reads and writes it: a write is readable at once. */
export type RootStateAccess = {
  readonly state: Readonly<RootState>;
  setState(update: Update<RootState>, callback?: () => void): void;
};

/** Map callbacks the layout wires up; later behaviours fill them in. */
export type RootMapHandlers = {
  set_region(region: Region): void;
  onRegionChanged(region: Region): void;
  ontap_map(coords: { latitude: number; longitude: number }): void;
};

/**
 * Behaviours that the layout, the sign-in and the kit call, whose full form belongs to the root's later parts
 * (server events, pushes, the location tick, markers and root actions).
 */
export type RootBehaviours = {
  /** Starts the position sources and the location tick. */
  init_gps(): void;
  /** A position fix or a position taken as one (the configured default, a home address). */
  on_location(fix: { latitude: number; longitude: number; [field: string]: unknown }): void;
  /** Uses an address as the position and the zone; `done` runs once both are applied. */
  set_address_as_location(address: StreetAddress, done?: () => void): void;
  notification_enable_gps(): void;
  setup_events(): void;
  onNotification(notification: PushNotification): void;
  delegate_widget_action(id: string, location?: { address?: StreetAddress; coordinates: [number, number] }): void;
  /** Applies a palette; gives back the map style to draw, the palette's name and its background. */
  config_theme(name?: string, mapcolor?: string): { style: MapStyleRule[]; theme: string; color: string };
  change_home_address(): void;
  close_camera_armarker(): void;
  close_player(): void;
  fallback_instagram(callback: (failed: boolean, profile?: unknown, token?: string) => void): void;
  set_instagram_token(token: string): void;
  login_instagram(): void;
  take_picture(): void;
  ontap_navbarLeft(): void;
  open_home(): void;
  follow_user(follow: boolean): void;
  notify_emergency(emergency: Emergency): void;
  show_info_user(): void;
};

export type RootScreen = RootStateAccess &
  RootBehaviours &
  RootLive &
  RootSurfaces &
  RootSession &
  RootMembers &
  RootMapHandlers &
  SceneMembers &
  Omit<BotRoot, 'state' | 'setState' | 'refs' | keyof SceneMembers> &
  Omit<NoticeScreen, 'bot'> &
  ContextRoot;
