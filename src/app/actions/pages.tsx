// The top bar's music player, the coupons page, the exclusive products, sharing, follow mode and the theme.
import { createElement } from 'react';
import { Coupons, ExclusiveSelector, Player, Share } from '../../components';
import { controller } from '../../core/controller';
import type { RootScreen } from '../types';

/** The map is hidden this long so that it is drawn anew with the new style. */
export const MAP_REDRAW_MS = 200;

/**
 * Without the file permission nothing opens and the bar stays as it was.
 */
export function open_player(root: RootScreen): void {
  root.permission_file((granted) => {
    if (!granted) return;
    const content = createElement(Player, { screen: root });
    root.refs.navbar?.open_double();
    root.setState({ navbar_content: content });
  });
}

export function close_player(root: RootScreen): void {
  root.refs.navbar?.close_content();
  root.setState({ navbar_content: null });
}

export function open_tickets(root: RootScreen, props: Record<string, unknown> = {}): void {
  // The coupons page opens from the callback of close_full, so the closing goes first. Fields in
  // props come after screen and would override it.
  root.close_full(() => root.full(createElement(Coupons, { screen: root, ...props }), { showing_map: true }));
}

export function show_exclusives(root: RootScreen): void {
  root.close_modal();
  void root.notification({
    title: 'Selección de productos exclusivos',
    info: 'Ordenes',
    content: createElement(ExclusiveSelector, { screen: root }),
  });
}

export function update_exclusive(root: RootScreen, list: unknown[]): void {
  // The list lives on the root, outside React state, so the empty setState below is what makes the
  // screen render again.
  root.exclusives = list;
  root.setState({});
}

export function share(root: RootScreen, props: { url?: string; message?: string; [field: string]: unknown } = {}): void {
  // onshare is placed after the spread props, so a caller's own onshare cannot replace the one
  // that closes the notice.
  void root.notification({
    title: 'Selecciona red social',
    info: 'Compartir',
    content: createElement(Share, { ...props, onshare: () => root.close_notification() }),
  });
}

export function follow_user(root: RootScreen, on: boolean): void {
  root.setState({ followme_map: on });
  // Switching follow mode off also calls mode_driver; switching it on changes the flag alone.
  if (!on) root.mode_driver();
}

/**
 * The theme takes effect locally first, so it also works with no user signed in. Only then is it
 * saved to the user's configuration; no failure handler is attached, so a failed save does not
 * undo what is on screen.
 */
export function set_theme(root: RootScreen, name: string, mapcolor?: string): void {
  root.close_notification();
  const { style } = root.config_theme(name, mapcolor);
  root.setState({ showing_map: false, mapstyle: style });
  // The map must be hidden in one render and shown in a later one; setting both at once would
  // leave it mounted with the old drawing.
  setTimeout(() => root.setState({ showing_map: true }), MAP_REDRAW_MS);
  const user = root.user;
  if (!user) return;
  controller.update_config_user({ userID: user._id, config: { theme: name, mapcolor } }).ok(({ data }) => {
    if (data) void root.update_user(data);
  });
}
