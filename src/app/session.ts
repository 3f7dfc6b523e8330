// A signed-in user becoming a running session, the session's small services, and its end.
import { createElement } from 'react';
import { Text } from 'react-native';
import { styles } from '../core/styles';
import { ActionFull } from '../components';
import { MarkerSelect } from '../components';
import { Bot } from '../core/bot';
import { config } from '../core/config';
import { controller, onSessionClosed } from '../core/controller';
import { db } from '../core/db';
import type { AppRecord, OrderRecord, Point, User } from '../core/records';
import { theme } from '../core/theme';
import { set_screen } from '../core/utils/screen';
import { get_num_coupons } from '../core/utils/promotions';
import { facebookLogin } from '../platform/social';
import { warmUpMap } from '../platform/map';
import { FONTS, loadFontFaces } from '../platform/fonts';
import { ICON_SETS } from '../platform/icons';
import { pickGlyph } from '../components/iconGlyphs';
import { TOOLBAR_LABELS } from './layout/RootLayout';
import * as scenes from '../scenes';
import { SESSION_FIELDS, type RootState, type RootStore } from './state';
import type { RootScreen } from './types';
import { pendingWidgetAction, widgetNotice } from './widget';
import { carry_out_held_widget_action } from './actions';
import { user_is_worker_driver, type SessionTimers } from './sessionTimers';
import { markers_sample, prefetch_marker_pictures } from './layout/markers';

export const THEME_DELAY_MS = 200;
export const GPS_MESSAGE_DELAY_MS = 300;
export const CURRENT_ORDER_DELAY_MS = 1000;
export const DRIVER_DELAY_MS = 1500;
export const ADDRESS_REMINDER_MS = 15000;
export const HOME_PICKER_DELAY_MS = 400;
export const BUSY_NOTICE_MS = 4000;

type WithTimers = RootScreen & { timers: SessionTimers; store: RootStore<RootState> };

const loadingModal = { modal: true, modal_loading: true, modal_props: { themed: true } };

/** The user's stored theme, when it differs from the active one. */
function themeToApply(user: User): { name?: string; mapcolor?: string } | null {
  const chosen = user.config as { theme?: string; mapcolor?: string } | undefined;
  if (!chosen?.theme) return null;
  const active = theme.get_theme_name();
  if (chosen.theme !== active || (chosen.mapcolor && chosen.mapcolor !== active)) {
    return { name: chosen.theme, mapcolor: chosen.mapcolor };
  }
  return null;
}

function makeScenes(root: RootScreen): void {
  root.scene_select_point = new scenes.Scene_selectPoint(root);
  root.scene_default = new scenes.Scene_default(root);
  root.scene_searchpoint = new scenes.Scene_searchPoint(root);
  root.scene_create_point = new scenes.Scene_createPoint(root);
  root.scene_order = new scenes.Scene_order(root);
  root.scene_menu = new scenes.Scene_menu(root);
  root.scene_world = new scenes.Scene_world(root);
  root.scene_point = new scenes.Scene_point(root);
  const picker = root.scene_select_point;
  picker.set_marker(MarkerSelect as never);
  picker.set_title('Ingresa dirección');
  picker.set_info('Escribe dirección');
  picker.set_on_select_point((location) => root.scene_create_point?.run(location));
  picker.set_on_cancel(() => void root.scene_default?.run());
  root.scene_userhome = new scenes.Scene_userhome(root);
  root.scene_playlist = new scenes.Scene_playlist(root);
  root.scene_actionmenu = new scenes.Scene_actionmenu(root);
  root.scene_serveorder = new scenes.Scene_serveorder(root);
  root.scene_activities = new scenes.Scene_activities(root);
  root.scene_currentorder = new scenes.Scene_currentorder(root);
}

