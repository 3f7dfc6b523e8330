// The driver's position, new followers, scheduled activities and new publications at places.
import type { ReplyEnvelope } from '../../core/controller';
import { controller } from '../../core/controller';
import type { Action, Point } from '../../core/records';
import { LOCAL_ID_PLACE, out_of_sight, post_local } from '../localNotification';
import type { WorkerDriver } from '../state';
import type { RootScreen } from '../types';

/**
 * The event's data replaces the stored driver whole. An event without data stores null, the same
 * value on_order_updated writes once the driver is no longer on the way.
 */
export function tracking_user(root: RootScreen, event: ReplyEnvelope<WorkerDriver>): void {
  root.setState({ driver_worker: event.data ?? null });
}

export function on_user_follow_me(root: RootScreen, event: ReplyEnvelope): void {
  root.add_new_actions(event.actions);
  // The || also replaces an empty title, not only a missing one.
  void root.notification({ title: event.message, info: event.title || 'Notificación' });
}

export function on_appointment(root: RootScreen, event: ReplyEnvelope): void {
  // Only the first action supplies the notice's title, while the whole list is added. An absent or
  // empty list ends here, before anything is stored or shown.
  const first = event.actions?.[0] as Action | undefined;
  if (!first) return;
  root.add_new_actions(event.actions);
  void root.notification({
    title: first.message,
    info: 'Actividad',
    buttons: [{ content: 'Ver', onPress: () => root.scene_default?.on_tap_activity() }],
  });
}

/** Opens a publication's comments, asking the server for a place the root does not know. */
function openComments(root: RootScreen, pointID: string, feed: Action): void {
  // A place already in store_points opens at once, with no request and no loading notice.
  const known = root.state.store_points.find((point: Point) => point._id === pointID);
  if (known) {
    root.scene_point?.open_feed_comments(known, feed);
    return;
  }
  // This notice stays up while the request runs: an error or a fail shows its own notice, and an
  // answer closes it before the comments open.
  void root.notification({ title: 'Cargando...', loading: true });
  controller
    .get_point({ pointID })
    .error(() => void root.notification({ title: 'Ocurrió un error :(', error: true }))
    .fail(() => void root.notification({ title: 'No encontré lugar', fail: true }))
    .ok(({ data }) => {
      root.close_notification();
      if (data) root.scene_point?.open_feed_comments(data, feed);
    });
}

export function on_new_feed_point(root: RootScreen, event: ReplyEnvelope<Action>): void {
  const feed = event.data;
  if (!feed) return;
  root.on_new_feed?.(feed);
  // Missing names become empty strings, so the texts below never read "undefined".
  const place = String(feed.data?.point_name ?? '');
  const author = String(feed.username ?? '');
  const text = feed.message || 'Nueva publicación';
  // Out of sight, the device notification takes the place of both the in-app notice and the
  // vibration.
  if (out_of_sight(root)) {
    post_local({ id: LOCAL_ID_PLACE, title: place, message: text, subText: author, sound: true });
    return;
  }
  void root.notification({
    title: text,
    info: `${author} ${place}`,
    buttons: [{ content: 'VER', onPress: () => openComments(root, String(feed.data?.pointID ?? ''), feed) }],
  });
  root.vibrate();
}

