// Root actions that the layout, the bot and the kit call, whose full form comes with their own parts (service
// points, ratings, the home address, the AR camera, the player, pictures, alerts). What the session needs of
// them now is here; each part replaces its stand-in.
import type { RootScreen } from './types';
import type { Emergency } from './state';
import type { StreetAddress } from '../core/records';

export function get_service_point(_root: RootScreen, _service_type?: string): void {}

export type WidgetLocation = { address?: StreetAddress; coordinates: [number, number] };

const SERVICES = ['taxi', 'water', 'gas'];
const held = new WeakMap<object, { id: string; location?: WidgetLocation }>();

/**
 * The widget's action: a service request or an alert. Before sign-in it is held, and carried out once the
 * session has started (`carry_out_held_widget_action`); it counts as sent only once carried out.
 */
export function delegate_widget_action(root: RootScreen, id: string, location?: WidgetLocation): void {
  if (!root.state.initialized) {
    held.set(root, { id, location });
    return;
  }
  held.delete(root);
  if (SERVICES.includes(id)) root.get_service_point(id);
  else send_alert(root, id, location);
  root.setState({ action_sent: true });
}

export function carry_out_held_widget_action(root: RootScreen): void {
  const action = held.get(root);
  if (action) delegate_widget_action(root, action.id, action.location);
}

export function send_alert(_root: RootScreen, _id: string, _location?: WidgetLocation): void {}

export function ontap_map(_root: RootScreen, _coords: { latitude: number; longitude: number }): void {}
export function change_home_address(_root: RootScreen): void {}

export function close_camera_armarker(root: RootScreen): void {
  root.setState({ show_camera_armarker: false, showing_map: true }, () => void root.scene_default?.run());
}

export function open_player(_root: RootScreen): void {}
export function user_rate_order(_root: RootScreen, _data: unknown): void {}
export function worker_rate_order(_root: RootScreen, _data: unknown): void {}
export function take_picture(_root: RootScreen): void {}
export function open_home(_root: RootScreen): void {}

export function follow_user(root: RootScreen, follow: boolean): void {
  root.setState({ followme_map: follow });
  if (!follow) root.mode_driver();
}

export function notify_emergency(_root: RootScreen, _emergency: Emergency): void {}
export function show_info_user(_root: RootScreen): void {}