export function init_user(root: WithTimers, app: AppRecord, offline: boolean): void {
  const zoneKnown = !!root.state.init_user_region;
  const user = app.user;
  root.user = user;
  root.const = app.const;
  root.server = app.server;
  root.init_messages = app.init_messages;
  root.exclusives = app.exclusives;
  root.servername = config.servername;
  set_screen(root);
  let runAtOnce = true;
  const epoch = root.timers.epoch;

  const update: Partial<RootState> = {
    app,
    user,
    offline,
    components: app.components,
    connected: true,
    initialized: true,
    ...loadingModal,
    showing_map: !!user_is_worker_driver(user),
    current_order: (app.current_order as OrderRecord | null | undefined) ?? null,
  };
  const chosen = themeToApply(user);
  if (chosen) {
    update.mapstyle = root.config_theme(chosen.name, chosen.mapcolor).style;
    update.showing_map = false;
    runAtOnce = false;
    // The app starts with the map's write, so that the map and the first scene are drawn together.
    root.timers.later(() => {
      root.setState({ showing_map: true });
      root.run_app();
    }, THEME_DELAY_MS);
  }
  root.setState(update);
  onSessionClosed(() => end_session(root, SESSION_ENDED));

  const room = app.room ?? { _id: '' };
  if (Array.isArray(room.actions)) room.actions.reverse();
  root.bot = new Bot(room, user, app.bot ?? ({ _id: '' } as User), root);
  makeScenes(root);
  root.scene_gps.run();

  // Once placed: the app starts, or, while the theme's delay runs, what is around the user is asked for already,
  // for `run_app` to take when the delay is over.
  const runIfAtOnce = () => {
    if (!root.timers.current(epoch)) return;
    if (runAtOnce) root.run_app();
    else if (!root.timers.started) askAround(root, epoch);
  };
  const channelLocation = app.channel?.location;
  if (user.address) root.set_address_as_location(user.address, runIfAtOnce);
  else if (channelLocation) root.set_address_as_location(channelLocation, runIfAtOnce);
  else if (zoneKnown) runIfAtOnce();
  else {
    root.notification_enable_gps();
    root.on_location({ ...config.DEFAULT_LOCATION, provisional: true });
    root.timers.later(() => {
      if (root.state.scene === root.scene_gps.name) root.scene_gps.run_msg();
    }, GPS_MESSAGE_DELAY_MS);
    root.wait_location = runIfAtOnce;
  }
}

type AroundData = ReturnType<typeof controller.init_by_location> extends PromiseLike<[unknown, infer D, ...unknown[]]> ? D : never;

/** `init_by_location` of the signed-in user where the root places them now. */
function aroundRequest(root: WithTimers, user: User) {
  const { user_coords, user_zone } = root.state;
  return controller.init_by_location({
    coords: { latitude: user_coords?.latitude as number, longitude: user_coords?.longitude as number },
    country: user_zone?.country,
    state: user_zone?.state,
    country_code: user_zone?.country_code,
    userID: user._id,
  });
}

type AroundAnswer = { data: AroundData | undefined } | null;

/**
 * The start-up answer asked for before `run_app`, by sign-in (its epoch); only an ok answer is taken. `arrived`
 * holds it once it is here, so that `run_app` takes it in the same drawing as its first scene.
 */
type EarlyAnswer = { epoch: number; answer: Promise<AroundAnswer>; arrived?: AroundAnswer };

const asked = new WeakMap<RootScreen, EarlyAnswer>();

/** What the answer's markers will draw is fetched as it arrives: during the theme's delay, that is before the map. */
function prefetchAround(data: AroundData | undefined): void {
  prefetch_marker_pictures(data?.points ?? [], data?.promos ?? []);
}

/**
 * The rest of the theme's delay gets the first map ready without drawing it: its pictures are fetched and its
 * code runs once off the page. Only a help: whatever goes wrong here leaves the start as it would have been.
 */
