// The main menu's twelve entries, in their order: the label, the icon flag and what a tap does. Every entry
// closes the modal; the ones that leave the map first close the full-screen layer (`setup_full`), while the
// sheets, the home notice and the social-network notice show over it.
import { createElement } from 'react';
import type { RootScreen } from '../app/types';
import { SocialNetworks } from '../components';

/** What the menu asks of the root beyond its declared members: operations that arrive with later parts. */
export type MenuRoot = RootScreen & {
  open_tickets?: (props?: Record<string, unknown>) => void;
  camera_armarker?: (mode?: number) => void;
};

export type MenuIcon = 'trend' | 'home' | 'bell' | 'mail' | 'plus' | 'coupon' | 'activity' | 'cart' | 'ar' | 'nets' | 'conf' | 'power';

export type MenuEntry = { label: string; icon: MenuIcon; run: (root: MenuRoot) => void };

/** Closes the modal, then carries on once the full-screen layer is closed. */
const leaving = (then: (root: MenuRoot) => void) => (root: MenuRoot) => {
  root.close_modal();
  root.setup_full(() => then(root));
};

/** Closes the modal and carries on over whatever shows. */
const over = (then: (root: MenuRoot) => void) => (root: MenuRoot) => {
  root.close_modal();
  then(root);
};

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { label: 'Tendencias', icon: 'trend', run: leaving((root) => root.scene_world?.run()) },
  { label: 'Mi Hogar', icon: 'home', run: over((root) => root.open_home()) },
  { label: 'Notificador', icon: 'bell', run: leaving((root) => root.scene_menu?.open_minimized()) },
  { label: 'Mensajes', icon: 'mail', run: leaving((root) => root.scene_menu?.open_conversations()) },
  {
    label: 'Crear lugar',
    icon: 'plus',
    run: leaving((root) => {
      void root.scene_default?.run();
      root.scene_select_point?.run(null, true);
    }),
  },
  { label: 'Mis cupones', icon: 'coupon', run: leaving((root) => root.open_tickets?.()) },
  { label: 'Actividades', icon: 'activity', run: over((root) => root.scene_default?.on_tap_activity()) },
  { label: 'Mis ordenes', icon: 'cart', run: over((root) => root.scene_default?.open_orders()) },
  { label: 'Cámara AR', icon: 'ar', run: leaving((root) => root.camera_armarker?.()) },
  {
    label: 'Redes sociales',
    icon: 'nets',
    run: over((root) => {
      void root.notification({
        title: 'Redes sociales',
        info: 'Configuración',
        content: createElement(SocialNetworks, { screen: root }),
      });
    }),
  },
  { label: 'Config.', icon: 'conf', run: over((root) => root.scene_default?.open_config()) },
  {
    label: 'Cerrar sesión',
    icon: 'power',
    // The layer goes first, then the modal, so sign-out starts from a bare map.
    run: (root) =>
      root.setup_full(() => {
        root.close_modal();
        root.logout();
      }),
  },
];
