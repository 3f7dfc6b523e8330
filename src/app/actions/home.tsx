// The user's home address: shown from the map's markers, changed through its own location picker.
import { createElement } from 'react';
import { MarkerSelect, Profile } from '../../components';
import { controller } from '../../core/controller';
import type { StreetAddress } from '../../core/records';
import { Scene_selectPoint } from '../../scenes/Scene_selectPoint';
import type { RootScreen } from '../types';

export function open_home(root: RootScreen): void {
  // The returned promise is not awaited, so the notice opens without waiting for the default scene
  // to finish.
  void root.scene_default?.run();
  const address = root.user?.address;
  void root.notification({
    title: address?.address_text || 'Dirección no definida',
    info: 'Hogar',
    buttons: [{ content: 'Cambiar dirección', onPress: () => root.change_home_address() }],
    content: createElement(Profile, { screen: root, user: root.user }),
  });
}

/**
 * Sends just the user's id and the new address. Without a signed-in user or an address it returns
 * silently, and no request is made.
 */
function saveHome(root: RootScreen, address: StreetAddress | undefined): void {
  const user = root.user;
  if (!user || !address) return;
  controller
    .save_user({ user: { _id: user._id, address } })
    .error(() => void root.notification({ title: 'Ocurrió un error', error: true }))
    .fail(() => void root.notification({ title: 'No fué posible guardar dirección', fail: true }))
    .ok(({ data }) => {
      // The stored user from the reply is applied to the root; an empty reply skips this but still
      // counts as saved.
      if (data) void root.update_user(data);
      void root.scene_default?.run();
      void root.notification({ title: 'Dirección guardada correctamente', ok: true });
    });
}

/**
 * Builds a new picker on every call, so the root's field holds the latest one. The handlers are
 * set before it runs: accepting a location saves its address, cancelling returns to the default
 * scene.
 */
export function change_home_address(root: RootScreen): void {
  const picker = new Scene_selectPoint(root, 'selectpoint.home');
  root.scene_select_home = picker;
  picker.set_marker(MarkerSelect as never);
  picker.set_title('Escribe dirección y presiona el botón buscar');
  picker.set_info(' Selecciona y acepta ubicación');
  picker.set_on_select_point((location) => saveHome(root, location.address));
  picker.set_on_cancel(() => void root.scene_default?.run());
  const home = root.user?.address;
  // With no home saved yet, null is passed instead of a position with undefined coordinates.
  const at = home ? { latitude: home.latitude, longitude: home.longitude, address_text: home.address_text } : null;
  picker.run(at, false, (root.user?.addresses ?? []) as unknown as StreetAddress[]);
}
