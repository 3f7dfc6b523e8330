// The augmented-reality camera: chosen from the AR promotions, drawn over the sheet with the map hidden.
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { PromoButton, Text } from '../../components';
import { assets } from '../../assets';
import type { Point, Promo } from '../../core/records';
import { orientation } from '../../platform/orientation';
import type { RootScreen } from '../types';

/** The camera locks the screen's orientation a moment after it shows or goes. */
export const ORIENTATION_DELAY_MS = 100;

export function open_promos_ar(root: RootScreen, promos?: Promo[], point?: Point): void {
  const chosen = (promos ?? root.state.store_promos).filter((promo) => promo.name === 'PROMO_ARMARKER');
  const pick = (promo: Promo) => {
    root.close_modal();
    root.setup_full(() => root.camera_armarker(root.AR_MODE_PROMO, undefined, point, promo));
  };
  void root.notification({
    title: 'Realidad Aumentada',
    info: 'Selecciona una promo',
    content: (
      <View style={layout.pad}>
        <Text center>Selecciona una promo para abrir la cámara, luego encuentra y enfoca ésta imagen:</Text>
        <Image source={assets.MARKERVR} style={layout.marker} />
        {chosen.length === 0 ? (
          <Text center>No existen promociones disponibles</Text>
        ) : (
          <>
            <Text center>Escoge una promo:</Text>
            <ScrollView horizontal>
              {chosen.map((promo) => (
                <PromoButton key={promo._id} promo={promo} screen={root} showname showtap onPress={pick} />
              ))}
            </ScrollView>
          </>
        )}
      </View>
    ),
  });
}

export function camera_armarker(root: RootScreen, mode?: number, assetID?: string, point?: Point, promo?: Promo): void {
  root.permission_camera((granted) => {
    if (!granted) return;
    root.setState({
      scene: 'armarker',
      show_camera_armarker: true,
      showing_map: false,
      camera_armarker_mode: mode || root.AR_MODE_PROMO,
      assetID,
      camera_armarker_point: point ?? null,
      camera_armarker_promo: promo ?? null,
    });
    setTimeout(() => orientation.lockToLandscape(), ORIENTATION_DELAY_MS);
  });
}

/** Roots whose camera is being closed: a second close meanwhile (the camera's own removal) does nothing. */
const closing = new WeakSet<RootScreen>();

/** Acts only while the camera shows and no close is under way, so it never runs the home over what opened next. */
export function close_camera_armarker(root: RootScreen): void {
  if (!root.state.show_camera_armarker || closing.has(root)) return;
  closing.add(root);
  void root.scene_default?.run();
  setTimeout(() => {
    closing.delete(root);
    root.setState({
      show_camera_armarker: false,
      assetID: undefined,
      camera_armarker_point: null,
      camera_armarker_promo: null,
      showing_map: true,
    });
    orientation.lockToPortrait();
  }, ORIENTATION_DELAY_MS);
}

const layout = StyleSheet.create({
  pad: { padding: 10, alignItems: 'center' },
  marker: { width: 120, height: 120, margin: 10 },
});