function prepareMap(root: WithTimers, data: AroundData | undefined): void {
  try {
    prefetchAround(data);
    warmUpMap(markers_sample(root, data?.points ?? []));
    // The home toolbar's emoji and its taxi icon: their faces are read meanwhile, not in the map's first frame.
    loadFontFaces([FONTS.KANIT_REGULAR], Object.values(TOOLBAR_LABELS).join(''));
    const taxi = pickGlyph({ taxi: true });
    if (taxi) loadFontFaces([ICON_SETS[taxi.font].getFontFamily()]);
  } catch (failure) {
    console.warn('No se pudo preparar el mapa:', failure instanceof Error ? failure.message : failure);
  }
}

function askAround(root: WithTimers, epoch: number): void {
  const user = root.user;
  if (!user || asked.get(root)?.epoch === epoch) return;
  const early: EarlyAnswer = {
    epoch,
    answer: Promise.resolve(aroundRequest(root, user)).then(([error, data, , ok]) => {
      const arrived = ok && !error ? { data } : null;
      early.arrived = arrived;
      if (arrived && root.timers.current(epoch)) prepareMap(root, data);
      return arrived;
    }),
  };
  asked.set(root, early);
}

function afterFirstScene(root: WithTimers, then: () => void, delay: number): void {
  root.timers.later(() => root.setState({ showing_map: true, modal_loading: false, modal: false }, then), delay);
}

export function run_app(root: WithTimers): void {
  // Once per sign-in: a placement and the theme delay may both try to start it.
  if (root.timers.started) return;
  const user = root.user;
  if (!user) return;
  const epoch = root.timers.epoch;
  const { actionID, WIDGETID } = root.props;
  root.open_welcome = !actionID;

  if (user_is_worker_driver(user)) {
    root.open_welcome = false;
    afterFirstScene(
      root,
      () => (root.state.worker_order ? root.scene_serveorder?.run() : root.scene_serveorder?.open_orders()),
      DRIVER_DELAY_MS,
    );
  } else if (root.state.current_order) {
    root.open_welcome = false;
    afterFirstScene(root, () => root.scene_currentorder?.run(), CURRENT_ORDER_DELAY_MS);
  } else {
    void root.scene_default?.run();
  }

  const aroundAnswer = (data: AroundData | undefined) => {
      if (!root.timers.current(epoch)) return;
      const promos = data?.promos ?? [];
      root.setState(
        {
          store_promos: promos,
          show_promos: promos,
          store_points: data?.points ?? [],
          store_emergencies: (data?.emergencies ?? []) as RootState['store_emergencies'],
          store_new_users: data?.users ?? [],
          store_items: data?.items,
          new_promos: data?.new_promos,
          num_coupons: get_num_coupons(promos, user._id),
          runned: true,
        },
        () => {
          if (!root.timers.current(epoch)) return;
          const coords = root.state.user_coords;
          if (coords) root.on_location({ ...coords });
          if (actionID) root.full(createElement(ActionFull, { actionID, screen: root }));
          else if (root.open_welcome) root.welcome_user();
        },
      );
  };
  const early = asked.get(root);
  asked.delete(root);
  if (early?.epoch !== epoch) {
    aroundRequest(root, user).ok(({ data }) => {
      prefetchAround(data);
      aroundAnswer(data);
    });
  } else if (early.arrived !== undefined) {
    if (early.arrived) aroundAnswer(early.arrived.data);
  } else {
    void early.answer.then((answer) => answer && aroundAnswer(answer.data));
  }

  root.setup_worker();
  root.setup_events();
  root.timers.markStarted();

  if (root.state.offline) {
    void root.notification({ title: 'Estás desconectado de internet 😭' });
  } else if (!user.address) {
    root.timers.later(() => remindAddress(root, user), ADDRESS_REMINDER_MS);
  }

  carry_out_held_widget_action(root);
  if (WIDGETID) {
    const pending = pendingWidgetAction(root, WIDGETID, user);
    if (pending.runNow) pending.run();
    else void root.notification(widgetNotice(pending));
  }
}

