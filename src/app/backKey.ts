// The hardware back key: the first open surface closes; once signed in, any scene but the map home goes back to
// it. Before sign-in and after sign-out the key is left to the system.
import type { RootScreen } from './types';

/** True when the root took the key. */
export function handleBack(root: RootScreen): boolean {
  const { state } = root;
  if (root.notification_isopen()) {
    root.close_notification();
    return true;
  }
  if (state.modal) {
    root.close_modal();
    return true;
  }
  if (state.onBackButton) {
    const handler = state.onBackButton;
    root.setState({ onBackButton: undefined });
    handler();
    return true;
  }
  if (state.show_full) {
    root.close_full();
    return true;
  }
  if (state.scene === 'default') return true;
  if (!state.initialized) return false;
  if (state.scene === 'armarker') root.close_camera_armarker();
  else void root.scene_default?.run();
  return true;
}
