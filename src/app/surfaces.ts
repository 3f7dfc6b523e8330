// The surfaces every part of the app talks to the user through: the notice panel, the modal, the full-screen
// layer, camera moves and feedback. Plain functions over the root, so the root's class stays a list of members.
import type { ReactNode } from 'react';
import { createElement } from 'react';
import { MenuInit } from '../components';
import type { NotificationOptions } from '../components/noticeOptions';
import { assets } from '../assets';
import { sound } from '../platform/sound';
import { vibration } from '../platform/vibration';
import type { RootState } from './state';
import type { CameraTarget, ModalOptions, RootScreen } from './types';

/** The full-screen layer fades in and out over this long; its content changes after it. */
export const FULL_FADE_MS = 300;
/** After a region move the camera tilts back to the viewing angle. */
export const TILT_AFTER_MS = 600;
export const VIBRATE_MS = 500;

/**
 * The same object is handed out whenever a modal gets no props of its own, by `loadingModal` and
 * `modal` alike, so it must not be changed in place.
 */
const THEMED = { themed: true };

/**
 * Spread by `full` and `close_full` into their own update, so the layer and the modal over it
 * change in one `setState`. The undefined content drops whatever an earlier modal was showing.
 */
const loadingModal = (): Partial<RootState> => ({
  modal: true,
  modal_loading: true,
  modal_content: undefined,
  modal_props: THEMED,
});

/**
 * `modal_props` stays as it was; both ways of opening a modal set it again.
 */
const modalClosed = (): Partial<RootState> => ({ modal: false, modal_loading: false, modal_content: undefined });

/**
 * The promise settles when the panel calls the `resolve` it is given. With no panel mounted it
 * resolves at once, so a caller awaiting the notice is not left hanging.
 */
export function notification(root: RootScreen, options: NotificationOptions): Promise<void> {
  return new Promise<void>((resolve) => {
    const panel = root.refs.notification;
    if (!panel) {
      resolve();
      return;
    }
    panel.open(options, resolve);
  });
}

export function close_notification(root: RootScreen): void {
  root.refs.notification?.close();
}

export function notification_isopen(root: RootScreen): boolean {
  return !!root.refs.notification?.isopen();
}

export function notification_tobottom(root: RootScreen): void {
  root.refs.notification?.scroll_tobottom();
}

export function modal(root: RootScreen, options: ModalOptions = {}): void {
  // Options left out are written as undefined rather than skipped, so a loading flag or content
  // from an earlier modal does not survive into this one.
  root.setState({
    modal_loading: options.loading,
    modal_content: options.content,
    modal: true,
    modal_props: options.props ?? THEMED,
  });
  // A delay of 0 or none sets no timer, and the modal then stays until something closes it.
  if (options.delay) setTimeout(() => root.close_modal(), options.delay);
}

export function close_modal(root: RootScreen): void {
  root.setState(modalClosed());
}

export function menu(root: RootScreen): void {
  root.modal({ content: createElement(MenuInit, { screen: root }) });
}

/** Opens the layer once the default scene is applied; while an order is current it never opens. */
export function full(root: RootScreen, element: ReactNode, fields: Partial<RootState> = {}): void {
  const scene = root.scene_default;
  // Without a default scene the opening still goes through a promise, so in both cases the state
  // changes after `full` has returned.
  const opened = scene ? scene.run() : Promise.resolve();
  void opened.then(() => {
    // `fields` comes last and so wins over the defaults, `showing_map` included. While
    // `showing_map` is false the camera functions below do nothing.
    root.setState({ show_full: true, showing_map: false, ...loadingModal(), ...fields });
    // The loading modal is up from the start of the fade; at 300 ms one update puts the element in
    // and takes the modal away.
    setTimeout(() => root.setState({ content_fullscreen: element, ...modalClosed() }), FULL_FADE_MS);
  });
}

export function close_full(root: RootScreen, callback?: () => void): void {
  root.setState({ show_full: false, showing_map: true, ...loadingModal() });
  // `callback` is given to `setState`, so it runs once the old content is out of the state, not
  // when the fade begins.
  setTimeout(() => root.setState({ content_fullscreen: undefined, ...modalClosed() }, callback), FULL_FADE_MS);
}

/**
 * The callback runs synchronously when no layer is open, and otherwise only after the closing
 * fade, so a new layer never starts over the old content.
 */
export function setup_full(root: RootScreen, callback: () => void): void {
  if (root.state.show_full) root.close_full(callback);
  else callback();
}

export function onback(root: RootScreen, handler: (() => void) | null | undefined): void {
  root.setState({ onBackButton: handler ?? undefined });
}

// Camera moves: nothing happens while the map view is not drawn.

function animate(root: RootScreen, latitude: number, longitude: number, delta: number): boolean {
  const map = root.refs.map;
  if (!map || !root.state.showing_map) return false;
  map.animateToRegion({ latitude, longitude, latitudeDelta: delta, longitudeDelta: delta });
  map.animateToViewingAngle(root.state.view_angle);
  return true;
}

/**
 * Goes through `mode_driver`, which looks at `showing_map` again when the timer fires: a layer
 * opened within the 600 ms cancels the tilt.
 */
const tiltLater = (root: RootScreen) => setTimeout(() => root.mode_driver(), TILT_AFTER_MS);

export function map_to_point(root: RootScreen, position: CameraTarget): void {
  animate(root, Number(position.latitude), Number(position.longitude), 0.004);
}

export function move_to(root: RootScreen, position: CameraTarget): void {
  if (animate(root, Number(position.latitude), Number(position.longitude), 0.004)) tiltLater(root);
}

/**
 * A delta of 0 counts as none and falls back to 0.00052, a far tighter view than the 0.004 of
 * `move_to`.
 */
export function move_closed(root: RootScreen, position: CameraTarget, delta?: number): void {
  if (animate(root, position.latitude as number, position.longitude as number, delta || 0.00052)) tiltLater(root);
}

export function move_far(root: RootScreen, position: CameraTarget): void {
  if (animate(root, position.latitude as number, position.longitude as number, 0.032)) tiltLater(root);
}

export function move_to_point(root: RootScreen, record: { location?: { coordinates?: unknown[] } }): void {
  // Coordinates come longitude first. A missing record, location or list gives an empty array, so
  // both names are undefined and the camera stays put.
  const [longitude, latitude] = record?.location?.coordinates ?? [];
  if (longitude === undefined || latitude === undefined) return;
  root.move_to({ latitude: latitude as number | string, longitude: longitude as number | string });
}

export function mode_driver(root: RootScreen): void {
  if (!root.state.showing_map) return;
  root.refs.map?.animateToViewingAngle(root.state.view_angle);
}

export function move_bearing(root: RootScreen, bearing: number, duration?: number): void {
  if (!root.state.showing_map) return;
  root.refs.map?.animateToBearing(bearing, duration);
}

export function get_region(root: RootScreen): { latitude: number; longitude: number } {
  const { latitude, longitude } = root.state.region;
  return { latitude, longitude };
}

// Feedback.

export function vibrate(): void {
  vibration.vibrate(VIBRATE_MS);
}

export function play(name: 'ring' | 'beep' | 'beep2'): void {
  sound.play(assets[name]);
}