function remindAddress(root: WithTimers, user: User): void {
  root.vibrate();
  void root.notification({
    title: (user.name ?? '') + ' agrega tu dirección para delivery 😎',
    buttons: [
      {
        content: createElement(Text, { style: styles.text }, 'Agregar dirección'),
        onPress: () =>
          root.setup_full(() => {
            void root.scene_default?.run();
            root.timers.later(() => root.change_home_address(), HOME_PICKER_DELAY_MS);
          }),
      },
    ],
  });
}

export function setup_worker(root: WithTimers): void {
  const user = root.user;
  if (!user?.worker) return;
  const epoch = root.timers.epoch;
  controller
    .worker_get_orders({ workerID: user._id, clientID: user.worker.clientID as string })
    .ok(({ data: orders }) => {
      if (!root.timers.current(epoch)) return;
      const list = Array.isArray(orders) ? orders : [];
      const waiting = list.filter(
        (order) => order.phase === 'reception' || (order.phase === 'mobility' && order.status === 'assigned'),
      ).length;
      root.setState({ worker_orders: list, worker_orders_notserved: waiting });
    });
}

export function checkorder(root: WithTimers): true | undefined {
  const order = root.state.current_order;
  if (!order) return undefined;
  root.scene_currentorder?.run();
  const emitter = (order.emitter ?? {}) as { logo?: string };
  void root.notification({
    title: 'Orden #' + String(order.number ?? '') + ' en atención.',
    info: 'Ocupado',
    img: emitter.logo,
    // The notice closes itself, so a notice opened meanwhile is left open.
    time: BUSY_NOTICE_MS,
  });
  return true;
}

export function update_current_order(root: RootScreen, order: OrderRecord, quiet?: boolean): void {
  const current = root.state.current_order;
  if (current && current._id !== order?._id) return;
  root.setState({ current_order: order }, () => {
    if (!quiet) root.scene_currentorder?.run();
  });
}

export function update_user(root: RootScreen, user: User): Promise<void> {
  root.user = user;
  return new Promise<void>((resolve) => {
    db.database((failure, stored) => {
      if (failure || !stored) {
        resolve();
        return;
      }
      void db.save_database({ ...stored, user }).then(() => resolve());
    });
  });
}

export function get_point(
  root: RootScreen,
  pointID: string,
  callback?: (failure: unknown, point?: Point) => void,
): Point | undefined {
  const known = root.state.store_points.find((point) => point._id === pointID);
  if (known) {
    callback?.(false, known);
    return known;
  }
  if (!callback) return undefined;
  controller
    .get_point({ pointID })
    .error((answer) => callback(answer.error))
    .fail((answer) => callback(answer))
    .ok(({ data }) => callback(false, data));
  return undefined;
}

/**
 * Ends the session: the stored records, the socket, the pending timers and every session field go, so nothing
 * of this user reaches the next; the sign-in view returns once the Facebook login has been left.
 */
export function logout(root: WithTimers): void {
  // The server forgets the key first, while the link still holds it.
  if (root.server) controller.logout({});
  end_session(root);
}

/** Shown on the sign-in start when the server closed this page's key (signed out in another tab, expired). */
export const SESSION_ENDED = 'Tu sesión terminó. Inicia sesión de nuevo.';

/**
 * Ends the session on this page only: the stored records, the socket, the pending timers (polls included) and
 * every session field go; the sign-in start returns, with `message` when one is given.
 */
export function end_session(root: WithTimers, message?: string): void {
  onSessionClosed(null);
  void db.clear_session();
  root.timers.end();
  root.wait_location = null;
  root.on_new_actions = null;
  root.on_new_feed = null;
  root.open_welcome = false;
  const socket = controller.get_socket();
  socket?.off();
  socket?.disconnect();
  root.bot = undefined;
  root.user = undefined;
  root.const = undefined;
  root.server = undefined;
  root.init_messages = undefined;
  root.exclusives = undefined;
  root.store.reset(SESSION_FIELDS);
  root.close_notification();
  root.setState({ show_full: false, content_fullscreen: undefined, modal: false, modal_loading: false, modal_content: undefined, showing_map: true });
  facebookLogin.logOut(() => root.scene_init.run(message));
}
