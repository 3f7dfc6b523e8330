// What taps on the map, a place, another user and the top bar's left button do.
import { Icon } from '../../components';
import type { Point, User } from '../../core/records';
import type { RootScreen } from '../types';

/**
 * The scene decides who receives the tap. The three selection scenes get the coordinates, the map
 * home shows a hint, and a scene without a case ignores the tap.
 */
export function ontap_map(root: RootScreen, coords: { latitude: number; longitude: number }): void {
  switch (root.state.scene) {
    case 'default':
      void root.notification({ title: 'Encuentra promociones en el mapa 😍', info: 'Obtén descuentos' });
      break;
    case 'selectpoint':
      root.scene_select_point?.ontap_map(coords);
      break;
    case 'selectpoint.order':
      root.scene_select_point_order?.ontap_map(coords);
      break;
    case 'selectpoint.home':
      root.scene_select_home?.ontap_map(coords);
      break;
  }
}

export function ontap_point(root: RootScreen, point: Point): void {
  root.scene_point?.run(point);
}

export function ontap_navbarLeft(root: RootScreen): void {
  void root.scene_world?.run();
}

/**
 * Offers a conversation with a user tapped on the map home; in other scenes the tap does nothing.
 */
export function ontap_pointuser(root: RootScreen, userpoint: { user?: User } & Partial<User>): void {
  if (root.state.scene !== 'default') return;
  // The user may be nested or be the record itself: `{ user: { username: 'ana' } }` and `{
  // username: 'ana' }` both give ana.
  const user = (userpoint.user ?? userpoint) as User;
  void root.notification({
    title: user.username,
    img: user.img,
    buttons: [
      {
        content: <Icon mail />,
        onPress: () => {
          // The loading notice goes up before the conversation is requested, so the tap gets an
          // answer at once.
          void root.notification({ title: 'Cargando...', loading: true });
          root.scene_menu?.open_conversation_user(user);
        },
      },
    ],
  });
}

