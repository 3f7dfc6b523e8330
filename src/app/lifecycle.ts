// What the root does when it is mounted and removed.
import { appState } from '../platform/appState';
import { backHandler } from '../platform/backHandler';
import { dimensions } from '../platform/dimensions';
import { push } from '../platform/push';
import type { Subscription } from '../platform/appState/types';
import { handleBack } from './backKey';
import { stop_gps } from './tickRunner';
import type { RootScreen } from './types';

/** The action buttons that local notifications may carry. */
export const PUSH_ACTIONS = ['VER ACTIVIDAD', 'Orden', 'ORDENAR'];

const listening = new WeakMap<object, Subscription[]>();

type Mountable = RootScreen & { _handleAppStateChange(state: RootScreen['state']['appState']): void };

export function mount(root: Mountable): void {
  root.init_gps();
  // The first drawing had the sign-in view already; the sheet it is in was not there to be sized.
  root.scene_init.mounted();
  push.registerNotificationActions(PUSH_ACTIONS);
  const appStateListener = appState.addEventListener('change', root._handleAppStateChange);
  root.login_instagram();
  const backKey = backHandler.addEventListener('hardwareBackPress', () => handleBack(root));
  // What follows the window's size (the notice panel's height) is drawn anew after a resize.
  const resize = dimensions.addEventListener('change', () => root.setState({}));
  listening.set(root, [appStateListener, backKey, resize]);
}

export function unmount(root: RootScreen): void {
  stop_gps(root);
  listening.get(root)?.forEach((subscription) => subscription.remove());
  listening.delete(root);
}
