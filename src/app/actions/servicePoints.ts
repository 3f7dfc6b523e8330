// The business that serves a kind of service near the user, and following places.
import { Bot } from '../../core/bot';
import { controller } from '../../core/controller';
import type { Action, Point } from '../../core/records';
import type { RootScreen } from '../types';

/**
 * Asks for places of one kind of service around the user's position. Without coordinates the
 * request is not made and the user is told to turn on the GPS.
 */
export function get_service_point(root: RootScreen, service_type = '', on_select?: (point: Point) => void): void {
  const { user_coords, user_zone } = root.state;
  if (!user_coords) {
    void root.notification({ title: 'No fué posible localizarte', info: ' Enciende tu GPS', fail: true });
    return;
  }
  void root.notification({ title: 'Cargando...', loading: true });
  controller
    .get_service_point({
      userID: root.user?._id ?? '',
      user_coords: { latitude: user_coords.latitude, longitude: user_coords.longitude },
      user_zone: user_zone ?? {},
      service_type,
    })
    .error(() => void root.notification({ title: 'No fué posible conectarse a lugar', info: ' Error', error: true }))
    .fail(() => void root.notification({ title: 'No existen servicios disponibles', fail: true }))
    .ok(({ data }) => {
      // Data that is not a list counts as no places, so it takes the selector path below with an
      // empty list.
      const places = Array.isArray(data) ? data : [];
      // Exactly one place needs no choice and falls through. With none or, say, three, the
      // selector opens and `on_select` is handed on to it.
      if (places.length !== 1) {
        root.close_notification();
        root.scene_menu?.open_point_selector(places, on_select, service_type);
        return;
      }
      const place = places[0];
      root.close_notification();
      // The place is added to the root before the map moves and the order scene or callback
      // receives it, unless the root already knows its id.
      if (!root.get_point(place._id)) root.updatePoint(place);
      root.move_to_point(place);
      // A caller's `on_select` takes the place of the default step, which starts an order at the
      // place.
      if (on_select) on_select(place);
      else root.scene_order?.run(place);
    });
}

/**
 * Adds a place to both lists, judging each on its own. With `store_points` [a] and `points` [],
 * adding a leaves the first as it is and makes the second [a]. A place without an id is ignored.
 */
export function updatePoint(root: RootScreen, point: Point): void {
  if (!point?._id) return;
  // A known id returns the same array, so the stored record stays and that list keeps its
  // identity.
  const add = (list: Point[]) => (list.some((known) => known._id === point._id) ? list : [...list, point]);
  root.setState((state) => ({ store_points: add(state.store_points), points: add(state.points) }));
}

/**
 * Sends the like or dislike; the bot is given the reply's actions whether it succeeds or not.
 * Nothing is changed locally before the answer arrives.
 */
export function likePoint(root: RootScreen, like: boolean, point: Point): void {
  const bot = root.bot;
  if (!bot || !point?._id) return;
  bot
    .send_event(like ? Bot.EVENT_LIKE_POINT : Bot.EVENT_DISLIKE_POINT, { pointID: point._id, userID: root.user?._id, like }, {
      actiontype: 'feed',
    })
    .error((answer) => bot.add_actions_data(answer.actions as Action[] | undefined))
    .fail((answer) => bot.add_actions_data(answer.actions as Action[] | undefined))
    .ok((answer) => {
      bot.add_actions_data(answer.actions as Action[] | undefined);
      // This `point` hides the parameter: the place passed on is the one from the reply, and a
      // reply without an id passes nothing on.
      const point = answer.data as Point | undefined;
      if (point?._id) root.updatePoint(point);
    });
}
